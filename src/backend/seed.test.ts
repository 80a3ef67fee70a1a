/*
 * Seeds demonstration stores at one fixed moment and checks that the data is complete, consistent
 * with itself and usable through the backend. The same expectations run for both languages from
 * one table of values, since texts and amounts differ while accounts, counts and rules do not.
 * Later groups check that seeding is repeatable and leaves the current language alone, that the
 * accounts can sign in, and that the routes answer on the seeded data. Rows are often found by
 * position, so the order in which seeding adds them is part of what is tested.
 */
import { demoPasswordFor } from '../core/demoSettings';
import { currentLanguageCode, setCurrentLanguage, type LanguageCode } from '../core/i18n';
import { BusinessProfile } from '../data/models/account';
import { fallbackBusinessProfile } from '../data/providers/content';
import { DemoBackend } from './backend';
import { addDays, calendarDaysBetween } from './calendar';
import { calendarDateText } from '../core/format';
import { fixedClock } from './clock';
import type { DemoStore } from './store';
import { createSeededStore, seedDemoStore } from './seed';
import { businessProfileView } from './services/content';
import { creditExposure, invoiceBalance } from './services/credit';
import { termDays } from './services/fulfilment';
import { quoteView } from './services/quotes';
import { reportNames } from './services/reports';

/** The moment of seeding in these tests: Monday 16 June 2025, 10:30 local time. */
const seededAt = new Date(2025, 5, 16, 10, 30);
/**
 * Builds a fresh store on each call, with its clock stopped at the given moment, so that ages
 * counted in days come out the same whenever the tests run.
 */
const seeded = (language: LanguageCode, moment = seededAt) =>
  createSeededStore(language, { clock: fixedClock(moment) });

// Places in the catalogue and the companies table count from 1.
const product = (store: DemoStore, place: number) => store.products[place - 1]!;
const company = (store: DemoStore, place: number) => store.buyers[place - 1]!;
/**
 * What can still be sold: the stock less what open orders have reserved.
 */
const available = (store: DemoStore, place: number) =>
  product(store, place).stock - product(store, place).reserved;

/**
 * What differs between the languages. `companies` and `limits` are samples keyed by place, not by
 * id. The list prices follow from the first product: 72000 at 95% and 90% gives 68400 and 64800,
 * while 1450 at 95% is 1377.5 and is expected as 1377. `as const` keeps the language codes as
 * literal types, which `seeded` needs.
 */
const byLanguage = [
  {
    language: 'id',
    profile: { name: 'Lumbrato', currency: 'IDR', tax_label: 'PPN', tax_rate: 11, city: 'Cikarang' },
    money: { taxRate: 11, freeShippingThreshold: 5000000, shippingFee: 75000 },
    owner: 'Pemilik Lumbrato',
    firstProduct: {
      name: 'Beras Premium Pulen 5 kg',
      unit: 'karung',
      category: 'Sembako',
      base_price: 72000,
    },
    lastProduct: {
      name: 'Sedotan Kertas (isi 100)',
      unit: 'kotak',
      category: 'Perlengkapan Dapur',
      base_price: 9500,
    },
    // Product 1 at 95% and 90%, product 8 at 86% for the main buyer.
    listPrices: [68400, 64800],
    negotiated: 24940,
    groupLimits: [0, 40000000, 200000000, 400000000],
    companies: { 1: 'Toko Berkah Jaya', 4: 'PT Mitra Niaga Nusantara', 13: 'UD Karya Mandiri' },
    limits: { 3: 40000000, 4: 150000000, 13: 15000000 },
    taxIdPrefix: 'NPWP 02.',
    address: /^Jl\. (Merdeka|Sudirman|Diponegoro|Pahlawan) No\. \d{1,3}$/,
    quoteNotes: 'Cek harga kuartalan',
    returnNotes: 'Kardus penyok saat tiba',
    ticket: 'Minta salinan faktur',
    welcome: { title: 'Selamat datang', body: 'Data contoh dimuat' },
    terms: 'Syarat perdagangan',
    firstQuestion: 'Bagaimana harga bertingkat bekerja?',
    gatewayMethod: 'qris',
  },
  {
    language: 'en',
    profile: { name: 'Bundlevo', currency: 'USD', tax_label: 'Sales tax', tax_rate: 8.25, city: 'Dallas' },
    money: { taxRate: 8.25, freeShippingThreshold: 500000, shippingFee: 7500 },
    owner: 'Owner',
    firstProduct: { name: 'Long Grain Rice 10 lb', unit: 'bag', category: 'Pantry', base_price: 1450 },
    lastProduct: {
      name: 'Paper Straws (box of 250)',
      unit: 'box',
      category: 'Kitchen & Paper',
      base_price: 425,
    },
    listPrices: [1377, 1305],
    negotiated: 769,
    groupLimits: [0, 4000000, 20000000, 40000000],
    companies: { 4: 'Lakeshore Foods LLC', 10: 'National Retail Partners', 13: 'Westgate Wholesale Club' },
    limits: { 3: 4000000, 4: 15000000, 13: 1500000 },
    taxIdPrefix: 'EIN 84-',
    address: /^\d{3,4} (Oak|Main|Elm|Lake) Street$/,
    quoteNotes: 'Quarterly price check',
    returnNotes: 'Crushed cartons on arrival',
    ticket: 'Invoice copy request',
    welcome: { title: 'Welcome', body: 'Demo data loaded' },
    terms: 'Terms of trade',
    firstQuestion: 'How do volume tiers work?',
    gatewayMethod: 'card',
  },
] as const;

describe.each(byLanguage)('a seeded store in "$language"', (expected) => {
  // Built once per language while the tests are being collected and then shared by the whole
  // group, so these tests may only read it; a change made in one would show up in the next.
  const store = seeded(expected.language);

  it('holds the settings, profile, accounts and catalogue of its language', () => {
    expect({
      taxRate: store.taxRate,
      freeShippingThreshold: store.freeShippingThreshold,
      shippingFee: store.shippingFee,
    }).toEqual(expected.money);
    expect(store.businessProfile).toMatchObject(expected.profile);

    // Six staff accounts come first, then one buyer account for each of the thirteen companies, 19
    // in all. The fourth company's account is plain "buyer", so there is no "buyer4".
    expect(store.users.map((user) => user.username)).toEqual([
      'admin',
      'manager',
      'warehouse',
      'accountant',
      'sales',
      'nadia',
      ...Array.from({ length: 13 }, (_, i) => (i === 3 ? 'buyer' : `buyer${i + 1}`)),
    ]);
    expect(store.users[0]).toMatchObject({
      id: 1001,
      role: 'admin',
      name: expected.owner,
      is_active: true,
      two_factor: false,
    });
    for (const user of store.users) {
      // Counted in calendar days: 120 days before 16 June 2025 is 16 February 2025, whatever the
      // time of day.
      expect(calendarDaysBetween(user.created_at, seededAt)).toBe(120);
      // The .example ending is reserved for documentation, so no seeded address can reach a real
      // mailbox.
      expect(user.email).toMatch(/^[a-z0-9]+@[a-z0-9]+\.example$/);
    }
    expect(store.permissionsOf('warehouse')).toEqual(['orders', 'products', 'returns', 'warehouse']);

    expect(store.products).toHaveLength(32);
    expect(store.products[0]).toMatchObject({
      sku: 'LM-1001',
      ...expected.firstProduct,
      case_size: 4,
      moq: 4,
    });
    expect(store.products[31]).toMatchObject({
      sku: 'LM-6004',
      ...expected.lastProduct,
      case_size: 20,
      moq: 20,
    });
    expect(new Set(store.products.map((row) => row.sku)).size).toBe(32);
    for (const row of store.products) {
      // The reorder level is three cases, so the first product, with 4 to a case, is due for
      // reordering at 12.
      expect(row.reorder_level).toBe(row.case_size * 3);
      // For a base price of 72000 the cost must be at least 48960 and below 57600. Rounding the
      // lower bound down leaves room for a cost that was itself cut to a whole amount.
      expect(row.cost).toBeGreaterThanOrEqual(Math.floor(row.base_price * 0.68));
      expect(row.cost).toBeLessThan(row.base_price * 0.8);
      expect(row.bin_location).toMatch(/^[A-F]-0[1-9]-[1-4]$/);
    }
  });

  it('prices through two full price lists, four groups and the main buyer’s negotiated price', () => {
    expect(store.priceLists.map((list) => [list.name, list.items.size])).toEqual([
      ['Reseller', 32],
      ['Distributor', 32],
    ]);
    // Price lists are keyed by product id, so the place in the catalogue has to be turned into an
    // id first.
    const first = product(store, 1).id;
    expect(store.priceLists.map((list) => list.items.get(first))).toEqual(expected.listPrices);
    // Retail has no price list; its null id must come out as null and not as undefined, or the
    // comparison below fails.
    const listName = (id: number | null) => store.priceListById(id)?.name ?? null;
    expect(
      store.groups.map((group) => [
        group.name,
        group.discount_percent,
        listName(group.price_list_id),
        group.default_terms,
      ]),
    ).toEqual([
      ['Retail', 0, null, 'cod'],
      ['Reseller', 0, 'Reseller', 'net30'],
      ['Distributor', 0, 'Distributor', 'net45'],
      ['VIP Key Account', 3, 'Distributor', 'net45'],
    ]);
    expect(store.groups.map((group) => group.default_credit_limit)).toEqual(expected.groupLimits);
    // Nested maps, from company id to product id to price. The whole map is compared, so a second
    // negotiated price anywhere would fail the test.
    expect([...store.negotiatedPrices]).toEqual([
      [company(store, 4).id, new Map([[product(store, 8).id, expected.negotiated]])],
    ]);
  });

  it('has thirteen companies with their final statuses, limits and salespeople', () => {
    expect(store.buyers.map((buyer) => buyer.code)).toEqual(
      Array.from({ length: 13 }, (_, i) => `B${String(i + 1).padStart(4, '0')}`),
    );
    // Object.entries gives the keys as text, so the place is turned back into a number before it
    // is used.
    for (const [place, name] of Object.entries(expected.companies)) {
      expect(company(store, Number(place)).company).toBe(name);
    }
    expect(store.buyers.map((buyer) => buyer.status)).toEqual([
      ...Array<string>(10).fill('approved'),
      'pending',
      'pending',
      'suspended',
    ]);
    for (const [place, limit] of Object.entries(expected.limits)) {
      expect(company(store, Number(place)).credit_limit).toBe(limit);
    }
    const sales = store.userByUsername('sales')!.id;
    const nadia = store.userByUsername('nadia')!.id;
    // The first six companies belong to one salesperson and the other seven to the other, so both
    // have customers of their own.
    expect(store.buyers.map((buyer) => buyer.salesperson_id)).toEqual([
      ...Array<number>(6).fill(sales),
      ...Array<number>(7).fill(nadia),
    ]);
    for (const buyer of store.buyers) {
      // The account is found through its link to the company, and its contact details must match
      // the company's, since the same facts are held in both rows.
      const account = store.users.find((user) => user.buyer_id === buyer.id)!;
      expect(account).toMatchObject({
        role: 'buyer',
        name: buyer.contact_name,
        email: buyer.email,
        phone: buyer.phone,
      });
      expect(buyer.tax_id.startsWith(expected.taxIdPrefix)).toBe(true);
      expect(buyer.address).toMatch(expected.address);
      // Approved (or suspended) companies were approved after they were created, pending ones not at all.
      if (buyer.status === 'pending') expect(buyer.approved_at).toBeNull();
      else expect(buyer.approved_at!.getTime()).toBeGreaterThanOrEqual(buyer.created_at.getTime());
    }
  });

  it('keeps volume tiers at two cases at least', () => {
    const tiersOf = (sku: string) => store.products.find((row) => row.sku === sku)!.tiers;
    // Both products have 96 and 240 as their later thresholds. Only the first differs, 72 against
    // 24, because the first tier may not start below two cases of the product.
    expect(tiersOf('LM-5003')).toEqual([
      { min_qty: 72, discount_percent: 3 },
      { min_qty: 96, discount_percent: 6 },
      { min_qty: 240, discount_percent: 9 },
    ]);
    expect(tiersOf('LM-2001').map((tier) => tier.min_qty)).toEqual([24, 96, 240]);
  });

  it('has 62 delivered and invoiced orders, four young ones and the credit hold numbered last', () => {
    const orders = store.orders;
    expect(orders).toHaveLength(67);
    // Orders are kept newest first, so the held one is at the front although it carries the
    // highest number: 62 delivered, 4 young and 1 held make 67.
    const [held, ...history] = orders;
    expect(held).toMatchObject({
      number: 'SO-2025-0067',
      status: 'pending_approval',
      hold_reason: 'credit_limit',
      po_number: 'PO-HELD-1',
      buyer_id: company(store, 2).id,
      lines: [expect.objectContaining({ product_id: product(store, 5).id, qty: 48 })],
    });
    const exposure = creditExposure(store, company(store, 2));
    // The held total is added to what the company already uses, and the sum must pass the limit;
    // otherwise the hold reason would not be true of the data.
    expect(exposure.used + held!.total).toBeGreaterThan(exposure.credit_limit);

    const pendingIds = new Set([company(store, 11).id, company(store, 12).id]);
    expect(history.some((order) => pendingIds.has(order.buyer_id))).toBe(false);
    // Company 13 was still approved while the history was made.
    expect(history.some((order) => order.buyer_id === company(store, 13).id)).toBe(true);

    const delivered = history.filter((order) => order.status === 'delivered');
    expect(delivered).toHaveLength(62);
    for (const order of history.filter((row) => row.status !== 'delivered')) {
      const age = calendarDaysBetween(order.created_at, seededAt);
      // An order two or three days old is being picked and a younger one is only confirmed: one
      // placed on 14 June is picking, one placed on 15 June is confirmed.
      expect(order.status).toBe(age >= 2 ? 'picking' : 'confirmed');
      expect(age).toBeLessThanOrEqual(3);
    }
    for (const order of delivered) {
      // Delivered orders are at least 11 days old and the others at most 3, so no order falls in
      // the days between.
      expect(calendarDaysBetween(order.created_at, seededAt)).toBeGreaterThanOrEqual(11);
      // 1001 is the owner's id, the first account in the users table.
      expect(order.created_by).toBe(1001);
      for (const line of order.lines) expect(line.picked_qty).toBe(line.qty);
    }
    // The held order has a single line, so the range of two to six holds only for the history
    // without it.
    for (const order of history) expect(order.lines.length).toBeGreaterThanOrEqual(2);
    for (const order of history) expect(order.lines.length).toBeLessThanOrEqual(6);
  });

  it('invoices every delivered order from the day after it was placed and pays every cash-on-delivery invoice in full', () => {
    const today = addDays(seededAt, 0);
    const yesterday = addDays(today, -1);
    const cod = new Set(store.buyers.filter((buyer) => buyer.terms === 'cod').map((buyer) => buyer.id));
    expect(store.invoices).toHaveLength(62);
    for (const invoice of store.invoices) {
      const order = store.orderById(invoice.order_id)!;
      expect(order.status).toBe('delivered');
      expect(invoice.total).toBe(order.total);
      // Compared as date texts, so only the day counts: an order placed on 2 June is invoiced on 3
      // June, whatever the hour.
      expect(calendarDateText(invoice.issued_on)).toBe(calendarDateText(addDays(order.created_at, 1)));
      expect(calendarDaysBetween(invoice.issued_on, invoice.due_on)).toBe(termDays(order.terms));
      const payments = store.payments.filter((payment) => payment.invoice_id === invoice.id);
      // The amount paid is stored on the invoice as well as in the payment rows, so both must
      // agree. An invoice without payments adds up to 0.
      expect(payments.reduce((sum, payment) => sum + payment.amount, 0)).toBe(invoice.paid);
      // A zero balance is tested first, then whether anything was paid. With a total of 100, a
      // paid amount of 100 gives "paid", 0 gives "open" and 40 gives "partial".
      expect(invoice.status).toBe(
        invoiceBalance(invoice) === 0 ? 'paid' : invoice.paid === 0 ? 'open' : 'partial',
      );
      if (cod.has(invoice.buyer_id)) expect(invoice.status).toBe('paid');
      for (const payment of payments) {
        expect(['transfer', 'va', expected.gatewayMethod]).toContain(payment.method);
        expect(payment.reference).toBe('SEED');
        // A payment may not come before its invoice was issued, nor later than the day before
        // seeding.
        expect(payment.paid_at.getTime()).toBeGreaterThanOrEqual(invoice.issued_on.getTime());
        expect(payment.paid_at.getTime()).toBeLessThanOrEqual(yesterday.getTime());
      }
    }
    // The history leaves something to chase: open and partly paid invoices.
    expect(new Set(store.invoices.map((invoice) => invoice.status))).toEqual(
      new Set(['paid', 'open', 'partial']),
    );
  });

  it('has three sent quotations of which the third has expired, a return request and an open ticket', () => {
    expect(
      [...store.quotes].reverse().map((quote) => {
        // Quotations are kept newest first, so the reversed copy gives them in the order they were
        // made. The view works out "expired" when it is read; the stored status stays "sent", as
        // checked below.
        const view = quoteView(store, quote);
        return [view.company, view.status, view.notes === '' ? '' : 'notes'];
      }),
    ).toEqual([
      [company(store, 4).company, 'sent', 'notes'],
      [company(store, 5).company, 'sent', ''],
      [company(store, 3).company, 'expired', 'notes'],
    ]);
    // The last row is the oldest quotation, the one made for the main buyer.
    expect(store.quotes.at(-1)!.notes).toBe(expected.quoteNotes);
    expect(store.quotes.every((quote) => quote.status === 'sent')).toBe(true);

    const main = company(store, 4);
    // With orders newest first, the first match is the latest delivered order of this company.
    const newestDelivered = store.orders.find(
      (order) => order.buyer_id === main.id && order.status === 'delivered',
    )!;
    const line = newestDelivered.lines[0]!;
    // One case is returned, or the whole line if it holds less: with 4 to a case, a line of 12
    // gives 4 and a line of 2 gives 2. The price is the one on the order line, not today's list
    // price.
    expect(store.returns).toEqual([
      expect.objectContaining({
        order_id: newestDelivered.id,
        buyer_id: main.id,
        status: 'requested',
        reason: 'damaged',
        notes: expected.returnNotes,
        lines: [
          {
            product_id: line.product_id,
            qty: Math.min(store.productById(line.product_id)!.case_size, line.qty),
            unit_price: line.unit_price,
          },
        ],
      }),
    ]);

    const buyer = store.userByUsername('buyer')!;
    expect(store.tickets).toEqual([
      expect.objectContaining({
        user_id: buyer.id,
        buyer_id: main.id,
        subject: expected.ticket,
        status: 'open',
      }),
    ]);
    // Five hours of 3,600,000 ms before 10:30 puts the buyer's message at 05:30 on the day of
    // seeding.
    expect(store.tickets[0]!.messages).toEqual([
      expect.objectContaining({
        author: buyer.name,
        staff: false,
        created_at: new Date(seededAt.getTime() - 5 * 3_600_000),
      }),
    ]);
  });

  it('ends with one product just above its reorder level and one just below, the reservations of the open orders kept', () => {
    expect(available(store, 4)).toBe(product(store, 4).reorder_level + 2);
    expect(available(store, 17)).toBe(product(store, 17).reorder_level - 1);
    // Rebuilds the reservations from the orders to compare them with the figure kept on each
    // product. Only confirmed and picking orders count: delivered goods have left the stock, and
    // the order on credit hold has reserved nothing yet.
    const reserved = new Map<number, number>();
    for (const order of store.orders) {
      if (order.status !== 'confirmed' && order.status !== 'picking') continue;
      for (const line of order.lines)
        reserved.set(line.product_id, (reserved.get(line.product_id) ?? 0) + line.qty);
    }
    for (const row of store.products) {
      expect(row.reserved).toBe(reserved.get(row.id) ?? 0);
      expect(row.stock).toBeGreaterThanOrEqual(row.reserved);
    }
    // A product counts as low when it is at its reorder level or below it, so two units above is
    // enough to stay out and one below is enough to get in.
    const low = store.products.filter((row) => row.stock - row.reserved <= row.reorder_level);
    expect(low.map((row) => row.sku)).toContain('LM-3003');
    expect(low.map((row) => row.sku)).not.toContain('LM-1004');
  });

  it('greets every user last and holds the templates and help pages', () => {
    for (const user of store.users) {
      // Notifications are kept newest first, so this finds the user's latest one. The welcome must
      // therefore be added after the notices that the order history produces.
      const newest = store.notifications.find((notification) => notification.user_id === user.id);
      expect(newest).toMatchObject({ ...expected.welcome, kind: 'info', read: false });
    }
    expect(store.templates.map((template) => [template.code, template.channel])).toEqual([
      ['order_confirmed', 'email'],
      ['invoice_due', 'whatsapp'],
      ['credit_hold', 'email'],
      ['account_approved', 'email'],
    ]);
    // The same English text is expected in both languages, with its placeholders still unfilled.
    expect(store.templates[1]!.body).toBe('Hello {name}, invoice {invoice} ({amount}) is due on {due}.');
    expect(store.pages.map((page) => [page.slug, page.title])).toEqual([
      ['terms', expected.terms],
      ['faq', 'FAQ'],
      ['privacy', expect.any(String)],
    ]);
    // The help centre's reading: entries apart by an empty line, the question on the first line.
    const entries = store.pages[1]!.body.split('\n\n').map((entry) => entry.split('\n'));
    expect(entries).toHaveLength(3);
    expect(entries.every((entry) => entry.length === 2 && entry.every((text) => text !== ''))).toBe(true);
    expect(entries[0]![0]).toBe(expected.firstQuestion);
  });

  it('gives the client the profile its built-in fallback stands in for', () => {
    const served = BusinessProfile.fromJson(businessProfileView(store));
    const fallback = fallbackBusinessProfile(expected.language);
    const { name, primaryColor, accentColor, currency, taxLabel, taxRate } = fallback;
    // Only the fields picked out here have to agree. Changing one of them in the seed means
    // changing the built-in fallback too.
    expect(served).toMatchObject({ name, primaryColor, accentColor, currency, taxLabel, taxRate });
  });
});

// Every table and map of a store as one value, to compare two stores whole.
function contents(store: DemoStore) {
  // The clock and the random source are tools and not data, so they are left out. Maps and sets
  // are spread into arrays, which makes the order of their entries count in the comparison as
  // well.
  const { clock: _clock, random: _random, negotiatedPrices, rolePermissions, priceLists, ...tables } = store;
  return {
    ...tables,
    negotiatedPrices: [...negotiatedPrices].map(([buyer, prices]) => [buyer, [...prices]]),
    rolePermissions: [...rolePermissions].map(([role, sections]) => [role, [...sections]]),
    priceLists: priceLists.map((list) => ({ ...list, items: [...list.items] })),
  };
}

describe('seeding', () => {
  afterEach(() => setCurrentLanguage('id'));

  it('gives the same store for the same moment, and the same accounts in both languages', () => {
    // Two separate runs must agree in every table, so anything drawn from a source that differs
    // between runs would break this.
    expect(contents(seeded('id'))).toEqual(contents(seeded('id')));
    const later = seeded('id', new Date(2025, 5, 20, 9, 0));
    // Four days later the invoice dates move too, because the history is dated back from the
    // moment of seeding.
    expect(later.invoices.map((invoice) => calendarDateText(invoice.issued_on))).not.toEqual(
      seeded('id').invoices.map((invoice) => calendarDateText(invoice.issued_on)),
    );

    // The ids must match as well as the names, because a signed-in user is carried over to the
    // other language's store as the same account.
    const accounts = (store: DemoStore) =>
      store.users.map((user) => [user.id, user.username, user.role, user.buyer_id]);
    expect(accounts(seeded('en'))).toEqual(accounts(seeded('id')));
  });

  it('writes the routines’ texts in the store’s language and leaves the current language as it was', () => {
    // Starts in the other language on purpose: seeding in English has to switch for its own texts
    // and then switch back.
    setCurrentLanguage('id');
    const english = seeded('en');
    expect(currentLanguageCode).toBe('id');
    expect(english.notifications.some((notification) => /^New order SO-/.test(notification.title))).toBe(
      true,
    );
    // The Indonesian title would appear here if the routines had used the current language instead
    // of the store's.
    expect(english.notifications.some((notification) => notification.title.startsWith('Pesanan'))).toBe(
      false,
    );
  });

  it('refuses a store that is not new', () => {
    const store = seeded('en');
    expect(() => seedDemoStore(store)).toThrow('Only a new store can be seeded');
    // 6 staff and 13 buyers, as after the first seeding, so the refused call added no account.
    expect(store.users).toHaveLength(19);
  });
});

describe('demonstration accounts', () => {
  // The store is created from the language code passed in, so the data loaded by a language switch
  // is also seeded at the fixed moment.
  const backendAt = (language: LanguageCode) =>
    new DemoBackend({ language, createStore: (code) => seeded(code) });
  const login = (backend: DemoBackend, username: string) =>
    backend.respond('POST', '/api/v1/auth/login', {}, { username, password: demoPasswordFor(username) });

  beforeEach(() => setCurrentLanguage('en'));
  afterEach(() => setCurrentLanguage('id'));

  it('sign in with the shared demonstration password; a pending company’s buyer is refused', () => {
    const backend = backendAt('en');
    for (const user of backend.store.users) {
      const reply = login(backend, user.username);
      // Staff have no company, so this is false for them. A suspended company is not pending
      // either, so its buyer is expected to sign in.
      const pending = backend.store.buyerById(user.buyer_id)?.status === 'pending';
      // The username is part of both sides so that a failure in the loop tells which account it
      // was.
      expect([user.username, reply.status]).toEqual([user.username, pending ? 403 : 200]);
      if (pending)
        expect(JSON.parse(reply.text)).toEqual({ detail: 'Your company account is waiting for approval' });
    }
    // Names one pending account outright, so the refusal is checked even if the loop were to meet
    // none.
    expect(login(backend, 'buyer11').status).toBe(403);
    expect(
      backend.respond('POST', '/api/v1/auth/login', {}, { username: 'buyer', password: 'buyer' }).status,
    ).toBe(401);
  });

  it('stay signed in across a language switch, as the same account in the new data', () => {
    const backend = backendAt('id');
    const { access_token: token } = JSON.parse(login(backend, 'buyer').text) as { access_token: string };
    // Reads the token afresh for each call but never signs in again, so the second reading shows
    // whether the old token still works after the switch.
    const me = () =>
      JSON.parse(backend.respond('GET', '/api/v1/auth/me', {}, null, `Bearer ${token}`).text) as Record<
        string,
        unknown
      >;
    const before = me();
    backend.switchLanguage('en');
    // The id is unchanged while the name is now the English one, so the account is the same and
    // its data comes from the new store.
    expect(me()).toMatchObject({ id: before.id, username: 'buyer', name: 'Jordan Miller', role: 'buyer' });
    const profile = JSON.parse(backend.respond('GET', '/api/v1/business-profile').text) as { name: string };
    expect(profile.name).toBe('Bundlevo');
  });
});

describe.each(['id', 'en'] as const)('the seeded business in "%s" through the routes', (language) => {
  const backend = new DemoBackend({ language, createStore: (code) => seeded(code) });
  // Issues a token directly for the account, so these tests do not depend on the sign-in route or
  // its passwords.
  const bearer = (username: string) =>
    `Bearer ${backend.issueToken(backend.store.userByUsername(username)!.id, 'access')}`;
  // Patterns with a brace need an id in the path and are left out. The list comes from the router
  // itself, so a new plain GET route is tested without being added here.
  const lists = backend.router.routes.filter(
    (route) => route.method === 'GET' && !route.pattern.includes('{'),
  );

  it.each(lists.map((route) => [route.pattern, route] as const))('GET %s answers', (_pattern, route) => {
    // Routes reserved for buyers are called as the main buyer, all others as the owner.
    const caller = route.access === 'buyer' ? 'buyer' : 'admin';
    const reply = backend.respond('GET', `/api/v1${route.pattern}`, {}, null, bearer(caller));
    // The reply text joins the comparison only on failure, so the message of a broken route shows
    // up in the test output.
    expect([reply.status, reply.status === 200 ? '' : reply.text]).toEqual([200, '']);
  });

  it('fills the dashboard and every report', () => {
    const get = (path: string) => backend.handle('GET', `/api/v1${path}`, {}, null, bearer('admin'));
    // The figures follow from the seed: one order on credit hold, companies 11 and 12 pending, one
    // product below its reorder level, and the four young orders still to pick.
    expect(get('/admin/dashboard')).toMatchObject({
      held_orders: 1,
      pending_buyers: 2,
      low_stock: 1,
      to_pick: 4,
      orders: { value: expect.any(Number) as number },
    });
    expect((get('/admin/dashboard') as { revenue: { value: number } }).revenue.value).toBeGreaterThan(0);
    for (const name of reportNames) {
      const rows = get(`/admin/reports/${name}`) as unknown[];
      expect([name, rows.length > 0]).toEqual([name, true]);
    }
    const bySalesperson = get('/admin/reports/rep-performance') as { salesperson: string }[];
    // Both lists are sorted because the order of the report is not under test, only that both
    // salespeople appear once each.
    expect(bySalesperson.map((row) => row.salesperson).sort()).toEqual(
      ['sales', 'nadia'].map((username) => backend.store.userByUsername(username)!.name).sort(),
    );
  });
});
