/*
 * Fills in the password form as a signed-in sales user and checks both sides of the split:
 * problems found on the phone stop before any request, while a wrong current password comes back
 * from the service. The longer test goes on to a successful change and proves it by signing in
 * again.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoPasswordFor } from '../../../core/demoSettings';
import { setCurrentLanguage } from '../../../core/i18n';
import { LoginOutcome, SessionNotifier } from '../../../data/session';
import { screenApp } from '../../../test/screenApp';
import { watchSnacks } from '../../../test/snacks';
import { ChangePasswordScreen } from './ChangePasswordScreen';

const user = userEvent.setup({ delay: null });

async function passwordPage() {
  const app = await screenApp();
  await app.signInAs('sales');
  // The two pages below give the screen a history to go back through; the POP check further down
  // depends on them.
  return Object.assign(
    app,
    app.show(<ChangePasswordScreen />, '/account/password', { below: ['/home', '/account'] }),
  );
}

async function fill(current: string, next: string, repeated: string) {
  for (const [label, text] of [
    ['Current password', current],
    ['New password (min 6)', next],
    ['Repeat the new password', repeated],
  ] as const) {
    const input = screen.getByLabelText(label);
    // Clearing first lets a test call this again on a form that still holds its earlier text.
    await user.clear(input);
    if (text !== '') await user.type(input, text);
  }
}

const save = () => user.click(screen.getByRole('button', { name: 'Change password' }));

describe('ChangePasswordScreen', () => {
  afterEach(() => setCurrentLanguage('id'));

  // Each row gives the new password, its repeat, and the field that must carry the message. The
  // last row shows that the two are compared untrimmed: "secret9" and "secret9 " differ.
  it.each([
    [
      'five characters, repeated alike',
      '12345',
      '12345',
      'New password (min 6)',
      'The new password needs at least 6 characters',
    ],
    [
      'a repeat that differs',
      'secret9',
      'secret8',
      'Repeat the new password',
      'The two new passwords do not match',
    ],
    [
      'a repeat that differs only by a blank',
      'secret9',
      'secret9 ',
      'Repeat the new password',
      'The two new passwords do not match',
    ],
  ])('refuses %s on the phone, before any request', async (_case, next, repeated, field, message) => {
    const app = await passwordPage();
    const snacks = watchSnacks();
    // The current password is wrong here too, yet that never shows, because the request that would
    // find out is not sent.
    await fill('whatever', next, repeated);
    await save();
    expect(snacks.snacks).toEqual([{ message, isError: true }]);
    expect(screen.getByLabelText(field)).toHaveAccessibleDescription(message);
    expect(app.requestsTo('POST', '/auth/change-password')).toEqual([]);
    snacks.stop();
  });

  it('keeps the typing when the current password is wrong, then changes it as typed and goes back', async () => {
    const app = await passwordPage();
    const snacks = watchSnacks();
    // " new 1 " has seven characters but only five once trimmed, so it passes the minimum of six
    // only because blanks count.
    await fill('not-it', ' new 1 ', ' new 1 ');
    await save();
    await vi.waitFor(() => expect(snacks.shown).toEqual(['Current password is wrong']));
    expect(screen.getByLabelText('New password (min 6)')).toHaveValue(' new 1 ');

    await fill(demoPasswordFor('sales'), ' new 1 ', ' new 1 ');
    // The held request keeps the page busy until release(), so the second click of the double
    // click meets a save in progress.
    const release = app.holdNext();
    await user.dblClick(screen.getByRole('button', { name: 'Change password' }));
    expect(screen.getByRole('button', { name: 'Change password' })).toBeDisabled();
    release();
    await app.findPage('/account');
    expect(snacks.shown.at(-1)).toBe('Password changed');
    // One entry for the refused attempt and one for the double click; a third would mean that both
    // clicks were sent.
    expect(app.requestsTo('POST', '/auth/change-password').map((request) => request.body)).toEqual([
      { current_password: 'not-it', new_password: ' new 1 ' },
      { current_password: demoPasswordFor('sales'), new_password: ' new 1 ' },
    ]);
    // POP means the page went back in the history instead of adding a second "/account" on top.
    expect(app.router.state.historyAction).toBe('POP');
    await act(async () => {
      await app.store.set(SessionNotifier.signOut);
      // Signing in with the blanks included shows that the service stored the password exactly as
      // typed.
      expect(await app.store.set(SessionNotifier.signIn, 'sales', ' new 1 ')).toBe(LoginOutcome.signedIn);
    });
    snacks.stop();
  });
});
