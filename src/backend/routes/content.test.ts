/*
 * Sends requests to a fixture backend and pins down the replies and the stored state of the
 * business profile, its logo, the help pages and the message templates. Each test builds its own
 * fixture, seeds the store directly where it needs data, makes calls as a role or without one, and
 * compares the reply and often the store and its audit log. Refusals are matched by their full
 * English text, so the tests depend on the language being set before they run.
 */
import { setCurrentLanguage } from '../../core/i18n';
import { whatsappLink } from '../services/content';
import { createFixtureBackend, fixtureIds } from '../testing/fixture';
import { caller } from '../testing/requests';

/**
 * The store is handed out as a function, so each use reads the backend's store of that moment
 * instead of one captured at set-up.
 */
function setUp() {
  const fixture = createFixtureBackend();
  const store = () => fixture.backend.store;
  return { ...fixture, call: caller(fixture), store };
}

type Fixture = ReturnType<typeof setUp>;
/**
 * The update is sent as admin each time, so the cases that use it differ in their body alone.
 */
const putProfile = (fixture: Fixture, body: object) =>
  fixture.call('PUT', '/admin/business-profile', { as: 'admin', body });

// The expected details are the English texts of translated messages; under another language the
// exact comparisons would fail.
beforeEach(() => setCurrentLanguage('en'));
// The language is a setting shared beyond a single test, so it is set once more after the last one
// instead of staying English.
afterAll(() => setCurrentLanguage('id'));

describe('business profile', () => {
  it('is read without a sign-in, with the WhatsApp link appended', () => {
    const fixture = setUp();
    // Written straight into the store, which skips the checks an update through the route would
    // run.
    fixture.store().businessProfile.whatsapp = '+62 812-3456-7890';
    const { status, body } = fixture.call('GET', '/business-profile');
    expect(status).toBe(200);
    const keys = Object.keys(body as object);
    expect(keys.at(-1)).toBe('whatsapp_link');
    // The count includes the appended whatsapp_link, so a field added to or removed from the view
    // has to be reflected here.
    expect(keys).toHaveLength(28);
    expect(body).toMatchObject({ name: 'Fixture Trading', whatsapp_link: 'https://wa.me/6281234567890' });
  });

  // The link keeps the digits alone: the plus sign, the spaces and the hyphens drop out. A text
  // without digits gives no link at all, the same as an empty number.
  it.each([
    ['+62 812-3456-7890', 'https://wa.me/6281234567890'],
    ['no number', ''],
    ['', ''],
  ])('whatsappLink(%j) is %j', (number, link) => {
    expect(whatsappLink(number)).toBe(link);
  });

  // A null detail marks an accepted update, any other the exact text of a 422. Several rows sit on
  // either side of a limit: "(0812) 34-5" has seven digits and is refused, "(0812) 34-56" has
  // eight and passes; a colour needs the # and exactly six hex digits in either case, so five and
  // seven both fail; a tax rate of 100 is still accepted. Empty telephone numbers and e-mails are
  // allowed, while a name of blanks is not.
  it.each([
    { body: { primary_color: '#0F766E', accent_color: '#f59e0b' }, detail: null },
    { body: { primary_color: '0f766e' }, detail: 'primary_color must be a hex colour like #0f766e' },
    { body: { accent_color: '#f59e0' }, detail: 'accent_color must be a hex colour like #0f766e' },
    { body: { accent_color: '#f59e0bb' }, detail: 'accent_color must be a hex colour like #0f766e' },
    { body: { primary_color: 123456 }, detail: 'primary_color must be a hex colour like #0f766e' },
    { body: { phone: '(0812) 34-5' }, detail: 'phone must contain at least 8 digits' },
    { body: { phone: '(0812) 34-56' }, detail: null },
    { body: { whatsapp: '+62 81' }, detail: 'whatsapp must contain at least 8 digits' },
    { body: { phone: '' }, detail: null },
    { body: { email: 'orders@shop' }, detail: 'email is not valid' },
    { body: { email: 'orders desk@shop.test' }, detail: 'email is not valid' },
    { body: { email: 'orders@shop.test' }, detail: null },
    { body: { email: '' }, detail: null },
    { body: { name: '   ' }, detail: 'name cannot be empty' },
    { body: { name: null, tagline: 'Fresh' }, detail: null },
    { body: { tax_rate: '9.5' }, detail: 'tax_rate must be a number' },
    { body: { tax_rate: true }, detail: 'tax_rate must be a number' },
    { body: { tax_rate: -5 }, detail: 'tax_rate cannot be negative' },
    { body: { tax_rate: 99999999999 }, detail: 'tax_rate must be at most 100%' },
    { body: { tax_rate: 100 }, detail: null },
    // Checked in order: the colour before the telephone number before the e-mail.
    {
      body: { email: 'bad', phone: '1', primary_color: 'red' },
      detail: 'primary_color must be a hex colour like #0f766e',
    },
    { body: { email: 'bad', phone: '1' }, detail: 'phone must contain at least 8 digits' },
  ])('an update of $body answers $detail', ({ body, detail }) => {
    const fixture = setUp();
    // A deep copy is needed because the store's profile may be changed in place; comparing the
    // live object with itself would pass whatever the update did.
    const before = structuredClone(fixture.store().businessProfile);
    const reply = putProfile(fixture, body);
    if (detail === null) {
      expect(reply.status).toBe(200);
      return;
    }
    expect(reply).toEqual({ status: 422, body: { detail } });
    // A refused update must leave no trace: neither a changed profile field nor an audit entry.
    expect(fixture.store().businessProfile).toEqual(before);
    expect(fixture.store().auditLog).toEqual([]);
  });

  it('refuses a tax rate that is not a number before changing anything', () => {
    const fixture = setUp();
    // The name is valid and comes first in the body, so finding it unchanged afterwards shows that
    // the rate is checked before any field is written.
    const reply = putProfile(fixture, { name: 'Renamed', tax_rate: 'eleven' });
    expect(reply).toEqual({ status: 422, body: { detail: 'tax_rate must be a number' } });
    // The rate is held twice, on the store and in the profile, and both copies must still agree at
    // 8.25.
    expect(fixture.store()).toMatchObject({
      taxRate: 8.25,
      businessProfile: { name: 'Fixture Trading', tax_rate: 8.25 },
    });
  });

  it('applies known keys in the body, skips nulls and unknown keys, and audits every key sorted', () => {
    const fixture = setUp();
    // The body mixes ordinary fields with an emptied one, a null, a key the profile does not have
    // and the derived link.
    const { status, body } = putProfile(fixture, {
      tagline: 'Cases by the pallet',
      whatsapp: '',
      city: null,
      tax_rate: 9.5,
      loyalty: 'gold',
      whatsapp_link: 'https://example.test',
      name: 'Renamed',
    });
    expect(status).toBe(200);
    // The link in the reply is computed from the emptied whatsapp number, so the address sent as
    // whatsapp_link has no effect.
    expect(body).toMatchObject({
      tagline: 'Cases by the pallet',
      name: 'Renamed',
      city: '',
      tax_rate: 9.5,
      whatsapp_link: '',
    });
    expect(body).not.toHaveProperty('loyalty');
    // The accepted rate must also reach the store's own copy, not just the profile in the reply.
    expect(fixture.store().taxRate).toBe(9.5);
    // The audit detail names the seven keys that were sent, in alphabetical order, including the
    // null city and the unknown loyalty, although neither was applied.
    expect(fixture.store().auditLog[0]).toMatchObject({
      username: 'admin',
      action: 'settings.profile',
      entity: 'business_profile',
      detail: 'city, loyalty, name, tagline, tax_rate, whatsapp, whatsapp_link',
    });
  });

  it('keeps the name when the body has none', () => {
    const fixture = setUp();
    expect(putProfile(fixture, { tagline: 'x' }).body).toMatchObject({ name: 'Fixture Trading' });
  });

  it('prices with the new tax rate', () => {
    const fixture = setUp();
    putProfile(fixture, { tax_rate: 10 });
    const items = [{ product_id: fixtureIds.caseProduct, qty: 6 }];
    const { body } = fixture.call('POST', '/pricing/calculate', { as: 'buyer', body: { items } });
    const { subtotal, tax } = body as { subtotal: number; tax: number };
    // At 10 percent the tax is a tenth of the subtotal, rounded to a whole amount: a subtotal of
    // 1234 would give 123.
    expect(tax).toBe(Math.round(subtotal / 10));
  });
});

describe('logo', () => {
  const upload = (fixture: Fixture, body: object) =>
    fixture.call('POST', '/admin/business-profile/logo', { as: 'admin', body });
  // Builds a URI of exactly the given total length. The head takes 22 characters, so
  // dataUri(400000) is filled up with 399978 letters; the size limit under test counts the whole
  // string, head included.
  const dataUri = (length: number) => {
    const head = 'data:image/png;base64,';
    return head + 'A'.repeat(length - head.length);
  };

  it('keeps a data URI of exactly 400000 characters and audits it', () => {
    const fixture = setUp();
    const logo = dataUri(400000);
    expect(upload(fixture, { data_uri: logo })).toEqual({ status: 200, body: { logo_url: logo } });
    expect(fixture.store().businessProfile.logo_url).toBe(logo);
    expect(fixture.store().auditLog[0]).toMatchObject({
      action: 'settings.logo',
      entity: 'business_profile',
    });
  });

  // One character over the limit is a question of size and answers 413, while an empty or missing
  // URI is answered as an unsupported image type with 415.
  it.each([
    {
      case: 'one character too long',
      body: { data_uri: dataUri(400001) },
      status: 413,
      detail: 'Logo must be 300 KB or smaller',
    },
    { case: 'empty', body: { data_uri: '' }, status: 415, detail: 'Use a PNG, JPG, SVG or WebP image' },
    { case: 'missing', body: {}, status: 415, detail: 'Use a PNG, JPG, SVG or WebP image' },
  ])('refuses a logo that is $case', ({ body, status, detail }) => {
    const fixture = setUp();
    expect(upload(fixture, body)).toEqual({ status, body: { detail } });
    // The fixture starts without a logo, so this shows that the refused one was not stored.
    expect(fixture.store().businessProfile.logo_url).toBe('');
  });
});

describe('help pages and message templates', () => {
  // Adds one page and two templates on different channels to a fresh fixture. The tests below rely
  // on these counts and on their order.
  function withContent() {
    const fixture = setUp();
    fixture.store().pages.push({ slug: 'terms', title: 'Terms of trade', body: 'Whole cases only.' });
    fixture.store().templates.push(
      {
        code: 'order_confirmed',
        channel: 'email',
        subject: 'Order {order} confirmed',
        body: 'Hello {name}',
      },
      {
        code: 'invoice_due',
        channel: 'whatsapp',
        subject: 'Invoice {invoice} due soon',
        body: 'Due {due}',
      },
    );
    return fixture;
  }

  it('reads a page without a sign-in, and answers 404 for an unknown slug', () => {
    const fixture = withContent();
    expect(fixture.call('GET', '/pages/terms')).toEqual({
      status: 200,
      body: { slug: 'terms', title: 'Terms of trade', body: 'Whole cases only.' },
    });
    expect(fixture.call('GET', '/pages/faq')).toEqual({ status: 404, body: { detail: 'Page not found' } });
  });

  it('saves a page, creating it for a new slug, which is then read without a sign-in', () => {
    const fixture = withContent();
    const saved = fixture.call('PUT', '/admin/pages/faq', {
      as: 'admin',
      body: { title: 'FAQ', body: 'Q\nA' },
    });
    expect(saved).toEqual({ status: 200, body: { slug: 'faq', title: 'FAQ', body: 'Q\nA' } });
    expect(fixture.store().auditLog[0]).toMatchObject({ action: 'cms.page', entity: 'faq' });
    expect(fixture.call('GET', '/pages/faq').body).toEqual({ slug: 'faq', title: 'FAQ', body: 'Q\nA' });
    // The second save leaves out "body", which the route reads as empty text, so the old text of
    // the page is overwritten and not kept.
    fixture.call('PUT', '/admin/pages/terms', { as: 'admin', body: { title: 'Terms' } });
    // An existing page is saved in its place and a new one goes to the end, hence terms before
    // faq.
    expect(fixture.store().pages.map((page) => [page.slug, page.title, page.body])).toEqual([
      ['terms', 'Terms', ''],
      ['faq', 'FAQ', 'Q\nA'],
    ]);
  });

  it('lists the templates to a role with the settings section', () => {
    const fixture = withContent();
    // The section is granted within this fixture, since the route asks for "settings" and not for
    // a particular role.
    fixture.store().rolePermissions.get('manager')!.add('settings');
    const { status, body } = fixture.call('GET', '/admin/templates', { as: 'manager' });
    expect(status).toBe(200);
    expect((body as { code: string }[]).map((t) => t.code)).toEqual(['order_confirmed', 'invoice_due']);
    // Comparing the key list as an array also fixes the order of the fields in the reply.
    expect(Object.keys((body as object[])[0]!)).toEqual(['code', 'channel', 'subject', 'body']);
  });

  it('lets the owner alone save an existing template, keeping its channel', () => {
    const fixture = withContent();
    // The manager holds the section here too, so the 403 below comes from the route's admin guard
    // and not from a missing permission.
    fixture.store().rolePermissions.get('manager')!.add('settings');
    // The channel is sent on purpose: the saved template must stay on whatsapp.
    const body = { subject: 'Pay {invoice}', body: 'Due on {due}', channel: 'email' };
    expect(fixture.call('PUT', '/admin/templates/invoice_due', { as: 'manager', body }).status).toBe(403);
    expect(fixture.call('PUT', '/admin/templates/invoice_due', { as: 'admin', body })).toEqual({
      status: 200,
      body: { code: 'invoice_due', channel: 'whatsapp', subject: 'Pay {invoice}', body: 'Due on {due}' },
    });
    expect(fixture.store().auditLog[0]).toMatchObject({ action: 'cms.template', entity: 'invoice_due' });
    // Unlike a page, a template is not created for an unknown code; the count below confirms that
    // nothing was added.
    expect(fixture.call('PUT', '/admin/templates/welcome', { as: 'admin', body })).toEqual({
      status: 404,
      body: { detail: 'Template not found' },
    });
    expect(fixture.store().templates).toHaveLength(2);
  });
});
