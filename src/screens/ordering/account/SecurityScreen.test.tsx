/*
 * Checks the text of the account export on its own, then the security page as a user works it,
 * against a test backend. Each page test opens the page as the signed-in manager, clicks through
 * the real controls and compares three things: what the page shows, which requests were sent and
 * what the backend data holds afterwards. Snacks are collected by a watcher started before the
 * click that causes them. Clock, clipboard and language are shared by the whole test environment,
 * so they are reset after each page test.
 */
import { act, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds } from '../../../backend/testing/fixture';
import { demoPasswordFor } from '../../../core/demoSettings';
import { setCurrentLanguage } from '../../../core/i18n';
import { AuthRepository } from '../../../data/repositories/authRepository';
import { LoginOutcome, SessionNotifier } from '../../../data/session';
import { screenApp } from '../../../test/screenApp';
import { watchSnacks } from '../../../test/snacks';
import { accountExportText } from './accountExport';
import { SecurityScreen } from './SecurityScreen';

const user = userEvent.setup({ delay: null });

/**
 * Signs in before rendering, because the page renders nothing without a user. Object.assign adds
 * what `show` returns to the same app object, so a test reaches the router, the requests, the
 * store and the backend data through one value.
 */
async function securityPage() {
  const app = await screenApp();
  await app.signInAs('manager');
  return Object.assign(app, app.show(<SecurityScreen />, '/security'));
}

/** Puts a clipboard on the page that keeps what is written, or refuses every write. */
function stubClipboard(works: boolean): string[] {
  // Returned by reference and filled later: a test reads it after the click on "Copy".
  const written: string[] = [];
  vi.stubGlobal('isSecureContext', true);
  // An own, configurable property, so that afterEach can delete it again. Without `configurable`
  // the deletion would fail and the stub would stay for the next test.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      // `push` returns the new length. `void` turns that into undefined, which is what the real
      // writeText resolves with.
      writeText: (text: string) =>
        works ? Promise.resolve(void written.push(text)) : Promise.reject(new Error('denied')),
    },
  });
  return written;
}

describe('accountExportText', () => {
  // Compared as one string, since parsing it would hide a changed key order or indentation. `id`
  // and `permissions` are in the input but not in the result. Month 11 is December, as Date counts
  // months from 0, and the parts are padded: 8:04:05 and 7 ms become "08:04:05.007", with no time
  // zone after it.
  it('writes the account and the local time as two-space JSON, keys in order, empty texts kept', () => {
    const text = accountExportText(
      {
        id: 7,
        username: 'sari',
        name: 'Sari "S" Dewi',
        role: 'buyer',
        email: '',
        phone: '',
        twoFactor: true,
        permissions: ['orders'],
      },
      new Date(2026, 11, 26, 8, 4, 5, 7),
    );
    expect(text).toBe(
      [
        '{',
        '  "account": {',
        '    "username": "sari",',
        '    "name": "Sari \\"S\\" Dewi",',
        '    "email": "",',
        '    "phone": "",',
        '    "role": "buyer",',
        '    "two_factor": true',
        '  },',
        '  "exported_at": "2026-12-26T08:04:05.007"',
        '}',
      ].join('\n'),
    );
  });
});

describe('SecurityScreen', () => {
  // Runs after failed tests too. The clipboard needs its own line because vitest undoes only its
  // own stubs, spies and fake timers, not a property set through defineProperty.
  afterEach(() => {
    setCurrentLanguage('id');
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it('switches two-step sign-in on from the reloaded user, and the next sign-in asks for the code', async () => {
    // Only Date is faked. Timers stay real, so the waits and the simulated requests still make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 9, 5));
    const app = await securityPage();
    const snacks = watchSnacks();
    const device = screen.getByText('This device').closest('li')!;
    expect(device).toHaveTextContent('manager · Manager · Dec 26, 2026, 9:05 AM');
    expect(within(device).getByText('Active')).toBeVisible();

    // Moves the clock on before the click, so a time read again in a later render would show as
    // 10:40 instead of 9:05.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 40));
    const toggle = screen.getByRole('switch', { name: 'Two-step sign-in' });
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    await vi.waitFor(() => expect(toggle).toBeChecked());
    expect(snacks.shown).toEqual(['Two-step sign-in is on']);
    expect(app.requestsTo('PATCH', '/auth/me').map((request) => request.body)).toEqual([
      { two_factor: true },
    ]);
    // Built at 9:05, the line keeps that time through the rebuilds.
    expect(device).toHaveTextContent('Dec 26, 2026, 9:05 AM');

    // Signing out and in changes atoms the mounted page is subscribed to, hence `act`. The
    // password alone no longer completes the sign-in, which proves that the backend stored the
    // setting and not just the page.
    await act(async () => {
      await app.store.set(SessionNotifier.signOut);
      expect(await app.store.set(SessionNotifier.signIn, 'manager', demoPasswordFor('manager'))).toBe(
        LoginOutcome.needsOtp,
      );
    });
    snacks.stop();
  });

  it('leaves the switch where it was when the change fails', async () => {
    const app = await securityPage();
    const snacks = watchSnacks();
    // Fails the one call on the client side, before a request exists.
    vi.spyOn(AuthRepository.prototype, 'updateMe').mockRejectedValueOnce(new Error('No connection'));
    await user.click(screen.getByRole('switch', { name: 'Two-step sign-in' }));
    await vi.waitFor(() => expect(snacks.snacks).toEqual([{ message: 'No connection', isError: true }]));
    expect(screen.getByRole('switch', { name: 'Two-step sign-in' })).not.toBeChecked();
    // The reload follows only a saved change, so no request for the user may appear here.
    expect(app.requestsTo('GET', '/auth/me')).toEqual([]);
    snacks.stop();
  });

  it('exports what the service holds now, and copies exactly the text shown', async () => {
    const app = await securityPage();
    const snacks = watchSnacks();
    // Changing the backend data directly leaves the client's copy of the user with the old name.
    // "Renamed Manager" can therefore only come from a new fetch.
    const written = stubClipboard(true);
    // Saved after the page was built: the export fetches the user again.
    app.data.userById(fixtureIds.users.manager)!.name = 'Renamed Manager';
    await user.click(screen.getByRole('button', { name: 'Export my data' }));
    const dialog = await screen.findByRole('dialog', { name: 'My data' });
    const shown = within(dialog).getByText(/"account"/).textContent;
    expect(JSON.parse(shown)).toMatchObject({
      account: {
        username: 'manager',
        name: 'Renamed Manager',
        phone: '',
        role: 'manager',
        two_factor: false,
      },
    });
    expect(app.requestsTo('GET', '/auth/me')).toHaveLength(1);

    await user.click(within(dialog).getByRole('button', { name: 'Copy' }));
    await waitForElementToBeRemoved(dialog);
    // Compared with the text read from the dialog, so any difference between what is shown and
    // what is copied fails.
    expect(written).toEqual([shown]);
    expect(snacks.shown).toEqual(['Copied to the clipboard']);
    snacks.stop();
  });

  it('keeps the dialog open and says so when the copy fails', async () => {
    await securityPage();
    const snacks = watchSnacks();
    stubClipboard(false);
    // Makes execCommand report failure as well, so a copy falling back on it cannot succeed. It is
    // defined rather than spied on, as the test DOM need not have it.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false });
    await user.click(screen.getByRole('button', { name: 'Export my data' }));
    const dialog = await screen.findByRole('dialog', { name: 'My data' });
    await user.click(within(dialog).getByRole('button', { name: 'Copy' }));
    await vi.waitFor(() =>
      expect(snacks.snacks).toEqual([{ message: 'Could not copy to the clipboard', isError: true }]),
    );
    expect(dialog).toBeVisible();
    Reflect.deleteProperty(document, 'execCommand');
    snacks.stop();
  });

  it('asks before the deletion request; cancelling sends nothing, confirming sends it', async () => {
    const app = await securityPage();
    const snacks = watchSnacks();
    await user.click(screen.getByRole('button', { name: 'Request account deletion' }));
    let confirm = await screen.findByRole('dialog');
    expect(confirm).toHaveTextContent('Send an account deletion request to the owner?');
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    await waitForElementToBeRemoved(confirm);
    expect(app.requestsTo('POST', '/auth/delete-request')).toEqual([]);

    // The second request opens a new dialog; the first element was removed from the page, so
    // `confirm` has to be looked up again.
    await user.click(screen.getByRole('button', { name: 'Request account deletion' }));
    confirm = await screen.findByRole('dialog');
    await user.click(within(confirm).getByRole('button', { name: 'Confirm' }));
    await vi.waitFor(() => expect(snacks.shown).toEqual(['Request sent to the owner']));
    expect(app.requestsTo('POST', '/auth/delete-request')).toHaveLength(1);
    expect(app.data.userById(fixtureIds.users.manager)!.delete_requested).toBe(true);
    snacks.stop();
  });

  it('signs out on this device and goes to sign-in', async () => {
    const app = await securityPage();
    await user.click(screen.getByRole('button', { name: 'Sign out on this device' }));
    await app.findPage('/login');
    // REPLACE means that the sign-in page took this page's place in the history, so going back
    // does not return to it.
    expect(app.router.state.historyAction).toBe('REPLACE');
  });
});
