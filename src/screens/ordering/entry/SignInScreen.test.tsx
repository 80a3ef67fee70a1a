/*
 * Drives the sign-in page as a user would, by typing and clicking, against an app built on a
 * fixture backend. The tests then look at three places: the page itself, the session atoms in the
 * app's store, and the list of requests sent. Where the busy state matters, a test holds the next
 * request, checks the page in between and then releases it. Backend data that a test needs to
 * differ is changed on the fixture before the page is rendered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFixtureBackend, fixtureIds } from '../../../backend/testing/fixture';
import { setCurrentLanguage } from '../../../core/i18n';
import { currentUserProvider, sessionProvider } from '../../../data/session';
import type { FixtureAppOptions } from '../../../test/fixtureApp';
import { screenApp, type ShowOptions } from '../../../test/screenApp';
import { SignInScreen } from './SignInScreen';

// No pause between keys: the screens do not depend on it, and the suite runs in parallel.
const user = userEvent.setup({ delay: null });

/**
 * Merges what `show` returns into the app object, so a test reaches the store, the requests and
 * the page helpers through one value. Without options the page comes up in English, which the
 * label lookups below rely on.
 */
async function renderSignIn(options: FixtureAppOptions = {}, where: ShowOptions = {}) {
  const app = await screenApp(options);
  return Object.assign(app, app.show(<SignInScreen />, '/login', where));
}

/**
 * A string name has to match the whole label, so 'Password' does not also find the 'Show password'
 * button.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
/**
 * Found by its aria-label, which stays when the ring replaces the text, so the same lookup works
 * in the busy state.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

describe('SignInScreen', () => {
  // The current language outlives a single test, so it is put back after each one, whatever
  // language that test used.
  afterEach(() => setCurrentLanguage('id'));

  it('signs in with the typed credentials and goes home; a refusal shows the server text on the form', async () => {
    const app = await renderSignIn();
    // The blanks are deliberate: they are still in the field after the refusal, and the second
    // attempt signs in with them. The page passes the name on untrimmed.
    await user.type(field('Username or email'), ' manager ');
    await user.type(field('Password'), 'wrong{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong username or password');
    expect(field('Username or email')).toHaveValue(' manager ');

    await user.clear(field('Password'));
    await user.type(field('Password'), 'manager123');
    await user.click(signInButton());
    await app.findPage('/home');
    expect(app.store.get(currentUserProvider)?.username).toBe('manager');
  });

  it.each([
    ['Owner', 'admin'],
    ['Buyer', 'buyer'],
    ['Salesperson', 'sales'],
    ['Manager', 'manager'],
    ['Warehouse', 'warehouse'],
    ['Accountant', 'accountant'],
  ])('the "%s" shortcut signs in as %s with its demonstration password', async (label, username) => {
    const app = await renderSignIn();
    // Text in the field shows that the shortcut brings its own name: were the field used, 'someone
    // else' would be sent.
    await user.type(field('Username or email'), 'someone else');
    await user.click(screen.getByRole('button', { name: label }));
    await app.findPage('/home');
    expect(app.store.get(currentUserProvider)?.username).toBe(username);
    const login = app.requests.filter((request) => request.path === '/auth/login');
    expect(login).toHaveLength(1);
  });

  it('leaves the typed text alone when a shortcut signs in, and names the account in its tooltip', async () => {
    const app = await renderSignIn({}, { routes: { '/home': <SignInScreen /> } });
    await user.type(field('Username or email'), 'typed name');
    expect(screen.getByRole('button', { name: 'Buyer' })).toHaveAttribute('title', 'buyer');
    // Has to come before the click, since the click is what sends the request to be held.
    const release = app.holdNext();
    await user.click(screen.getByRole('button', { name: 'Buyer' }));
    expect(field('Username or email')).toHaveValue('typed name');
    release();
    await waitFor(() => expect(app.store.get(currentUserProvider)?.username).toBe('buyer'));
  });

  it('starts one sign-in at a time, and clears the last error as the next attempt starts', async () => {
    const app = await renderSignIn();
    // The username is left empty here. The page sends it all the same and the refusal comes from
    // the server, so this attempt counts as the first of the two requests expected at the end.
    await user.type(field('Password'), 'nope{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong username or password');

    const release = app.holdNext();
    await user.click(screen.getByRole('button', { name: 'Accountant' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(signInButton()).toBeDisabled();
    expect(within(signInButton()).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Owner' })).toBeDisabled();
    // The keyboard's submit cannot start a second one either.
    await user.type(field('Password'), '{Enter}');
    // A disabled button base has `pointer-events: none`, and user-event throws rather than click
    // such an element. With that check off, the click is really tried on the disabled button.
    await userEvent
      .setup({ delay: null, pointerEventsCheck: 0 })
      .click(screen.getByRole('button', { name: 'Owner' }));

    release();
    await app.findPage('/home');
    // One request for the refused password and one for 'Accountant'; the Enter key and the click
    // on 'Owner' added none.
    expect(app.requests.filter((request) => request.path === '/auth/login')).toHaveLength(2);
    expect(app.store.get(currentUserProvider)?.username).toBe('accountant');
  });

  it('goes on to the code page for an account with two-step sign-in', async () => {
    const fixture = createFixtureBackend({ language: 'en' });
    // Changed before the app is built on this fixture, so the very first sign-in already meets the
    // two-step account.
    fixture.backend.store.userById(fixtureIds.users.sales)!.two_factor = true;
    const app = await renderSignIn({ fixture });
    await user.click(screen.getByRole('button', { name: 'Salesperson' }));
    await app.findPage('/otp');
    // The state between the two steps: a challenge is held, but nobody is signed in yet.
    expect(app.store.get(sessionProvider)).toMatchObject({ user: null, error: null });
    expect(app.store.get(sessionProvider).challenge).not.toBeNull();
  });

  it('shows and hides the password', async () => {
    await renderSignIn();
    expect(field('Password')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password')).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('Password')).toHaveAttribute('type', 'password');
  });

  it.each([
    ['the profile tagline', 'Fresh stock every morning', 'Fresh stock every morning'],
    ['the product tagline when the profile has none', '', 'Wholesale ordering, credit and fulfilment'],
  ])('shows %s', async (_case, tagline, shown) => {
    const fixture = createFixtureBackend({ language: 'en' });
    // The empty string stands for "no tagline" and must bring up the product's own text, not a
    // blank line.
    fixture.backend.store.businessProfile.tagline = tagline;
    await renderSignIn({ fixture });
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('speaks Indonesian, the server text included', async () => {
    await renderSignIn({ language: 'id' });
    expect(screen.getByRole('heading', { name: 'Masuk ke akun dagang Anda' })).toBeInTheDocument();
    await user.type(screen.getByLabelText('Kata sandi', { selector: 'input' }), 'salah{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Nama pengguna atau kata sandi salah');
  });
});
