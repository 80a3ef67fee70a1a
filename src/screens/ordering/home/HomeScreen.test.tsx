/*
 * Renders the home page for users of different roles and checks what its bars show: the tabs, the
 * selected one, the basket and notification badges, and the language. homeOf starts an app and
 * signs the user in; small helpers then read the navigation and the badges from the document.
 * Tests that need special permissions or notifications prepare a fixture backend first and pass it
 * in, and one fixture can serve two apps in turn. The tab position is read from the app's store
 * where a test follows it across users.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  createFixtureBackend,
  fixtureIds,
  type FixtureBackend,
  type FixtureUser,
} from '../../../backend/testing/fixture';
import { setCurrentLanguage } from '../../../core/i18n';
import { CartNotifier } from '../../../data/cart';
import { Product } from '../../../data/models/catalog';
import { SessionNotifier } from '../../../data/session';
import { settingsProvider } from '../../../data/settings';
import { screenApp } from '../../../test/screenApp';
import { HomeScreen, homeTabIndexProvider } from './HomeScreen';

// No pause between keys: the screens do not depend on it, and the suite runs in parallel.
const user = userEvent.setup({ delay: null });

/**
 * The page is shown before the sign-in and draws nothing until there is a user, so the appearance
 * of the navigation marks it as ready. The result joins the app's helpers with those of the
 * rendering, such as unmount.
 */
async function homeOf(who: FixtureUser, fixture?: FixtureBackend) {
  const app = await screenApp(fixture ? { fixture } : {});
  const shown = app.show(<HomeScreen />, '/home');
  await app.signInAs(who);
  await screen.findByRole('navigation');
  return Object.assign(app, shown);
}

const tabLabels = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((entry) => entry.textContent);
/**
 * Undefined when no entry is marked as the current page.
 */
const selectedTab = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .find((entry) => entry.getAttribute('aria-current') === 'page')?.textContent;
/**
 * MUI keeps the badge element in the document when it is invisible and only adds a class, so tests
 * must check that class and not whether the element exists.
 */
const badgeOf = (button: string) =>
  screen.getByRole('button', { name: button }).querySelector('.MuiBadge-badge')!;

describe('HomeScreen', () => {
  // The current language is set through the i18n module and not through an app's store, so it is
  // put back after each test.
  afterEach(() => setCurrentLanguage('id'));

  // The fixture's permission matrix is the demonstration one.
  it.each([
    ['admin', ['Dashboard', 'Orders', 'Buyers', 'Invoices', 'More']],
    ['manager', ['Dashboard', 'Orders', 'Buyers', 'Invoices', 'More']],
    ['accountant', ['Dashboard', 'Buyers', 'Invoices', 'More']],
    ['sales', ['Customers', 'Orders', 'Quotations', 'Me', 'More']],
    ['warehouse', ['Pick queue', 'Stock', 'Returns', 'Floor map', 'More']],
    ['buyer', ['Shop', 'Quick order', 'Orders', 'Invoices', 'More']],
  ] satisfies [FixtureUser, string[]][])('gives %s the tabs %j', async (username, tabs) => {
    await homeOf(username);
    expect(tabLabels()).toEqual(tabs);
  });

  // Neither "reports" nor "support" is a section that a tab asks for, so the permission filter
  // leaves nothing but "More". The stored position 0 then points at it.
  it('gives a staff role without any of the tab sections "More" alone, opened on it', async () => {
    const fixture = createFixtureBackend({ language: 'en' });
    fixture.backend.store.rolePermissions.set('manager', new Set(['reports', 'support']));
    await homeOf('manager', fixture);
    expect(tabLabels()).toEqual(['More']);
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeVisible();
  });

  it('shows the brand, the role and the name, and the chosen tab alone', async () => {
    await homeOf('sales');
    expect(screen.getByRole('heading', { name: 'Fixture Trading' })).toBeInTheDocument();
    expect(screen.getByText('Sales · Sam Sales')).toBeInTheDocument();
    expect(selectedTab()).toBe('Customers');
    // Role queries skip hidden elements, so this holds even if the "More" tab has already been
    // built in the background.
    expect(screen.queryByRole('button', { name: 'Sign out' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'More' }));
    expect(selectedTab()).toBe('More');
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'More' })).toBeVisible();
  });

  // "More" is the buyer's fifth tab, position 4. The accountant has four tabs, so the stored 4 is
  // limited to 3 when read, which is "More" again.
  it('keeps the chosen position for the next user, within their tabs', async () => {
    const app = await homeOf('buyer');
    await user.click(screen.getByRole('button', { name: 'More' }));
    expect(app.store.get(homeTabIndexProvider)).toBe(4);
    await act(() => app.store.set(SessionNotifier.signOut));
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();

    await app.signInAs('accountant');
    expect(await screen.findByText('Accountant · Ana Accountant')).toBeInTheDocument();
    expect(selectedTab()).toBe('More');
  });

  // The same product is added twice and the badge still says 1: it counts basket lines, not pieces
  // or additions.
  it('shows the basket to a buyer always and to staff once it holds a line, with the count of lines', async () => {
    const app = await homeOf('manager');
    expect(screen.queryByRole('button', { name: 'Order basket' })).not.toBeInTheDocument();
    const product = Product.fromJson({ id: fixtureIds.caseProduct, sku: 'FX-CASE', case_size: 6, moq: 6 });
    act(() => {
      app.store.set(CartNotifier.add, product);
      app.store.set(CartNotifier.add, product);
    });
    expect(badgeOf('Order basket')).toHaveTextContent('1');
    expect(badgeOf('Order basket')).not.toHaveClass('MuiBadge-invisible');
    await user.click(screen.getByRole('button', { name: 'Order basket' }));
    await app.findPage('/cart');
  });

  // The button is there because of the role; only its badge depends on the basket having lines.
  it('shows a buyer the empty basket without a badge', async () => {
    await homeOf('buyer');
    expect(badgeOf('Order basket')).toHaveClass('MuiBadge-invisible');
  });

  it('badges the unread notifications and opens them', async () => {
    const fixture = createFixtureBackend({ language: 'en' });
    const app = await homeOf('warehouse', fixture);
    expect(badgeOf('Notifications')).toHaveClass('MuiBadge-invisible');
    // Without this, the second app would put another navigation into the same document and the
    // single-element queries would fail.
    app.unmount();

    for (let n = 0; n < 12; n++)
      fixture.backend.store.notify(fixtureIds.users.warehouse, 'Pick', `Order ${n}`);
    const again = await homeOf('warehouse', fixture);
    // The count is loaded separately from the navigation that homeOf waits for, so it has to be
    // awaited.
    expect(
      await within(screen.getByRole('button', { name: 'Notifications' })).findByText('12'),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    await again.findPage('/notifications');
  });

  // A MUI badge shows "99+" above 99 unless given a higher max, so 100 is the smallest count that
  // tells the two apart.
  it('badges a full feed of 100 unread with the count itself', async () => {
    const fixture = createFixtureBackend({ language: 'en' });
    for (let n = 0; n < 100; n++)
      fixture.backend.store.notify(fixtureIds.users.warehouse, 'Pick', `Order ${n}`);
    await homeOf('warehouse', fixture);
    expect(
      await within(screen.getByRole('button', { name: 'Notifications' })).findByText('100'),
    ).toBeVisible();
  });

  it('switches to the other language with the language button', async () => {
    const app = await homeOf('admin');
    await user.click(screen.getByRole('button', { name: 'Language' }));
    expect(await screen.findByText('Pemilik · Owner')).toBeInTheDocument();
    expect(app.store.get(settingsProvider).language.name).toBe('id');
    // The tabs are memoised by user, who has not changed, so translated labels also show that the
    // switch rebuilds the page.
    expect(tabLabels()).toEqual(['Dasbor', 'Pesanan', 'Pembeli', 'Faktur', 'Lainnya']);
  });
});
