/*
 * Runs the content providers and their repository against a simulated backend, so sign-in,
 * refusals and saved changes pass through the app's own store. Each test builds a fresh backend
 * and store with setUp, signs in as the user it needs, and writes through the repository. After a
 * save, the tests that reread a provider bump the change counter first.
 */
import { createFixtureBackend } from '../../backend/testing/fixture';
import { demoPasswordFor } from '../../core/demoSettings';
import { setCurrentLanguage } from '../../core/i18n';
import { openPreferenceStore } from '../../core/preferences';
import { backendAdapter, testStore } from '../../test/appFixture';
import { bumpChangeCounter } from '../counters';
import { readProvider } from '../dataProvider';
import { errorMessage } from '../errorMessage';
import { contentRepositoryProvider } from '../repositories/contentRepository';
import { SessionNotifier } from '../session';
import { businessProfileProvider, contentPageProvider, messageTemplatesProvider } from './content';

// In English, so the backend's messages can be compared as written.
async function setUp() {
  // Storage outlives a single test, so a profile copy or preference left by an earlier one is
  // removed before the store is built.
  localStorage.clear();
  await openPreferenceStore(localStorage).setString('settings_language', 'en');
  const { backend } = createFixtureBackend();
  const { store } = testStore({ adapter: backendAdapter(backend) });
  // Returns the sign-in's result for the caller to await; a request made earlier would not yet run
  // as that user.
  const signInAs = (username: string) =>
    store.set(SessionNotifier.signIn, username, demoPasswordFor(username));
  return { backend, store, signInAs, content: store.get(contentRepositoryProvider) };
}

/**
 * Turns either outcome into text, so a read that wrongly succeeds shows up as "no failure" in the
 * comparison.
 */
const failureText = (read: Promise<unknown>) =>
  read.then(
    () => 'no failure',
    (error: unknown) => errorMessage(error),
  );

describe('business profile and content over the simulated backend', () => {
  // The current language is shared between tests, so it is put back after the English used here.
  afterEach(() => setCurrentLanguage('id'));

  it('fetches the profile again after a saved change and a new logo, keeping the copy up to date', async () => {
    const { store, signInAs, content } = await setUp();
    // Nobody is signed in yet: the profile can be read without an account.
    const profile = await readProvider(store, businessProfileProvider);
    expect(profile).toMatchObject({ name: 'Fixture Trading', currency: 'USD', taxLabel: 'Sales tax' });

    await signInAs('admin');
    // The whole profile is sent with one field changed, so the other fields keep their values.
    await content.saveBusinessProfile({ ...profile, tagline: 'Cases, not crates' });
    const logo = new File([new Uint8Array([137, 80, 78, 71])], 'logo.png', { type: 'image/png' });
    const logoUrl = await content.uploadLogo(logo);
    expect(logoUrl).toBe('data:image/png;base64,iVBORw==');
    // The saves above went straight to the repository, so the test signals the change itself
    // before reading again.
    store.set(bumpChangeCounter);

    expect(await readProvider(store, businessProfileProvider)).toMatchObject({
      tagline: 'Cases, not crates',
      logoUrl,
    });
    // The stored copy's key ends in the language, "en" as chosen in setUp.
    expect(localStorage.getItem('wholesale:profile_cache_en')).toContain('Cases, not crates');
  });

  it('reads a help page without a sign-in, and shows the refusal of a missing one', async () => {
    const { store, signInAs, content } = await setUp();
    await signInAs('admin');
    await content.savePage('faq', 'Questions', 'How do I order?\nBy the case.');
    // Saving the page needed the admin; signing out makes the next reads anonymous.
    await store.set(SessionNotifier.signOut);

    expect(await readProvider(store, contentPageProvider('faq'))).toEqual({
      title: 'Questions',
      body: 'How do I order?\nBy the case.',
    });
    expect(await failureText(readProvider(store, contentPageProvider('nothing-here')))).toBe(
      'Page not found',
    );
  });

  it('has no gate on the message templates: a user without "settings" sees the refusal', async () => {
    const { store, signInAs } = await setUp();
    await signInAs('buyer');
    // Without a gate the request is sent and its refusal becomes the provider's error; a gate with
    // an empty value would hide it behind an empty list.
    expect(await failureText(readProvider(store, messageTemplatesProvider))).toBe('Staff only');
    await signInAs('admin');
    // The same provider is read again after the change of user, and the earlier refusal must not
    // stick.
    expect(await readProvider(store, messageTemplatesProvider)).toEqual([]);
  });

  it('saves a message template under its code and lists it again after the bump', async () => {
    const { backend, store, signInAs, content } = await setUp();
    // Put directly into the backend's data because saveTemplate changes existing templates only,
    // as the refusal of "welcome" below shows.
    backend.store.templates.push({ code: 'invoice_due', channel: 'whatsapp', subject: 'Due', body: 'Pay' });
    await signInAs('admin');
    // The arguments after the code are subject, then body; the channel is not sent and keeps its
    // value.
    expect(await content.saveTemplate('invoice_due', 'Pay {invoice}', 'Due on {due}')).toEqual({
      code: 'invoice_due',
      channel: 'whatsapp',
      subject: 'Pay {invoice}',
      body: 'Due on {due}',
    });
    store.set(bumpChangeCounter);
    expect(await readProvider(store, messageTemplatesProvider)).toMatchObject([
      { code: 'invoice_due', subject: 'Pay {invoice}' },
    ]);
    expect(await failureText(content.saveTemplate('welcome', 'Hi', 'Hello'))).toBe('Template not found');
  });
});
