import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFixtureBackend, fixtureIds } from '../../../backend/testing/fixture';
import { demoCodeHint, demoOneTimeCode, demoPasswordFor } from '../../../core/demoSettings';
import { setCurrentLanguage, tr, type LanguageCode } from '../../../core/i18n';
import { LoginOutcome, SessionNotifier, currentUserProvider, sessionProvider } from '../../../data/session';
import { screenApp } from '../../../test/screenApp';
import { OneTimeCodeScreen } from './OneTimeCodeScreen';

// No pause between keys: the screens do not depend on it, and the suite runs in parallel.
const user = userEvent.setup({ delay: null });

// The code page pushed over sign-in, after the password step of the manager, whose two-step
// sign-in is on.
async function atCodePage(language: LanguageCode = 'en') {
  const fixture = createFixtureBackend({ language });
  fixture.backend.store.userById(fixtureIds.users.manager)!.two_factor = true;
  const app = await screenApp({ fixture, language });
  const shown = app.show(<OneTimeCodeScreen />, '/otp', { below: ['/login'] });
  const outcome = await act(() =>
    app.store.set(SessionNotifier.signIn, 'manager', demoPasswordFor('manager')),
  );
  expect(outcome).toBe(LoginOutcome.needsOtp);
  return Object.assign(app, shown);
}

const codeField = () => screen.getByLabelText(tr('Verification code'), { selector: 'input' });

describe('OneTimeCodeScreen', () => {
  afterEach(() => setCurrentLanguage('id'));

  it('refuses a wrong or short code, keeps the challenge, and signs in with the demonstration code', async () => {
    const app = await atCodePage();
    expect(screen.getByText(tr(demoCodeHint))).toHaveTextContent(`Demo: use the code ${demoOneTimeCode}`);

    await user.type(codeField(), '123');
    await user.click(screen.getByRole('button', { name: 'Verify and sign in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid code');
    expect(app.store.get(sessionProvider).challenge).not.toBeNull();

    // The field takes six characters at most; the keyboard's submit verifies.
    await user.clear(codeField());
    await user.type(codeField(), `${demoOneTimeCode}9{Enter}`);
    await app.findPage('/home');
    expect(app.store.get(currentUserProvider)?.username).toBe('manager');
    expect(app.requests.filter((request) => request.path === '/auth/otp')).toHaveLength(2);
  });

  it('goes back to sign-in with the challenge dropped', async () => {
    const app = await atCodePage();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await app.findPage('/login');
    expect(app.store.get(sessionProvider)).toMatchObject({ user: null, challenge: null, error: null });
    // Popped back to the page below, not a sign-in page pushed over the code page.
    expect(app.router.state.historyAction).toBe('POP');
  });

  it('shows the hint and the refusal in Indonesian', async () => {
    await atCodePage('id');
    expect(screen.getByText('Demo: gunakan kode 580461')).toBeInTheDocument();
    await user.type(codeField(), '000000{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Kode tidak valid');
  });
});
