/*
 * Tests the pure functions behind the profile form, without drawing a screen. All cases start from
 * one base profile: its texts are overlaid with a few changes, then either checked for the first
 * fault or turned into the profile to save. The colour mix is tested on its own with fixed
 * results.
 */
import { setCurrentLanguage } from '../../../core/i18n';
import { BusinessProfile } from '../../../data/models/account';
import { mixTowardsBlack, profileFormError, profileFromForm, profileTexts } from './profileForm';
import { percentFigureText } from '../../../core/format';

const base = BusinessProfile.fromJson({
  name: 'Sentosa',
  logo_url: 'data:image/webp;base64,AA==',
  primary_color: '#0f766e',
  accent_color: '#f59e0b',
  whatsapp_link: 'https://wa.me/62811',
  currency: 'IDR',
  tax_label: 'PPN',
  tax_rate: 11,
});

// The fault cases switch to English to compare messages, so the language is put back after each
// test.
afterEach(() => setCurrentLanguage('id'));

/**
 * Later entries win in a Map, so a change replaces the base's text for the same key and all other
 * fields stay valid.
 */
const formWith = (changes: Record<string, string>) => new Map([...profileTexts(base), ...Object.entries(changes)]);

describe('profile form', () => {
  it('fills the fields from the profile, the tax rate with a digit after the point', () => {
    const texts = profileTexts(base);
    expect(texts.get('name')).toBe('Sentosa');
    expect(texts.get('taxRate')).toBe('11.0');
    // The sections hold 5, 10, 4 and 7 fields. A key used twice would merge two entries and lower
    // the count, so this also guards against duplicate keys.
    expect(texts.size).toBe(26);
    expect(percentFigureText(8.25)).toBe('8.25');
  });

  it.each([
    [{ name: '  ' }, 'name', 'Business name is required'],
    // The name is tested first, then the brand colour, then the accent.
    [{ name: '', primary: 'teal' }, 'name', 'Business name is required'],
    [{ primary: '0f766e' }, 'primary', 'Colours must be hex values like #0f766e'],
    [{ primary: '#0f766', accent: 'x' }, 'primary', 'Colours must be hex values like #0f766e'],
    [{ accent: '#f59e0b0' }, 'accent', 'Colours must be hex values like #0f766e'],
    [{ primary: ' #0F766E ', accent: '#ABCDEF' }, null, null],
    // A tax rate is a percent of 0 to 100, never the old rate kept for one that does not read.
    [{ taxRate: 'eleven' }, 'taxRate', 'Tax rate (%) must be a number'],
    [{ taxRate: '1.2.3' }, 'taxRate', 'Tax rate (%) must be a number'],
    [{ taxRate: '-5' }, 'taxRate', 'Tax rate (%) cannot be negative'],
    [{ taxRate: '99999999999' }, 'taxRate', 'Tax rate (%) must be at most 100%'],
    [{ taxRate: '100' }, null, null],
    [{ taxRate: '' }, null, null],
  ] satisfies [Record<string, string>, string | null, string | null][])(
    '%j is refused at %j',
    (changes, field, message) => {
      setCurrentLanguage('en');
      const fault = profileFormError(formWith(changes));
      // Null stands for a form that may be sent; otherwise both the field and the wording must
      // match.
      expect(fault).toEqual(field === null ? null : { field, message });
    },
  );

  it.each([
    [{}, { currency: 'IDR', taxLabel: 'PPN', taxRate: 11 }],
    [{ currency: '', taxLabel: ' ', taxRate: '' }, { currency: 'IDR', taxLabel: 'PPN', taxRate: 11 }],
    [{ currency: ' usd ', taxLabel: 'VAT', taxRate: '11,5' }, { currency: 'USD', taxLabel: 'VAT', taxRate: 11.5 }],
    [{ taxRate: ' 0 ' }, { taxRate: 0 }],
    [{ primary: ' #0F766E ', accent: '#ABCDEF' }, { primaryColor: '#0f766e', accentColor: '#abcdef' }],
    [{ name: '  New name ', terms: ' Pay in 30 days.\n ' }, { name: 'New name', termsText: 'Pay in 30 days.' }],
  ] satisfies [Record<string, string>, Partial<BusinessProfile>][])('%j saves %j', (changes, saved) => {
    const profile = profileFromForm(formWith(changes), base);
    // Compares only the properties named in the case; the others are not looked at.
    expect(profile).toMatchObject(saved);
    // What the form does not carry: the base's logo; the chat link is the server's to derive.
    expect(profile.logoUrl).toBe(base.logoUrl);
    expect(BusinessProfile.toUpdateJson(profile)).not.toHaveProperty('whatsapp_link');
  });

  it.each([
    ['#0f766e', 0.35, '#0a4d48'],
    ['#ffffff', 0.35, '#a6a6a6'],
    ['#000000', 0.35, '#000000'],
  ])('%s mixed %d towards black is %s', (colour, share, mixed) => {
    // For #0f766e the channels 15, 118 and 110 times 0.65 round to 10, 77 and 72, which are 0a, 4d
    // and 48. The 0a also shows that a single digit is padded; black stays black.
    expect(mixTowardsBlack(colour, share)).toBe(mixed);
  });
});
