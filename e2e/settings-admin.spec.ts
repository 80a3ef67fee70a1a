import { expect, test } from '@playwright/test';
import { startPastOnboarding } from './testHooks';
import { go, heading, read, signInHome, snack } from './settingsAdminSteps';

// The owner edits what the distributor keeps on the server, on a phone, in both languages: a
// message template and the help centre page, read back from the backend and from the help centre.

interface Texts {
  readonly code: 'en' | 'id';
  readonly templates: string;
  readonly invoiceDue: string;
  readonly subject: string;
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
};

interface Template {
  readonly code: string;
  readonly subject: string;
  readonly body: string;
}

for (const texts of [english, indonesian]) {
  test(`the owner saves a template and the help centre page and reads them back (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signInHome(page, 'admin');

    await go(page, '/templates');
    await heading(page, texts.templates);
    await page.getByRole('button', { name: new RegExp(texts.invoiceDue) }).click();
    const dialog = page.getByRole('dialog', { name: texts.invoiceDue });
    await dialog.getByLabel(texts.subject).fill('  Reminder {invoice}  ');
    await dialog.getByLabel(texts.message).fill('Hi {name}, please pay {invoice} ({amount}) by {due}.');
    await dialog.getByRole('button', { name: texts.save }).click();
    await snack(page, texts.templateSaved);
    await expect(page.getByText('Hi {name}, please pay {invoice} ({amount}) by {due}.')).toBeVisible();
    const templates = await read<Template[]>(page, '/admin/templates');
    expect(templates.find((template) => template.code === 'invoice_due')).toMatchObject({
      subject: 'Reminder {invoice}',
      body: 'Hi {name}, please pay {invoice} ({amount}) by {due}.',
    });

    await go(page, '/pages');
    await heading(page, texts.pages);
    await expect(page.getByRole('button', { name: texts.helpCentre })).toHaveAttribute('aria-pressed', 'true');
    const body = 'Who delivers on Sunday?\nNobody: we rest.\n\nCan I pick up?\nYes, at the warehouse.';
    await expect(page.getByLabel(texts.title)).not.toHaveValue('');
    await page.getByLabel(texts.title).fill(' FAQ ');
    await page.getByLabel(texts.text).fill(body);
    await page.getByRole('button', { name: texts.savePage }).click();
    await snack(page, texts.pageSaved);
    expect(await read(page, '/pages/faq')).toMatchObject({ title: 'FAQ', body });
    // Another page, then back: the saved texts, not what the fields held before.
    await page.getByRole('button', { name: texts.terms }).click();
    await expect(page.getByLabel(texts.title)).not.toHaveValue(' FAQ ');
    await page.getByRole('button', { name: texts.helpCentre }).click();
    await expect(page.getByLabel(texts.title)).toHaveValue('FAQ');
    await expect(page.getByLabel(texts.text)).toHaveValue(body);

    await go(page, '/help');
    await heading(page, texts.helpCentre);
    await page.getByText('Who delivers on Sunday?').click();
    await expect(page.getByText('Nobody: we rest.')).toBeVisible();
    await expect(page.getByText('Can I pick up?')).toBeVisible();
  });
}
