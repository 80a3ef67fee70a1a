/*
 * Walks through the two steps of a password reset: asking for a code by username or e-mail, then
 * entering that code with a new password. The first test goes the whole way, including the wrong
 * turns, and ends by signing in to prove which password counts. The others cover the checks made
 * before a request, the double tap and the Indonesian texts.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoOneTimeCode, demoPasswordFor } from '../../../core/demoSettings';
import { setCurrentLanguage, type LanguageCode } from '../../../core/i18n';
import { LoginOutcome, SessionNotifier } from '../../../data/session';
import { screenApp } from '../../../test/screenApp';
import { watchSnacks } from '../../../test/snacks';
import { ResetPasswordScreen } from './ResetPasswordScreen';

const user = userEvent.setup({ delay: null });

async function resetPage(language: LanguageCode = 'en') {
  const app = await screenApp({ language });
  // With "/login" below, the test can tell a return to sign-in from a page added on top of the
  // form.
  return Object.assign(app, app.show(<ResetPasswordScreen />, '/forgot', { below: ['/login'] }));
}

/**
 * Restricting the match to inputs skips any other element that carries the same label.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });

describe('ResetPasswordScreen', () => {
  afterEach(() => setCurrentLanguage('id'));

  it('sends nothing for a blank name, then locks the name that asked and resets exactly that account', async () => {
    const app = await resetPage();
    const snacks = watchSnacks();
    await user.type(field('Username or email'), '   ');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    expect(app.requests).toEqual([]);
    // A blank name is passed over silently: no request and no message either.
    expect(snacks.shown).toEqual([]);

    await user.clear(field('Username or email'));
    await user.type(field('Username or email'), ' Buyer ');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    await screen.findByText('Enter the 6-digit code and choose a new password.');
    // The outer blanks are gone but the capital stays, so matching "Buyer" to the account "buyer"
    // is left to the service.
    expect(app.requestsTo('POST', '/auth/forgot-password').map((r) => r.body)).toEqual([
      { username: 'Buyer' },
    ]);
    expect(snacks.shown).toEqual([`Demo: use the code ${demoOneTimeCode}`]);
    // The code belongs to the name that asked for it, so the name can no longer be changed in the
    // second step.
    expect(field('Username or email')).toBeDisabled();

    // A wrong code: the service's refusal, and the page keeps what was typed.
    await user.type(field('Reset code'), '111111');
    await user.type(field('New password (min 6)'), ' new pass ');
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    await vi.waitFor(() =>
      expect(snacks.snacks.at(-1)).toEqual({ message: 'Invalid or expired code', isError: true }),
    );
    // After the refusal only the code has to be typed again; the next lines rely on the password
    // still being there.
    expect(field('New password (min 6)')).toHaveValue(' new pass ');

    await user.clear(field('Reset code'));
    // Types two characters too many on purpose. The request checked below must carry the code
    // without the trailing 99.
    await user.type(field('Reset code'), `${demoOneTimeCode}99`);
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    await app.findPage('/login');
    expect(snacks.shown.at(-1)).toBe('Password changed. Sign in with the new one.');
    // The code field takes six characters; the password goes as typed, blanks and all.
    expect(app.requestsTo('POST', '/auth/reset-password').at(-1)?.body).toEqual({
      username: 'Buyer',
      code: demoOneTimeCode,
      new_password: ' new pass ',
    });
    // The finished form is replaced in the history, so going back from sign-in does not open it
    // again.
    expect(app.router.state.historyAction).toBe('REPLACE');
    await act(async () => {
      // The old password is tried first and must fail; otherwise the reset would only have added a
      // second valid one.
      expect(await app.store.set(SessionNotifier.signIn, 'buyer', demoPasswordFor('buyer'))).toBe(
        LoginOutcome.failed,
      );
      expect(await app.store.set(SessionNotifier.signIn, 'buyer', ' new pass ')).toBe(LoginOutcome.signedIn);
    });
    snacks.stop();
  });

  it('refuses an empty code and a short password on the field before any request', async () => {
    const app = await resetPage();
    // {Enter} submits from within the field, which covers the keyboard path next to the button
    // clicks of the other tests.
    await user.type(field('Username or email'), 'buyer{Enter}');
    await screen.findByLabelText('Reset code', { selector: 'input' });
    // The code is still empty at this point, so a single submit breaks both rules.
    await user.type(field('New password (min 6)'), '12345{Enter}');
    expect(await screen.findByText('Reset code is required')).toBeVisible();
    // Both messages show together: the missing code does not hide the short password.
    expect(screen.getByText('The new password needs at least 6 characters')).toBeVisible();
    expect(app.requestsTo('POST', '/auth/reset-password')).toEqual([]);
  });

  it('sends one request for a double tap, with the button disabled meanwhile', async () => {
    const app = await resetPage();
    await user.type(field('Username or email'), 'buyer');
    // The request for the code stays open until release(), so the second click falls while the
    // first is still under way.
    const release = app.holdNext();
    await user.dblClick(screen.getByRole('button', { name: 'Send code' }));
    expect(screen.getByRole('button', { name: 'Send code' })).toBeDisabled();
    release();
    await screen.findByLabelText('Reset code', { selector: 'input' });
    expect(app.requestsTo('POST', '/auth/forgot-password')).toHaveLength(1);
    // Unlike a finished reset, sending the code leaves the user on the page, so the button of the
    // second step has to be usable at once.
    expect(screen.getByRole('button', { name: 'Change password' })).toBeEnabled();
  });

  it('speaks Indonesian, the demonstration code included', async () => {
    await resetPage('id');
    // Watching can start after the page is shown, because the first snack comes only with the code
    // request.
    const snacks = watchSnacks();
    expect(screen.getByRole('heading', { name: 'Atur ulang kata sandi' })).toBeVisible();
    await user.type(field('Nama pengguna atau email'), 'buyer');
    await user.click(screen.getByRole('button', { name: 'Kirim kode' }));
    await screen.findByText('Masukkan kode 6 digit dan pilih kata sandi baru.');
    // The code is written out here, while the other tests read demoOneTimeCode. Changing that
    // constant means changing this line too.
    expect(snacks.shown).toEqual(['Demo: gunakan kode 580461']);
    snacks.stop();
  });
});
