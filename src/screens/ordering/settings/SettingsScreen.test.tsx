/*
 * Checks the settings screen by what a choice leaves behind: the state in the app's store, the
 * saved values in localStorage, the messages shown and the requests sent. Each screen test starts
 * from settingsPage, which signs a sales user in and can hold back the business profile. The
 * current language is shared between tests, so it is set back after each one.
 */
import { screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setCurrentLanguage, type LanguageCode } from '../../../core/i18n';
import { SettingsNotifier, settingsProvider } from '../../../data/settings';
import { screenApp } from '../../../test/screenApp';
import { watchSnacks } from '../../../test/snacks';
import { SettingsScreen } from './SettingsScreen';
import { percentFigureText } from '../../../core/format';

const user = userEvent.setup({ delay: null });

/**
 * Adds what app.show returns, and a release function, to the app object, so a test handles
 * everything through one value. Without holdProfile the release function does nothing.
 */
async function settingsPage(language: LanguageCode = 'en', { holdProfile = false } = {}) {
  const app = await screenApp({ language });
  await app.signInAs('sales');
  // The hold is placed after the sign-in, so that it catches the screen's request for the profile
  // and not one of the sign-in's own, and before the screen is shown.
  const release = holdProfile ? app.holdNext() : () => {};
  return Object.assign(app, app.show(<SettingsScreen />, '/settings'), { release });
}

/**
 * Waits for the section, which appears only after the profile has arrived. The name is the
 * translated title, so a test in Indonesian has to pass its own.
 */
const rulesSection = (name = 'Business rules') => screen.findByRole('region', { name });

describe('percentFigureText', () => {
  // At least one decimal is written and a second one only when needed: 11 becomes "11.0", while
  // 8.25 stays as it is.
  it.each([
    [11, '11.0'],
    [0, '0.0'],
    [8.25, '8.25'],
    [12.5, '12.5'],
  ])('writes %d as %j', (rate, text) => {
    expect(percentFigureText(rate)).toBe(text);
  });
});

describe('SettingsScreen', () => {
  afterEach(() => setCurrentLanguage('id'));

  it('leaves the chosen language alone, and a switch reseeds the data and shows the notice', async () => {
    const app = await settingsPage('id');
    const snacks = watchSnacks();
    expect(within(await rulesSection('Aturan usaha')).getByText('PPN')).toBeVisible();
    // The row's name also includes its second line, so only a part of it is matched.
    const indonesian = screen.getByRole('radio', { name: /Bahasa Indonesia/ });
    expect(indonesian).toHaveAttribute('aria-checked', 'true');
    const sent = app.requests.length;
    await user.click(indonesian);
    // There is no event to wait for when nothing should happen, so a short real pause gives an
    // unwanted reseed time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // No reseed, so nothing is fetched again.
    expect(app.requests.length).toBe(sent);
    expect(snacks.shown).toEqual([]);

    await user.click(screen.getByRole('radio', { name: /English/ }));
    const rules = await screen.findByRole('region', { name: 'Business rules' });
    await within(rules).findByText('USD');
    expect(within(rules).getByText('Sales tax')).toBeVisible();
    expect(screen.getByRole('radio', { name: /English/ })).toHaveAttribute('aria-checked', 'true');
    expect(snacks.shown).toEqual(['Demo data switched to English (USD)']);
    // Settings are stored as JSON, so the quotation marks belong to the stored text.
    expect(localStorage.getItem('wholesale:settings_language')).toBe('"en"');
    snacks.stop();
  });

  it('shows the business rules only once the profile has loaded', async () => {
    const app = await settingsPage('en', { holdProfile: true });
    expect(screen.getByRole('heading', { name: 'Help' })).toBeVisible();
    expect(screen.queryByRole('region', { name: 'Business rules' })).toBeNull();
    app.release();
    const rules = await rulesSection();
    const profile = app.data.businessProfile;
    // The labels and values follow each other without spaces because the text of separate elements
    // is simply joined.
    expect(rules).toHaveTextContent(
      `CurrencyUSD${profile.tax_label}${percentFigureText(profile.tax_rate)}%Business${profile.name}`,
    );
  });

  it('applies and keeps the chosen theme at once', async () => {
    const app = await settingsPage();
    expect(screen.getByRole('button', { name: 'System' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Dark' }));
    expect(app.store.get(settingsProvider).themeMode).toBe('dark');
    expect(localStorage.getItem('wholesale:settings_theme_mode')).toBe('"dark"');
    expect(screen.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
  });

  it("replays the user's tour although it was done, and marks it done again", async () => {
    const app = await settingsPage();
    await app.store.set(SettingsNotifier.markTourDone);
    // Removing the saved mark while the app still counts the tour as done means that the "true"
    // found at the end can only have been written by this replay.
    localStorage.removeItem('wholesale:settings_tour_done');
    await user.click(screen.getByRole('button', { name: 'Replay the guided tour' }));
    const tour = await screen.findByRole('dialog', { name: 'Guided tour' });
    expect(within(tour).getByRole('heading')).toHaveTextContent('Your customers');
    await user.click(within(tour).getByRole('button', { name: 'Skip' }));
    await waitForElementToBeRemoved(tour);
    expect(localStorage.getItem('wholesale:settings_tour_done')).toBe('true');
  });

  it.each([
    ['Help centre', '/help'],
    ['Terms of trade', '/page/terms'],
    ['Privacy', '/page/privacy'],
  ])('"%s" opens %s', async (row, path) => {
    const app = await settingsPage();
    await user.click(screen.getByRole('button', { name: row }));
    await app.findPage(path);
  });
});
