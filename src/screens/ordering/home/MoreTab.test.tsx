/*
 * Checks which entries `moreMenu` gives each role and how `MoreTab` draws and opens them. Most
 * cases sign in a fixture user through `moreTabOf`, then compare the button texts of each labelled
 * region with a complete list, so a missing, extra or reordered entry fails. One case calls
 * `moreMenu` directly on a hand-built user, without rendering. The rest click an entry, the user
 * card or "Sign out" and wait for the page that should follow.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFixtureBackend, type FixtureUser } from '../../../backend/testing/fixture';
import { setCurrentLanguage, tr } from '../../../core/i18n';
import { User } from '../../../data/models/account';
import { sessionProvider, signedOutSession } from '../../../data/session';
import type { FixtureAppOptions } from '../../../test/fixtureApp';
import { screenApp } from '../../../test/screenApp';
import { MoreTab, moreMenu } from './MoreTab';

// No pause between keys: the screens do not depend on it, and the suite runs in parallel.
const user = userEvent.setup({ delay: null });

/**
 * The tab is shown before the sign-in and draws nothing until there is a user, so the wait for
 * "Sign out" is what tells a test that the menu is on screen. The label goes through `tr` because
 * one test runs in another language than English.
 */
async function moreTabOf(who: FixtureUser, options: FixtureAppOptions = {}) {
  const app = await screenApp(options);
  app.show(<MoreTab />, '/home');
  await app.signInAs(who);
  await screen.findByRole('button', { name: tr('Sign out') });
  return app;
}

/** The entries of a section, or null when the section is not drawn. */
function section(title: string): string[] | null {
  // `queryByRole` gives null where `getByRole` would throw, which lets a test assert that a
  // section is absent. The row's icons carry no text, so `textContent` is the label alone.
  const region = screen.queryByRole('region', { name: title });
  return (
    region &&
    within(region)
      .getAllByRole('button')
      .map((row) => row.textContent)
  );
}

/**
 * In the order of the default branch of `workEntries`; `toEqual` compares order too, so moving an
 * entry there means moving it here.
 */
const ownerWork = [
  'New order for a buyer',
  'Quotations',
  'Returns',
  'Products and stock',
  'Pricing',
  'Receivables aging',
  'Reports',
  'Warehouse board',
];
const administration = [
  'Team',
  'Role permissions',
  'Audit log',
  'Business profile',
  'Message templates',
  'Help and terms pages',
];
const accountAndHelp = (support: string) => [
  support,
  'Help centre',
  'About and contact',
  'Settings',
  'Security and data',
];

describe('MoreTab', () => {
  // The language outlives a test, so one that switches it would otherwise leak into the next.
  afterEach(() => setCurrentLanguage('id'));

  // The fixture's permission matrix is the demonstration one.
  it.each([
    { username: 'admin', work: ownerWork, administration, support: 'Support inbox' },
    { username: 'manager', work: ownerWork, administration: null, support: 'Support inbox' },
    {
      username: 'accountant',
      work: ['Returns', 'Receivables aging', 'Reports'],
      administration: null,
      support: 'Support',
    },
    {
      username: 'sales',
      work: ['Visit log', 'New order for a customer', 'New quotation for a customer', 'Product catalogue'],
      administration: null,
      support: 'Support inbox',
    },
    {
      username: 'warehouse',
      work: ['Stock count', 'Warehouse board'],
      administration: null,
      support: 'Support',
    },
    {
      username: 'buyer',
      work: ['My company and credit', 'Quotations', 'Returns', 'Request a quotation'],
      administration: null,
      support: 'Support',
    },
  ] satisfies { username: FixtureUser; work: string[]; administration: string[] | null; support: string }[])(
    'gives $username the entries of their role and permissions',
    async (expected) => {
      await moreTabOf(expected.username);
      expect(section('Work')).toEqual(expected.work);
      // Null stands for a section that is not drawn, which is how `MenuSection` treats an empty
      // list.
      expect(section('Administration')).toEqual(expected.administration);
      expect(section('Account and help')).toEqual(accountAndHelp(expected.support));
    },
  );

  it('gives a sales user whom the matrix grants "users" the team entries', async () => {
    const fixture = createFixtureBackend({ language: 'en' });
    // Granted before the sign-in. "users" gates three of the six administration entries; the other
    // three need "settings", which sales does not get here.
    fixture.backend.store.rolePermissions.get('sales')!.add('users');
    await moreTabOf('sales', { fixture });
    expect(section('Administration')).toEqual(['Team', 'Role permissions', 'Audit log']);
  });

  it('gives a buyer "Support" and no administration, whatever permissions the user carries', () => {
    // No app is built in this test, so the language of the expected label has to be set by hand.
    setCurrentLanguage('en');
    const buyer = User.fromJson({ role: 'buyer', username: 'b' }, ['support', 'users', 'settings']);
    const menu = moreMenu(buyer);
    expect(menu.administration).toEqual([]);
    expect(menu.accountAndHelp[0]?.label).toBe('Support');
  });

  it.each([
    ['New order for a customer', '/pick-customer?mode=order'],
    ['New quotation for a customer', '/pick-customer?mode=quote'],
    ['Security and data', '/security'],
  ])('"%s" opens %s', async (label, path) => {
    const app = await moreTabOf('sales');
    await user.click(screen.getByRole('button', { name: label }));
    await app.findPage(path);
  });

  it('shows the user with their role and the business, and opens the account from that card', async () => {
    const app = await moreTabOf('admin', { language: 'id' });
    // The business name loads separately from the user, so the full line may appear later than the
    // "Sign out" button that `moreTabOf` waits for.
    expect(await screen.findByText('Pemilik · Toko Fixture')).toBeInTheDocument();
    expect(screen.getByText('O')).toBeInTheDocument(); // the initials of "Owner"
    await user.click(screen.getByText('Owner'));
    await app.findPage('/account');
  });

  it('signs out and goes to sign-in', async () => {
    const app = await moreTabOf('buyer');
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    await app.findPage('/login');
    // Reaching the sign-in page would not by itself show that the session was dropped, so the
    // store is checked as well.
    expect(app.store.get(sessionProvider)).toEqual(signedOutSession);
  });
});
