/*
 * Drives the settings screens in a browser through one list of steps run once per language, with
 * the labels taken from a Texts record. After a save the tests wait for the snack bar and then
 * read the stored record through the app's own request function, so a check covers what the
 * backend holds and not just what the fields show. The second test keeps a snapshot of the profile
 * from before its edits and compares refused changes against it. Later steps build on earlier ones
 * within a test, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPastOnboarding } from './testHooks';
import { go, shownPage, signIn } from './appSteps';
import { heading, pngFile, read, snack } from './settingsAdminSteps';

// The owner edits what the distributor keeps on the server, on a phone, in both languages: a
// message template and the help centre page, read back from the backend and from the help centre;
// the business profile, whose saved colours the app takes at once, and a new logo.

interface Texts {
  /**
   * Picks the language the app starts in and also ends the test title.
   */
  readonly code: 'en' | 'id';
  readonly templates: string;
  readonly invoiceDue: string;
  readonly subject: string;
  /**
   * The asterisk belongs to the label text that is looked up in the dialog.
   */
  readonly message: string;
  readonly save: string;
  readonly templateSaved: string;
  readonly pages: string;
  readonly helpCentre: string;
  readonly terms: string;
  readonly title: string;
  readonly text: string;
  readonly savePage: string;
  readonly pageSaved: string;
  readonly profile: string;
  readonly brandColour: string;
  readonly businessName: string;
  readonly saveChanges: string;
  readonly badColour: string;
  readonly profileSaved: string;
  readonly uploadLogo: string;
  readonly changeLogo: string;
  readonly logoUpdated: string;
  readonly logoTooLarge: string;
  /**
   * Compared with the full text of the preview button, so the amount must follow the language's
   * currency and separators.
   */
  readonly placeOrder: string;
  readonly more: string;
}

const english: Texts = {
  code: 'en',
  templates: 'Message templates',
  invoiceDue: 'Invoice due soon',
  subject: 'Subject',
  message: 'Message *',
  save: 'Save',
  templateSaved: 'Template saved',
  pages: 'Help and terms pages',
  helpCentre: 'Help centre',
  terms: 'Terms of trade',
  title: 'Title',
  text: 'Text',
  savePage: 'Save page',
  pageSaved: 'Page saved',
  profile: 'Business profile',
  brandColour: 'Brand colour',
  businessName: 'Business name',
  saveChanges: 'Save changes',
  badColour: 'Colours must be hex values like #0f766e',
  profileSaved: 'Business profile saved. The app uses it now.',
  uploadLogo: 'Upload logo (max 300 KB)',
  changeLogo: 'Change logo',
  logoUpdated: 'Logo updated',
  logoTooLarge: 'Logo must be 300 KB or smaller',
  placeOrder: 'Place order $1,249.00',
  more: 'More',
};

const indonesian: Texts = {
  code: 'id',
  templates: 'Templat pesan',
  invoiceDue: 'Faktur segera jatuh tempo',
  subject: 'Subjek',
  message: 'Pesan *',
  save: 'Simpan',
  templateSaved: 'Templat disimpan',
  pages: 'Halaman bantuan dan ketentuan',
  helpCentre: 'Pusat bantuan',
  terms: 'Syarat perdagangan',
  title: 'Judul',
  text: 'Teks',
  savePage: 'Simpan halaman',
  pageSaved: 'Halaman disimpan',
  profile: 'Profil usaha',
  brandColour: 'Warna merek',
  businessName: 'Nama usaha',
  saveChanges: 'Simpan perubahan',
  badColour: 'Warna harus berupa nilai hex seperti #0f766e',
  profileSaved: 'Profil usaha disimpan. Aplikasi langsung memakainya.',
  uploadLogo: 'Unggah logo (maks. 300 KB)',
  changeLogo: 'Ganti logo',
  logoUpdated: 'Logo diperbarui',
  logoTooLarge: 'Logo maksimal 300 KB',
  placeOrder: 'Buat pesanan Rp4.150.000',
  more: 'Lainnya',
};

/**
 * Names just the fields these checks use; toMatchObject ignores whatever else a row carries.
 */
interface Template {
  readonly code: string;
  readonly subject: string;
  readonly body: string;
}

// Registers the test once per language. The code in the title keeps the two titles apart, as
// Playwright rejects duplicate titles in a file.
for (const texts of [english, indonesian]) {
  test(`the owner saves a template and the help centre page and reads them back (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'admin');

    await go(page, '/templates');
    await heading(page, texts.templates);
    // The pattern matches anywhere in the button's name, so the name may hold more than the title.
    // The titles contain no special pattern characters and need no escaping.
    await page.getByRole('button', { name: new RegExp(texts.invoiceDue) }).click();
    const dialog = page.getByRole('dialog', { name: texts.invoiceDue });
    // The outer spaces are deliberate: the stored subject is expected back as 'Reminder
    // {invoice}', without them.
    await dialog.getByLabel(texts.subject).fill('  Reminder {invoice}  ');
    await dialog.getByLabel(texts.message).fill('Hi {name}, please pay {invoice} ({amount}) by {due}.');
    await dialog.getByRole('button', { name: texts.save }).click();
    // The read below must come after this wait, or it could reach the backend before the save is
    // done.
    await snack(page, texts.templateSaved);
    await expect(page.getByText('Hi {name}, please pay {invoice} ({amount}) by {due}.')).toBeVisible();
    const templates = await read<Template[]>(page, '/admin/templates');
    // If no template has this code, find gives undefined and the match fails, so a missing row
    // cannot pass.
    expect(templates.find((template) => template.code === 'invoice_due')).toMatchObject({
      subject: 'Reminder {invoice}',
      body: 'Hi {name}, please pay {invoice} ({amount}) by {due}.',
    });

    await go(page, '/pages');
    await heading(page, texts.pages);
    // The help centre must be the page already chosen, because the fields filled below are taken
    // to be its own.
    await expect(page.getByRole('button', { name: texts.helpCentre })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Two entries parted by a blank line, with the question on the first line and the answer on
    // the second. The help centre check further down relies on this layout.
    const body = 'Who delivers on Sunday?\nNobody: we rest.\n\nCan I pick up?\nYes, at the warehouse.';
    await expect(page.getByLabel(texts.title)).not.toHaveValue('');
    await page.getByLabel(texts.title).fill(' FAQ ');
    await page.getByLabel(texts.text).fill(body);
    await page.getByRole('button', { name: texts.savePage }).click();
    await snack(page, texts.pageSaved);
    // The title typed as ' FAQ ' comes back trimmed, while the body must return unchanged, line
    // breaks included.
    expect(await read(page, '/pages/faq')).toMatchObject({ title: 'FAQ', body });
    // Another page, then back: the saved texts, not what the fields held before.
    await page.getByRole('button', { name: texts.terms }).click();
    // toHaveValue compares spaces too, so ' FAQ ' and 'FAQ' are different values. The typed one
    // has to be gone before the way back.
    await expect(page.getByLabel(texts.title)).not.toHaveValue(' FAQ ');
    await page.getByRole('button', { name: texts.helpCentre }).click();
    await expect(page.getByLabel(texts.title)).toHaveValue('FAQ');
    await expect(page.getByLabel(texts.text)).toHaveValue(body);

    await go(page, '/help');
    await heading(page, texts.helpCentre);
    const help = shownPage(page);
    // The answer is expected to be visible after its question is clicked, so the click comes
    // first.
    await help.getByText('Who delivers on Sunday?').click();
    await expect(help.getByText('Nobody: we rest.')).toBeVisible();
    await expect(help.getByText('Can I pick up?')).toBeVisible();
  });
}

/**
 * A falsy logo_url means that no logo is stored; the test picks the name of the logo button by it.
 */
interface Profile {
  readonly name: string;
  readonly primary_color: string;
  readonly logo_url: string;
}

/**
 * Browsers report a computed colour as rgb(), whatever notation set it, so a hex value has to be
 * converted before it is compared with this.
 */
const barColour = (page: Page) =>
  page
    .getByRole('banner')
    .first()
    .evaluate((bar) => getComputedStyle(bar).backgroundColor);

for (const texts of [english, indonesian]) {
  test(`the owner saves the business profile, the theme follows, and uploads a logo (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'admin');
    await go(page, '/business-profile');
    await heading(page, texts.profile);
    await expect(page.getByTestId('preview-button')).toHaveText(texts.placeOrder);
    // The state before any edit, which the refused colour and the refused logo must leave as it
    // was.
    const before = await read<Profile>(page, '/business-profile');
    // A locator looks its element up anew at each use. This name holds until an upload succeeds,
    // so the check after that looks for the "change" text directly.
    const logoButton = page.getByRole('button', {
      name: before.logo_url ? texts.changeLogo : texts.uploadLogo,
    });
    await expect(logoButton).toBeVisible();

    // A colour without its "#" is refused before anything is sent.
    await page.getByLabel(texts.brandColour).fill('1E40AF');
    await page.getByRole('button', { name: texts.saveChanges }).click();
    await snack(page, texts.badColour);
    expect((await read<Profile>(page, '/business-profile')).primary_color).toBe(before.primary_color);

    await page.getByLabel(texts.brandColour).fill('#1E40AF');
    await page.getByLabel(texts.businessName).fill('Sentosa Grosir');
    // The preview shows the typed name before the form is saved.
    await expect(page.getByTestId('brand-preview')).toContainText('Sentosa Grosir');
    await page.getByRole('button', { name: texts.saveChanges }).click();
    await snack(page, texts.profileSaved);
    // Polls because the bar may be repainted a little after the snack bar appears. #1E40AF is 1E =
    // 30, 40 = 64 and AF = 175.
    await expect.poll(() => barColour(page)).toBe('rgb(30, 64, 175)');
    // The colour was typed in capitals and is stored in lower case.
    expect(await read<Profile>(page, '/business-profile')).toMatchObject({
      name: 'Sentosa Grosir',
      primary_color: '#1e40af',
    });

    // A picture far over 300 KB after downscaling is refused by the server; the logo stays.
    let chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is started before this click; started afterwards, it could miss the
    // event.
    await logoButton.click();
    // Random samples hardly compress: 512 x 900 x 3 is 1,382,400 bytes, about 1,350 KB against the
    // limit of 300 KB.
    await (
      await chooser
    ).setFiles({ name: 'noise.png', mimeType: 'image/png', buffer: pngFile(512, 900, 'noise') });
    await snack(page, texts.logoTooLarge);
    expect((await read<Profile>(page, '/business-profile')).logo_url).toBe(before.logo_url);

    // A wide logo is drawn 512 pixels wide and uploaded; the title bar shows it as a picture.
    chooser = page.waitForEvent('filechooser');
    // A wait for an event settles once, so the second upload needs the new one made above.
    await logoButton.click();
    await (
      await chooser
    ).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: pngFile(1024, 256, [200, 30, 30]) });
    await snack(page, texts.logoUpdated);
    await expect(page.getByRole('button', { name: texts.changeLogo })).toBeVisible();
    const stored = (await read<Profile>(page, '/business-profile')).logo_url;
    expect(stored).toMatch(/^data:image\/png;base64,/);
    const barLogo = page.getByTestId('bar-logo').locator('img');
    await expect(barLogo).toHaveAttribute('src', stored);
    // The natural size is that of the picture itself and not of its box on the page. Halving 1024
    // x 256 gives 512 x 128, so the proportions are kept.
    expect(
      await barLogo.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]),
    ).toEqual([512, 128]);
    // Covers an svg that carries the mark itself as well as one inside a marked element: no drawn
    // logo may remain beside the picture.
    await expect(page.locator('svg[data-logo], [data-logo] svg')).toHaveCount(0);

    // Saving the form again keeps the uploaded logo.
    await page.getByRole('button', { name: texts.saveChanges }).click();
    await snack(page, texts.profileSaved);
    expect((await read<Profile>(page, '/business-profile')).logo_url).toBe(stored);
  });
}
