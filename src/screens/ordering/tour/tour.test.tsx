/*
 * Checks the tour from its parts up to its automatic start: which pages a role gets, how the open
 * dialog is stepped through and closed, and when the starter opens it. The dialog tests call
 * `showTour` directly with a `ModalHost` rendered on the same store, since that host is what draws
 * the modal. The starter tests replace `matchMedia` and run on fake timers, so the 500 ms wait is
 * moved by hand. Texts are compared in English, which is set before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import type { FixtureUser } from '../../../backend/testing/fixture';
import { setCurrentLanguage } from '../../../core/i18n';
import { ModalHost } from '../../../components/ModalHost';
import { SettingsNotifier, settingsProvider } from '../../../data/settings';
import { screenApp } from '../../../test/screenApp';
import { GuidedTourStarter, tourDelayMs } from './GuidedTourStarter';
import { showTour } from './TourDialog';
import { tourPagesForRole } from './tourPages';

/**
 * Without a delay, user-event does not wait on a timer between its actions.
 */
const user = userEvent.setup({ delay: null });

/**
 * Shared by four roles and by any role name the tour does not know.
 */
const officeTitles = [
  'Your day at a glance',
  'Approve buyers',
  'Release credit holds',
  'Pricing',
  'Chase receivables',
  'Your language, your currency',
];

beforeEach(() => setCurrentLanguage('en'));
afterAll(() => setCurrentLanguage('id'));

describe('tourPagesForRole', () => {
  it.each([
    [
      'buyer',
      [
        'Your prices, not list prices',
        'Order in seconds',
        'Watch your credit line',
        'Ask for a quotation',
        'Pay invoices in the app',
      ],
    ],
    ['sales', ['Your customers', 'Log a visit', 'Order on their behalf', 'Send quotations']],
    ['warehouse', ['Pick queue', 'Walk the aisles', 'Confirm every line', 'Ship with tracking']],
    ['admin', officeTitles],
    ['manager', officeTitles],
    ['accountant', officeTitles],
    ['courier', officeTitles],
    // Compared exactly: another spelling is not the buyer's tour.
    ['Buyer', officeTitles],
  ] satisfies [string, string[]][])('gives %s the pages %j', (role, titles) => {
    expect(tourPagesForRole(role).map((page) => page.title)).toEqual(titles);
  });

  it('translates when the pages are built', () => {
    setCurrentLanguage('id');
    const [first] = tourPagesForRole('sales');
    setCurrentLanguage('en');
    // The title was built under 'id' and keeps that language after the switch back, so pages have
    // to be built anew to follow a language change.
    expect(first?.title).not.toBe('Your customers');
  });
});

/** The open tour. */
const tourDialog = () => screen.getByRole('dialog', { name: 'Guided tour' });

describe('showTour', () => {
  async function tourOf(who: FixtureUser | null) {
    const app = await screenApp();
    if (who) await app.signInAs(who);
    render(
      <Provider store={app.store}>
        <ModalHost />
      </Provider>,
    );
    let closed = false;
    // Not awaited here, because the promise resolves only when the tour has closed; it is handed
    // to the test, which waits for it after closing.
    const shown = showTour(app.store).then(() => (closed = true));
    await screen.findByRole('dialog', { name: 'Guided tour' });
    return { app, shown, isClosed: () => closed };
  }

  it('steps through the role\'s pages with "Next", closes on "Start" and marks the tour done', async () => {
    const { app, shown } = await tourOf('warehouse');
    const titles: string[] = [];
    for (;;) {
      // All the pages are in the document, but those not shown are `aria-hidden` and skipped by
      // role queries, so exactly one heading is found.
      titles.push(within(tourDialog()).getByRole('heading').textContent ?? '');
      const main = within(tourDialog()).getByRole('button', { name: /^(Next|Start)$/ });
      // Leaves the loop before "Start" is clicked, so the flag can first be checked as false while
      // the tour is still open.
      if (main.textContent === 'Start') break;
      await user.click(main);
    }
    expect(titles).toEqual(['Pick queue', 'Walk the aisles', 'Confirm every line', 'Ship with tracking']);
    expect(app.store.get(settingsProvider).tourDone).toBe(false);
    await user.click(within(tourDialog()).getByRole('button', { name: 'Start' }));
    // Waits for the closing and the write of the flag, with React's updates handled inside `act`.
    await act(() => shown);
    expect(app.store.get(settingsProvider).tourDone).toBe(true);
    // The flag is also kept in local storage, not just in the store's memory.
    expect(localStorage.getItem('wholesale:settings_tour_done')).toBe('true');
  });

  it('ignores a tap outside, and "Skip" marks it done too', async () => {
    const { app, shown, isClosed } = await tourOf(null);
    // With nobody signed in, the tour falls back to the office pages.
    expect(within(tourDialog()).getByRole('heading')).toHaveTextContent('Your day at a glance');
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    expect(isClosed()).toBe(false);
    expect(tourDialog()).toBeVisible();
    await user.click(within(tourDialog()).getByRole('button', { name: 'Skip' }));
    await act(() => shown);
    expect(app.store.get(settingsProvider).tourDone).toBe(true);
  });
});

describe('GuidedTourStarter', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function stubScreen(touch: boolean) {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: touch && query === '(pointer: coarse)',
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
    }));
  }

  // Sign-in and flag are settled before the render, so the starter's first check already sees
  // them. The fake timers also come first, so that its wait runs on the clock the tests move.
  async function homeWithStarter({ touch = true, tourDone = false } = {}) {
    stubScreen(touch);
    const app = await screenApp();
    await app.signInAs('buyer');
    if (tourDone) await app.store.set(SettingsNotifier.markTourDone);
    vi.useFakeTimers();
    const view = render(
      <Provider store={app.store}>
        <GuidedTourStarter />
        <ModalHost />
      </Provider>,
    );
    // The first frame.
    await act(() => vi.advanceTimersByTimeAsync(20));
    return { app, view };
  }

  // Goes back to real timers once the wait is over, because loading the dialog's code and the
  // polling of `findByRole` need real time to pass.
  const tourOpens = async () => {
    await act(() => vi.advanceTimersByTimeAsync(tourDelayMs));
    vi.useRealTimers();
    return screen.findByRole('dialog', { name: 'Guided tour' });
  };

  it('opens the tour of the role 500 ms after the first frame on a touch screen', async () => {
    await homeWithStarter();
    // 20 ms for the first frame plus 400 ms here stays short of the 500 ms wait; `tourOpens` then
    // adds another 500 and goes past it.
    await act(() => vi.advanceTimersByTimeAsync(tourDelayMs - 100));
    expect(screen.queryByRole('dialog')).toBeNull();
    const dialog = await tourOpens();
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Your prices, not list prices');
  });

  it.each([
    ['the tour is done', { tourDone: true }],
    ['the screen is not a touch screen', { touch: false }],
  ])('opens nothing when %s', async (_case, options) => {
    await homeWithStarter(options);
    // Three times the delay, 1500 ms, so a tour that was merely late would show up as well.
    await act(() => vi.advanceTimersByTimeAsync(tourDelayMs * 3));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens nothing when the flag is set during the wait, or the home shell goes away', async () => {
    const { app } = await homeWithStarter();
    // The first frame has passed its check and started the timer, so only the second check, after
    // the wait, can stop the tour here.
    await act(() => app.store.set(SettingsNotifier.markTourDone));
    await act(() => vi.advanceTimersByTimeAsync(tourDelayMs * 3));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Clears the flag saved by the first half; otherwise the second would open nothing because of
    // the flag and prove nothing about leaving the shell.
    localStorage.clear();
    const again = await homeWithStarter();
    // Unmounting during the wait runs the effect's cleanup, which clears the pending timer.
    again.view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(tourDelayMs * 3));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
