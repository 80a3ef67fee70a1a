/*
 * Tests the introduction from the first page to sign-in: by its buttons, by swipes, and in
 * Indonesian. Each test renders the screen at its route inside a fixture app, then checks what is
 * shown, where it leads, and in two of them what was stored. The set-up replaces the page width
 * and scrolling that the screen reckons with, and the clean-up takes both away and resets the
 * language.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFixtureBackend } from '../../../backend/testing/fixture';
import { setCurrentLanguage } from '../../../core/i18n';
import { settingsProvider } from '../../../data/settings';
import type { FixtureAppOptions } from '../../../test/fixtureApp';
import { screenApp } from '../../../test/screenApp';
import { OnboardingScreen } from './OnboardingScreen';

// No pause between keys: the screens do not depend on it, and the suite runs in parallel.
const user = userEvent.setup({ delay: null });

// jsdom lays nothing out: give the pages a phone's width, and let a programmatic scroll land at
// once, as a finished smooth scroll does.
const pageWidth = 412;
// The screen divides the scroll offset by the page width and gives up when the width is 0, so
// without this value a swipe would change nothing.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(pageWidth);
  // Sends a scroll event after moving, so a tap on "Next" also runs the screen's scroll handler,
  // as in a browser. Without a "left" in the options the offset stays where it is.
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object') this.scrollLeft = options.left ?? this.scrollLeft;
    this.dispatchEvent(new Event('scroll'));
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  // This was assigned directly, not through a spy, so restoring the mocks does not remove it.
  delete (Element.prototype as Partial<Element>).scrollTo;
  setCurrentLanguage('id');
});

async function renderOnboarding(options: FixtureAppOptions = {}) {
  const app = await screenApp(options);
  app.show(<OnboardingScreen />, '/onboarding');
  return app;
}

/**
 * Pages count from 0: page 2 puts the offset at 824, and 824 / 412 gives 2 again. The screen
 * follows only after its settling pause, so a test must first wait with a findBy query.
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(Object.assign(screen.getByTestId('onboarding-pages'), { scrollLeft: page * pageWidth }));

/**
 * Reads the browser storage itself, to show that the flag was written there and not just set in
 * the store.
 */
const storedFlag = () => localStorage.getItem('wholesale:settings_onboarding_done');

describe('OnboardingScreen', () => {
  it('walks through the three pages and ends with "Start with {brand}", which finishes for good', async () => {
    const app = await renderOnboarding();
    expect(screen.getByRole('heading', { name: 'Wholesale made simple' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('heading', { name: 'Credit that fits your business' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Page 2 of 3' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('heading', { name: 'From quote to delivery' })).toBeInTheDocument();
    // All three pages are in the document at once; role queries skip those marked aria-hidden,
    // which is how this tells the shown page from the others.
    expect(screen.queryByRole('heading', { name: 'Wholesale made simple' })).not.toBeInTheDocument();

    await user.click(await screen.findByRole('button', { name: 'Start with Fixture Trading' }));
    await app.findPage('/login');
    expect(app.store.get(settingsProvider).onboardingDone).toBe(true);
    expect(storedFlag()).toBe('true');
  });

  it('"Skip" on the first page finishes at once', async () => {
    const app = await renderOnboarding();
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await app.findPage('/login');
    expect(storedFlag()).toBe('true');
  });

  it('follows a swipe: the last page offers the start, and swiping back offers "Next" again', async () => {
    await renderOnboarding();
    swipeTo(2);
    expect(await screen.findByRole('button', { name: /^Start with / })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'From quote to delivery' })).toBeInTheDocument();
    swipeTo(1);
    expect(await screen.findByRole('button', { name: 'Next' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Page 2 of 3' })).toBeInTheDocument();
  });

  it('names the product when the business has no name, in the language shown', async () => {
    const fixture = createFixtureBackend({ language: 'id' });
    // Changed before the app is built, so that the screen has this name from its first render.
    fixture.backend.store.businessProfile.name = '';
    await renderOnboarding({ fixture, language: 'id' });
    expect(screen.getByRole('heading', { name: 'Grosir jadi mudah' })).toBeInTheDocument();
    swipeTo(2);
    expect(await screen.findByRole('button', { name: 'Mulai dengan Lumbrato' })).toBeInTheDocument();
  });
});
