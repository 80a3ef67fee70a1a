import { percentFigureText } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { numberRules, typedNumber, typedNumberError } from '../../../core/typedNumbers';
import type { BusinessProfile } from '../../../data/models/account';

/** The keyboard a field brings up. */
export type ProfileKeyboard = 'text' | 'tel' | 'email' | 'url' | 'decimal';

/** One field of the profile form. */
export interface ProfileField {
  readonly key: string;
  /** The English label; passed through `tr` unless `literal`. */
  readonly label: string;
  /** The label is a name, the same in every language. */
  readonly literal?: boolean;
  readonly lines?: number;
  readonly keyboard?: ProfileKeyboard;
  /** Shares a row with the next field, half width each. */
  readonly rowWithNext?: boolean;
  /** The field's text in a profile. */
  readonly read: (profile: BusinessProfile) => string;
}

/** The form's sections in order, each with its English title and its fields. */
export const profileSections: readonly { readonly title: string; readonly fields: readonly ProfileField[] }[] = [
  {
    title: 'Identity',
    fields: [
      { key: 'name', label: 'Business name', read: (p) => p.name },
      { key: 'legal', label: 'Legal name', read: (p) => p.legalName },
      { key: 'tagline', label: 'Tagline', read: (p) => p.tagline },
      { key: 'primary', label: 'Brand colour', rowWithNext: true, read: (p) => p.primaryColor },
      { key: 'accent', label: 'Accent colour', read: (p) => p.accentColor },
    ],
  },
  {
    title: 'Contact',
    fields: [
      { key: 'phone', label: 'Phone', keyboard: 'tel', read: (p) => p.phone },
      { key: 'whatsapp', label: 'WhatsApp (digits with country code)', keyboard: 'tel', read: (p) => p.whatsapp },
      { key: 'email', label: 'Email', keyboard: 'email', read: (p) => p.email },
      { key: 'street', label: 'Street', read: (p) => p.street },
      { key: 'city', label: 'City', rowWithNext: true, read: (p) => p.city },
      { key: 'state', label: 'Province / state', read: (p) => p.state },
      { key: 'postal', label: 'Postal code', rowWithNext: true, read: (p) => p.postalCode },
      { key: 'country', label: 'Country', read: (p) => p.country },
      { key: 'maps', label: 'Google Maps link', keyboard: 'url', read: (p) => p.mapsUrl },
      { key: 'hours', label: 'Opening hours', lines: 2, read: (p) => p.openingHours },
    ],
  },
  {
    title: 'Social links',
    fields: [
      { key: 'instagram', label: 'Instagram', literal: true, read: (p) => p.instagram },
      { key: 'facebook', label: 'Facebook', literal: true, read: (p) => p.facebook },
      { key: 'tiktok', label: 'TikTok', literal: true, read: (p) => p.tiktok },
      { key: 'website', label: 'Website', literal: true, read: (p) => p.website },
    ],
  },
  {
    title: 'Tax, bank and documents',
    fields: [
      { key: 'currency', label: 'Currency', rowWithNext: true, read: (p) => p.currency },
      { key: 'taxRate', label: 'Tax rate (%)', keyboard: 'decimal', read: (p) => percentFigureText(p.taxRate) },
      { key: 'taxLabel', label: 'Tax label', read: (p) => p.taxLabel },
      { key: 'tax', label: 'Tax number', read: (p) => p.taxNumber },
      { key: 'bank', label: 'Bank account for invoices', lines: 2, read: (p) => p.bankAccount },
      { key: 'note', label: 'Footer note on invoices and quotations', lines: 2, read: (p) => p.footerNote },
      { key: 'terms', label: 'Terms of trade and returns', lines: 3, read: (p) => p.termsText },
    ],
  },
];

/** The form's texts by key. */
export type ProfileTexts = ReadonlyMap<string, string>;

/** The texts of every field, from a profile. */
export function profileTexts(profile: BusinessProfile): ProfileTexts {
  return new Map(profileSections.flatMap((section) => section.fields.map((field) => [field.key, field.read(profile)])));
}

const hexColour = /^#[0-9a-fA-F]{6}$/;

const taxRateLabel = () => tr('Tax rate (%)');

/**
 * What keeps the form from being sent: the missing business name, then a brand or accent colour
 * that is not "#" and six hexadecimal digits, then a tax rate that is not a percent of 0 to 100;
 * with the field at fault. Null when it may be sent.
 */
export function profileFormError(texts: ProfileTexts): { field: string; message: string } | null {
  const text = (key: string) => (texts.get(key) ?? '').trim();
  if (text('name') === '') return { field: 'name', message: tr('Business name is required') };
  for (const key of ['primary', 'accent']) {
    if (!hexColour.test(text(key))) return { field: key, message: tr('Colours must be hex values like #0f766e') };
  }
  const taxRate = typedNumberError(text('taxRate'), numberRules.percent, taxRateLabel());
  if (taxRate !== null) return { field: 'taxRate', message: taxRate };
  return null;
}

/**
 * The profile to save, from a form without errors: every text trimmed, the colours in lower
 * case, the currency in upper case, the tax rate read as a percent ("," or "." marks the
 * decimals). An empty currency, tax label or tax rate keeps the base profile's; so do the logo
 * and everything else the form does not carry.
 */
export function profileFromForm(texts: ProfileTexts, base: BusinessProfile): BusinessProfile {
  const text = (key: string) => (texts.get(key) ?? '').trim();
  return {
    name: text('name'),
    legalName: text('legal'),
    tagline: text('tagline'),
    logoUrl: base.logoUrl,
    primaryColor: text('primary').toLowerCase(),
    accentColor: text('accent').toLowerCase(),
    phone: text('phone'),
    whatsapp: text('whatsapp'),
    // Derived by the server from the number; not sent.
    whatsappLink: '',
    email: text('email'),
    street: text('street'),
    city: text('city'),
    state: text('state'),
    postalCode: text('postal'),
    country: text('country'),
    mapsUrl: text('maps'),
    openingHours: text('hours'),
    instagram: text('instagram'),
    facebook: text('facebook'),
    tiktok: text('tiktok'),
    website: text('website'),
    currency: text('currency').toUpperCase() || base.currency,
    taxNumber: text('tax'),
    taxLabel: text('taxLabel') || base.taxLabel,
    footerNote: text('note'),
    termsText: text('terms'),
    bankAccount: text('bank'),
    taxRate: typedNumber(text('taxRate'), numberRules.percent, taxRateLabel(), base.taxRate),
  };
}

/** Each channel of a "#rrggbb" colour moved the given share of its distance towards black. */
export function mixTowardsBlack(color: string, share: number): string {
  const value = Number.parseInt(color.slice(1), 16);
  const channels = [16, 8, 0].map((shift) => Math.round(((value >> shift) & 0xff) * (1 - share)));
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}
