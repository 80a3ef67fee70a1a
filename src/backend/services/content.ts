import { tr } from '../../core/i18n';
import { numberRules } from '../../core/typedNumbers';
import { checkedOptionalRuled } from '../checkedFields';
import { DemoError } from '../errors';
import type { PageRecord, TemplateRecord, UserRecord } from '../records';
import { textOf, type BodyMap } from '../request';
import type { DemoStore } from '../store';

/**
 * The distributor's business profile with its logo, the help pages and the message templates.
 */

/** WhatsApp's click-to-chat link of a number as written: its digits alone, or "" without any. */
export function whatsappLink(number: string): string {
  const digits = number.replace(/\D/g, '');
  return digits === '' ? '' : `https://wa.me/${digits}`;
}

/** The stored profile with "whatsapp_link" appended. */
export function businessProfileView(store: DemoStore) {
  const profile = store.businessProfile;
  return { ...profile, whatsapp_link: whatsappLink(profile.whatsapp) };
}

const colourKeys = ['primary_color', 'accent_color'] as const;
const phoneKeys = ['phone', 'whatsapp'] as const;
const hexColour = /^#[0-9a-fA-F]{6}$/;
const emailAddress = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const minPhoneDigits = 8;

/**
 * Applies the body's values to the keys the profile has, after checking (in this order) the
 * colours, the telephone numbers, the e-mail address, the name and the tax rate (a percent of 0
 * to 100); a refusal is
 * 422 and changes nothing. Null values and unknown keys are skipped; text fields keep the text
 * form of what was sent. The tax rate also becomes the rate that prices use.
 */
export function updateBusinessProfile(store: DemoStore, user: UserRecord, body: BodyMap): void {
  const refuse = (text: string, field?: string) =>
    new DemoError(422, tr(text, field ? { field } : undefined));
  for (const field of colourKeys) {
    if (body[field] != null && !hexColour.test(textOf(body, field))) {
      throw refuse('{field} must be a hex colour like #0f766e', field);
    }
  }
  for (const field of phoneKeys) {
    const number = textOf(body, field);
    if (number !== '' && number.replace(/\D/g, '').length < minPhoneDigits) {
      throw refuse('{field} must contain at least 8 digits', field);
    }
  }
  const email = textOf(body, 'email');
  if (email !== '' && !emailAddress.test(email)) throw refuse('email is not valid');
  if (body.name != null && textOf(body, 'name').trim() === '') throw refuse('name cannot be empty');
  // Prices compute with the rate, so only a percent of 0 to 100 may reach the store.
  const taxRate = checkedOptionalRuled(body, 'tax_rate', numberRules.percent);

  const changes: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value == null || !Object.hasOwn(store.businessProfile, key)) continue;
    changes[key] = key === 'tax_rate' && taxRate !== null ? taxRate : textOf(body, key);
  }
  Object.assign(store.businessProfile, changes);
  if (taxRate !== null) store.taxRate = taxRate;
  const keys = Object.keys(body).sort();
  store.audit(user, 'settings.profile', 'business_profile', keys.join(', '));
}

/** The longest logo data URI kept: about 300 KB of picture in Base64. */
const maxLogoLength = 400000;

/** Keeps a logo data URI of 1 to 400000 characters as the profile's logo. */
export function setLogo(store: DemoStore, user: UserRecord, dataUri: string): void {
  if (dataUri === '') throw new DemoError(415, tr('Use a PNG, JPG, SVG or WebP image'));
  if (dataUri.length > maxLogoLength) throw new DemoError(413, tr('Logo must be 300 KB or smaller'));
  store.businessProfile.logo_url = dataUri;
  store.audit(user, 'settings.logo', 'business_profile');
}

/** A help page as the API shows it. */
export function pageView(page: PageRecord) {
  return { slug: page.slug, title: page.title, body: page.body };
}

/** The page with the slug, or 404. */
export function pageBySlug(store: DemoStore, slug: string): PageRecord {
  const page = store.pages.find((row) => row.slug === slug);
  if (!page) throw new DemoError(404, tr('Page not found'));
  return page;
}

/** Saves a page's title and text, adding the page when no page has the slug. */
export function savePage(
  store: DemoStore,
  user: UserRecord,
  slug: string,
  title: string,
  body: string,
): PageRecord {
  let page = store.pages.find((row) => row.slug === slug);
  if (!page) {
    page = { slug, title: '', body: '' };
    store.pages.push(page);
  }
  page.title = title;
  page.body = body;
  store.audit(user, 'cms.page', slug);
  return page;
}

/** A message template as the API shows it. */
export function templateView(template: TemplateRecord) {
  return { code: template.code, channel: template.channel, subject: template.subject, body: template.body };
}

/** Saves an existing template's subject and text; its channel stays. Templates are never added. */
export function saveTemplate(
  store: DemoStore,
  user: UserRecord,
  code: string,
  subject: string,
  body: string,
): TemplateRecord {
  const template = store.templates.find((row) => row.code === code);
  if (!template) throw new DemoError(404, tr('Template not found'));
  template.subject = subject;
  template.body = body;
  store.audit(user, 'cms.template', code);
  return template;
}
