/*
 * Checks the help and about screens at two levels. Tables of plain values cover the functions that
 * split a help text and build links; the screens themselves are then rendered in a test app,
 * signed in as a buyer, over data that helpApp prepares. Tests of outgoing links install an opener
 * that records addresses in an array, so they can compare exactly what would have been opened, and
 * in which order. Failures are observed through the snacks shown and through that array staying
 * empty.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installLinkOpener } from '../../../data/platform/linkLauncher';
import { socialProfileLink, type SocialPlatform } from '../../../data/socialLinks';
import type { BusinessProfile } from '../../../backend/records';
import { screenApp } from '../../../test/screenApp';
import { watchSnacks } from '../../../test/snacks';
import { AboutScreen } from './AboutScreen';
import { aboutChatLink, parseFaqEntries, type FaqEntry } from './helpContent';
import { HelpCentreScreen } from './HelpCentreScreen';
import { HelpPageScreen } from './HelpPageScreen';

// The bodies are written with explicit \n because the split depends on them: a separator is a line
// break, optional whitespace and another line break.
describe('parseFaqEntries', () => {
  // In the first body the line of three blanks separates like an empty one, giving three blocks;
  // "Q3" is a single line, under the two a block needs, and is dropped. In the last body the
  // leading and trailing breaks yield empty blocks, which fall to the same check, and "Q" and "A"
  // are trimmed separately.
  it.each([
    {
      name: 'blank lines, also of blanks, separate entries; a question alone is dropped',
      body: 'Q1\nA1a\nA1b\n\nQ2\nA2\n   \nQ3',
      entries: [
        { question: 'Q1', answer: 'A1a\nA1b' },
        { question: 'Q2', answer: 'A2' },
      ],
    },
    {
      name: 'without blank lines the first line asks and the rest answers',
      body: 'Q\nA\nB',
      entries: [{ question: 'Q', answer: 'A\nB' }],
    },
    { name: 'an empty body has no entries', body: '', entries: [] },
    {
      name: 'blanks around a block are trimmed',
      body: '\n\n  Q  \n  A  \n\n\n',
      entries: [{ question: 'Q', answer: 'A' }],
    },
  ] satisfies { name: string; body: string; entries: FaqEntry[] }[])('$name', ({ body, entries }) => {
    expect(parseFaqEntries(body)).toEqual(entries);
  });
});

// The values are what a shop might type into its profile: a handle with or without "@", an address
// without a scheme, or a full link.
describe('socialProfileLink', () => {
  // A dot alone does not turn a handle into an address: the second row still becomes a profile
  // path, while "instagram.com/shop" only gains its scheme. A full link keeps the scheme it has,
  // http included. A blank inside the handle, or no value, gives null, whereas blanks around it
  // are trimmed.
  it.each([
    { platform: 'instagram', value: '@shop', link: 'https://www.instagram.com/shop/' },
    { platform: 'instagram', value: '@lumbrato.id', link: 'https://www.instagram.com/lumbrato.id/' },
    { platform: 'tiktok', value: 'shop', link: 'https://www.tiktok.com/@shop' },
    { platform: 'facebook', value: ' @shop ', link: 'https://www.facebook.com/shop' },
    { platform: 'facebook', value: 'https://facebook.com/shop', link: 'https://facebook.com/shop' },
    { platform: 'instagram', value: 'instagram.com/shop', link: 'https://instagram.com/shop' },
    { platform: 'website', value: 'shop.example', link: 'https://shop.example' },
    { platform: 'website', value: 'http://shop.example', link: 'http://shop.example' },
    { platform: 'instagram', value: '@sh op', link: null },
    { platform: 'tiktok', value: '', link: null },
  ] satisfies { platform: SocialPlatform; value: string; link: string | null }[])(
    '$platform "$value" → $link',
    ({ platform, value, link }) => {
      expect(socialProfileLink(platform, value)).toBe(link);
    },
  );
});

// Only the two profile fields that the function picks are passed, so no whole profile is needed.
describe('aboutChatLink', () => {
  // The second row has both fields, and the link wins although its number differs. In the first
  // row the plus, blanks and hyphen go, leaving 6281288002828. "n/a" is not empty but has no
  // digit, so it gives null before an address is built.
  it.each([
    { whatsapp: '+62 812-8800 2828', whatsappLink: '', link: 'https://wa.me/6281288002828' },
    { whatsapp: '+62 812', whatsappLink: 'https://wa.me/1999', link: 'https://wa.me/1999' },
    { whatsapp: '', whatsappLink: '', link: null },
    { whatsapp: 'n/a', whatsappLink: '', link: null },
  ])('"$whatsapp" with "$whatsappLink" → $link', ({ whatsapp, whatsappLink, link }) => {
    expect(aboutChatLink({ whatsapp, whatsappLink })).toBe(link);
  });
});

/**
 * Signs in only after the pages and the profile are in place, so that a screen shown afterwards
 * loads the prepared data. The overrides use the backend record's field names, such as maps_url.
 */
async function helpApp(profile: Partial<BusinessProfile> = {}) {
  const app = await screenApp();
  app.data.pages.push(
    { slug: 'faq', title: 'FAQ', body: 'How do tiers work?\nOrder more, pay less.\n\nCan I pay part?\nYes.' },
    { slug: 'terms', title: 'Terms of trade', body: 'Whole cases only.\nReturns within 7 days.' },
  );
  // Merges into the existing profile object, so fields a test does not name keep the value the
  // test app gave them.
  Object.assign(app.data.businessProfile, profile);
  await app.signInAs('buyer');
  return app;
}

describe('HelpCentreScreen', () => {
  it('opens a question to its answer and leads to a ticket; no chat without a chat number', async () => {
    const app = await helpApp();
    const { router } = app.show(<HelpCentreScreen />, '/help');
    // Waits for the loaded page; the second question can then be read at once, since both come
    // from the same body.
    const question = await screen.findByRole('button', { name: 'How do tiers work?' });
    expect(screen.getByRole('button', { name: 'Can I pay part?' })).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(question);
    expect(question).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Order more, pay less.')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Still need help?' })).toBeInTheDocument();
    // An absent button needs queryByRole, which returns null where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Chat with sales' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open a ticket' }));
    expect(router.state.location.pathname).toBe('/tickets');
  });

  // Only the number is set here, while the screen reads whatsappLink. The link is thus already
  // derived from the number's digits when it reaches the screen, which passes it on as it is.
  it('opens the chat link unchanged', async () => {
    const opened: string[] = [];
    installLinkOpener((url) => opened.push(url));
    const app = await helpApp({ whatsapp: '+62 812 8800 2828' });
    app.show(<HelpCentreScreen />, '/help');
    await userEvent.click(await screen.findByRole('button', { name: 'Chat with sales' }));
    expect(opened).toEqual(['https://wa.me/6281288002828']);
  });
});

describe('HelpPageScreen', () => {
  it('shows a page with its title, and a missing one as "Page" with the error and "Retry"', async () => {
    const app = await helpApp();
    app.show(<HelpPageScreen slug="terms" />, '/page/terms');
    // The level matters: the loaded title appears twice, in the scaffold's heading and as an h2
    // above the text.
    expect(await screen.findByRole('heading', { level: 1, name: 'Terms of trade' })).toBeInTheDocument();
    // The text query folds whitespace before matching, so the line break between the sentences is
    // matched by \s+ and not by a literal \n.
    expect(screen.getByText(/^Whole cases only\.\s+Returns within 7 days\.$/)).toBeInTheDocument();
  });

  // With no data the title cannot come from the page, so the heading falls back to "Page" while
  // the body shows the error and a way to load again.
  it('shows a slug the server lacks as "Page" with "Page not found"', async () => {
    const app = await helpApp();
    app.show(<HelpPageScreen slug="nothing" />, '/page/nothing');
    expect(await screen.findByText('Page not found')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Page' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});

describe('AboutScreen', () => {
  // Shared by the tests below, which spread it and override single fields. The empty whatsapp and
  // bank_account and the unset Facebook profile are deliberate: the first test expects nothing to
  // be shown for them.
  const profile: Partial<BusinessProfile> = {
    legal_name: 'PT Fixture',
    tagline: 'Cases for shops',
    phone: '+62 21 8990 2828',
    whatsapp: '',
    email: 'order@fixture.example',
    street: 'Jl. Raya 1',
    city: 'Cikarang',
    maps_url: 'https://maps.example/?q=1',
    opening_hours: 'Mon-Fri 7-17',
    instagram: '@shop',
    website: 'fixture.example',
    tax_number: 'NPWP 01',
    bank_account: '',
    terms_text: 'Paid in full first.',
    footer_note: 'Thank you.',
  };

  it('hands the phone, e-mail, map and social links to the launcher with their addresses', async () => {
    const opened: string[] = [];
    installLinkOpener((url) => opened.push(url));
    const app = await helpApp(profile);
    app.show(<AboutScreen />, '/about');
    await userEvent.click(await screen.findByRole('button', { name: '+62 21 8990 2828' }));
    await userEvent.click(screen.getByRole('button', { name: 'order@fixture.example' }));
    // The address line opens maps_url as well, which is why the same map link is expected twice in
    // a row.
    await userEvent.click(screen.getByRole('button', { name: 'Jl. Raya 1, Cikarang' }));
    await userEvent.click(screen.getByRole('button', { name: 'Open map' }));
    await userEvent.click(screen.getByRole('button', { name: 'Instagram' }));
    await userEvent.click(screen.getByRole('button', { name: 'Web' }));
    // The order is that of the clicks. The phone number loses its blanks but keeps the plus, and
    // the bare website host arrives with https and a closing slash.
    expect(opened).toEqual([
      'tel:+622189902828',
      'mailto:order@fixture.example',
      'https://maps.example/?q=1',
      'https://maps.example/?q=1',
      'https://www.instagram.com/shop/',
      'https://fixture.example/',
    ]);
    expect(screen.queryByRole('button', { name: 'Chat on WhatsApp' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Facebook' })).not.toBeInTheDocument();
    expect(screen.getByText('Opening hours')).toBeInTheDocument();
    expect(screen.getByText('NPWP 01')).toBeInTheDocument();
    expect(screen.queryByText('Bank')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Terms of trade' })).toBeInTheDocument();
    expect(screen.getByText('Thank you.')).toBeInTheDocument();
  });

  // Two kinds of bad data behave differently: an empty field turns into plain text, while a filled
  // one that gives no usable link keeps its button and reports the problem when clicked.
  it('shows "-" for empty contact fields that do not react, and refuses a link of another scheme', async () => {
    const snacks = watchSnacks();
    const opened: string[] = [];
    installLinkOpener((url) => opened.push(url));
    const app = await helpApp({
      ...profile,
      phone: '',
      email: '',
      maps_url: 'javascript:alert(1)',
      instagram: '@sh op',
    });
    app.show(<AboutScreen />, '/about');
    await screen.findByText('Cases for shops');
    // One for the phone and one for the e-mail.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '-' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open map' }));
    await userEvent.click(screen.getByRole('button', { name: 'Instagram' }));
    // Each of the two clicks must produce its own message, so the same text is expected twice.
    await waitFor(() => expect(snacks.shown).toEqual(['Could not open the link', 'Could not open the link']));
    // Shows that the refusal comes before the opener: the javascript: address never reached it.
    expect(opened).toEqual([]);
    snacks.stop();
  });

  // The profile gives a number and no link of its own, so the address is built from the digits.
  it('offers the chat of the whatsapp number', async () => {
    const opened: string[] = [];
    installLinkOpener((url) => opened.push(url));
    const app = await helpApp({ ...profile, whatsapp: '+62 812-8800 2828' });
    app.show(<AboutScreen />, '/about');
    await userEvent.click(await screen.findByRole('button', { name: 'Chat on WhatsApp' }));
    expect(opened).toEqual(['https://wa.me/6281288002828']);
    // Limits the search to the main region, so the legal name must appear in the page's own
    // content.
    expect(within(screen.getByRole('main')).getByText('PT Fixture')).toBeInTheDocument();
  });
});
