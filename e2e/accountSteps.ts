/*
 * Holds what the account journeys share: the shape of the text table for one language, locators
 * for messages, and steps that move through the app. The steps act on visible controls, except for
 * the owner's approval, which goes through the test hook in the page. Steps that navigate wait for
 * their target address before returning, while signing in leaves the outcome to the caller.
 */
import { expect, type Page } from '@playwright/test';

/** The texts the account journeys read, in one language. */
export interface AccountTexts {
  readonly code: 'en' | 'id';
  readonly username: string;
  readonly password: string;
  readonly signIn: string;
  readonly buyerRole: string;
  readonly forgot: string;
  readonly openAccount: string;
  readonly wrongPassword: string;
  readonly pending: string;
  // Reset page
  readonly resetTitle: string;
  readonly usernameOrEmail: string;
  readonly sendCode: string;
  readonly codeHint: string;
  readonly resetCode: string;
  readonly newPasswordMin: string;
  readonly changePassword: string;
  readonly invalidCode: string;
  readonly passwordReset: string;
  // Registration page
  readonly registrationFields: Readonly<Record<string, string>>;
  readonly sendApplication: string;
  readonly checkApplication: string;
  readonly usernameTaken: string;
  readonly waitingTitle: string;
  /**
   * Builds the whole sentence around the application code, which differs with every application.
   */
  readonly waitingText: (code: string) => string;
  readonly ok: string;
  // Account, password and security pages
  readonly more: string;
  readonly myAccount: string;
  readonly editProfile: string;
  readonly fullName: string;
  readonly phone: string;
  readonly save: string;
  readonly profileUpdated: string;
  readonly currentPassword: string;
  readonly repeatPassword: string;
  readonly tooShort: string;
  readonly mismatch: string;
  readonly currentWrong: string;
  readonly passwordChanged: string;
  readonly securityTitle: string;
  readonly twoStep: string;
  readonly twoStepOn: string;
  readonly exportData: string;
  readonly myData: string;
  readonly copy: string;
  readonly copied: string;
  readonly requestDeletion: string;
  readonly deletionQuestion: string;
  readonly confirm: string;
  readonly deletionSent: string;
  readonly codeTitle: string;
  // Tour and settings
  readonly tour: string;
  /**
   * In page order: the tour journey takes both the expected titles and the number of taps from
   * this list.
   */
  readonly buyerTour: readonly string[];
  readonly officeTourFirst: string;
  readonly next: string;
  readonly start: string;
  readonly skip: string;
  readonly settings: string;
  readonly replayTour: string;
  readonly dark: string;
  readonly businessRules: string;
  readonly currency: string;
  readonly currencyCode: string;
}

/** The snack bar on red (a failure), or the plain one. */
export const errorSnack = (page: Page) => page.locator('.MuiSnackbarContent-root[role="alert"]');
export const plainSnack = (page: Page) => page.locator('.MuiSnackbarContent-root[role="status"]');
/** The refusal under the sign-in form. */
export const signInError = (page: Page) => page.locator('form').getByRole('alert');

/** Opens the settings page from the More tab. */
export async function openSettings(page: Page, texts: AccountTexts) {
  await page.getByRole('navigation').getByRole('button', { name: texts.more }).tap();
  await page.getByRole('region', { name: texts.more }).getByRole('button', { name: texts.settings }).tap();
  await expect(page).toHaveURL(/\/settings$/);
}

/** Opens the own account page from the More tab's user card. */
export async function openAccount(page: Page, texts: AccountTexts) {
  await page.getByRole('navigation').getByRole('button', { name: texts.more }).tap();
  // The card is found by position, not by name. A button placed before it in this region would be
  // tapped instead.
  await page.getByRole('region', { name: texts.more }).getByRole('button').first().tap();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByRole('heading', { name: texts.myAccount })).toBeVisible();
}

/** Signs in on the sign-in screen. */
export async function signInOnPage(page: Page, texts: AccountTexts, username: string, password: string) {
  // Fails early when the caller is on another page. A refused attempt stays on this address, so
  // calls may follow one another.
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel(texts.username).fill(username);
  await page.getByLabel(texts.password, { exact: true }).fill(password);
  // Nothing is awaited after the tap, because callers expect different ends: the home page, a
  // refusal or the code page.
  await page.getByRole('button', { name: texts.signIn, exact: true }).tap();
}

/** Approves the pending company with the code as the owner, through the backend, and signs out again. */
export async function approveAsOwner(page: Page, buyerCode: string) {
  // This function runs in the browser and cannot see the test's variables, so the code is handed
  // over as an argument.
  await page.evaluate(async (code) => {
    const app = window.__app!;
    await app.signIn('admin', 'admin123');
    const buyers = (await app.request('get', '/admin/buyers')) as { id: number; code: string }[];
    // The pages show only the code, while the approval address needs the numeric id.
    const buyer = buyers.find((each) => each.code === code);
    // An error thrown here rejects the evaluate call and fails the test with the code in its
    // message.
    if (!buyer) throw new Error(`No company ${code}`);
    await app.request('post', `/admin/buyers/${buyer.id}/approve`, {
      credit_limit: 5_000_000,
      terms: 'net30',
    });
    // Leaves the session closed, so that the caller can go on with the sign-in form.
    await app.signOut();
  }, buyerCode);
  await expect(page).toHaveURL(/\/login$/);
}
