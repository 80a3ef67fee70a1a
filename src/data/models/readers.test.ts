/*
 * Stress-tests the model readers with wrongly shaped server data. A table pairs each reader with a
 * well-formed view; for each pair, three well-formed readings first teach which kinds of value
 * every field path may hold. One test per top-level key then rereads the view with that key
 * replaced and compares the kinds found with those learnt. The learning runs while the tests are
 * being collected, before any of them starts.
 */
import type { JsonMap } from '../json';
import { BusinessProfile, Buyer, CreditExposure, User } from './account';
import { CartPricing, CustomerGroup, PriceList, Product, QuickOrderResult } from './catalog';
import {
  AgingReport,
  AuditEntry,
  ContentPage,
  DashboardFigures,
  MessageTemplate,
  NotificationFeed,
  PermissionMatrix,
  StaffUser,
  SupportTicket,
} from './admin';
import { Invoice, Order, Quote, ReturnRequest } from './orders';

// Each reader with a realistic view of the backend. Every key of the view is then replaced by
// every kind of JSON value in turn: the reader must not fail, and each field must keep the kind
// of value it has for the real view or for an empty map (no raw JSON passed through).
interface ReaderCase {
  read: (json: JsonMap) => unknown;
  /**
   * Its top-level keys are also the list of tests, so a key the reader uses but the view leaves
   * out is never replaced. Give lists at least one element, or the paths inside them are learnt
   * only from default values.
   */
  view: JsonMap;
  /** Fields that hold the server's JSON as it came. */
  raw?: readonly string[];
  /** Keys whose value of a wrong shape makes the read fail, with the error class it fails with. */
  fails?: Readonly<Record<string, new (...args: never[]) => Error>>;
}

/**
 * The property name becomes the reader's name in the test titles. A new reader needs only an entry
 * here, plus "raw" or "fails" where it passes JSON through or refuses a shape.
 */
const views: Record<string, ReaderCase> = {
  User: {
    // This reader takes a second argument, so it is wrapped to fit the one-argument signature; the
    // list is empty in every reading.
    read: (json) => User.fromJson(json, []),
    view: { id: 1, username: 'u', name: 'N', role: 'admin', email: 'e', phone: 'p', two_factor: true },
  },
  CreditExposure: {
    read: CreditExposure.fromJson,
    view: { credit_limit: 1, receivable: 1, open_orders: 1, used: 1, available: 1, utilization: 1.5 },
  },
  Buyer: {
    read: Buyer.fromJson,
    view: {
      id: 1,
      code: 'c',
      company: 'c',
      contact_name: 'c',
      email: 'e',
      phone: 'p',
      address: 'a',
      city: 'c',
      tax_id: 't',
      status: 'approved',
      terms: 'cod',
      group_id: 2,
      group: 'g',
      credit_limit: 3,
      store_credit: 4,
      created_at: '2025-01-01T00:00:00Z',
      exposure: { credit_limit: 1, utilization: 2 },
      aging: { current: 1 },
    },
  },
  BusinessProfile: {
    read: BusinessProfile.fromJson,
    view: { name: 'n', primary_color: '#000000', tax_rate: 11 },
  },
  Product: {
    read: Product.fromJson,
    view: {
      id: 1,
      case_size: 6,
      moq: 6,
      base_price: 100,
      cost: 50,
      stock: 10,
      reserved: 1,
      available: 9,
      reorder_level: 2,
      sku: 'A-1',
      name: 'n',
      category: 'c',
      unit: 'pcs',
      bin_location: 'b',
      active: false,
      tiers: [{ min_qty: 12, discount_percent: 2 }],
      price: { unit_price: 90, source: 'base', tier_percent: 0, min_qty: 6 },
      price_breaks: [{ unit_price: 90, min_qty: 6 }],
    },
  },
  CartPricing: {
    read: CartPricing.fromJson,
    view: {
      lines: [
        { product_id: 1, qty: 6, unit_price: 9, base: 10, line_total: 54, source: 'base', tier_percent: 1 },
      ],
      subtotal: 54,
      tax: 5,
      shipping: 0,
      total: 59,
      credit: { would_exceed: true },
    },
    raw: ['credit'],
  },
  QuickOrderResult: {
    read: QuickOrderResult.fromJson,
    view: {
      lines: [{ product_id: 1, qty: 2, available: 3, sku: 's', name: 'n' }],
      errors: [{ row: 1, text: 't', error: 'e' }],
    },
  },
  PriceList: {
    read: PriceList.fromJson,
    view: { id: 1, name: 'n', items: { '1': 100 } },
    fails: { items: SyntaxError },
  },
  CustomerGroup: {
    read: CustomerGroup.fromJson,
    view: {
      id: 1,
      default_credit_limit: 5,
      name: 'n',
      default_terms: 'cod',
      discount_percent: 2,
      price_list_id: 1,
    },
  },
  Order: {
    read: Order.fromJson,
    view: {
      id: 1,
      subtotal: 1,
      tax: 1,
      shipping: 1,
      total: 3,
      line_count: 1,
      number: 'SO',
      company: 'c',
      po_number: 'p',
      status: 's',
      terms: 't',
      tracking: 't',
      notes: 'n',
      delivery_date: '2025-03-05',
      created_at: '2025-03-05T10:00:00Z',
      lines: [
        {
          id: 1,
          product_id: 1,
          qty: 1,
          unit_price: 1,
          line_total: 1,
          picked_qty: 0,
          sku: 's',
          name: 'n',
          bin_location: 'b',
        },
      ],
    },
  },
  Invoice: {
    read: Invoice.fromJson,
    view: {
      id: 1,
      buyer_id: 1,
      total: 1,
      paid: 0,
      balance: 1,
      days_overdue: 0,
      subtotal: 1,
      tax: 0,
      shipping: 0,
      number: 'INV',
      order_number: 'SO',
      po_number: 'p',
      company: 'c',
      status: 'open',
      issued_on: '2025-03-05',
      due_on: '2025-04-04',
      lines: [{ id: 1, qty: 1 }],
      payments: [{ amount: 1, method: 'va', reference: 'r', paid_at: '2025-03-05T10:00:00Z' }],
    },
  },
  Quote: {
    read: Quote.fromJson,
    view: {
      id: 1,
      subtotal: 1,
      tax: 0,
      total: 1,
      number: 'QT',
      company: 'c',
      status: 'draft',
      notes: 'n',
      order_id: 2,
      valid_until: '2025-03-05',
      lines: [{ qty: 1, unit_price: 1, line_total: 1, sku: 's', name: 'n' }],
    },
  },
  ReturnRequest: {
    read: ReturnRequest.fromJson,
    view: {
      id: 1,
      credit_amount: 1,
      number: 'RMA',
      company: 'c',
      status: 'requested',
      reason: 'damaged',
      notes: 'n',
      created_at: '2025-03-05T10:00:00Z',
      lines: [{ qty: 1, name: 'n' }],
    },
  },
  AuditEntry: {
    read: AuditEntry.fromJson,
    view: {
      id: 1,
      username: 'u',
      action: 'a.b',
      entity: 'e',
      detail: 'd',
      created_at: '2025-03-05T10:00:00Z',
    },
  },
  ContentPage: { read: ContentPage.fromJson, view: { slug: 'faq', title: 't', body: 'b' } },
  PermissionMatrix: {
    read: PermissionMatrix.fromJson,
    view: { sections: ['orders'], roles: ['sales'], matrix: { sales: ['orders'] } },
    fails: { sections: TypeError, roles: TypeError, matrix: TypeError },
  },
  NotificationFeed: {
    read: NotificationFeed.fromJson,
    view: {
      unread: 1,
      items: [{ id: 1, title: 't', body: 'b', kind: 'k', read: true, created_at: '2025-03-05T10:00:00Z' }],
    },
  },
  DashboardFigures: {
    read: DashboardFigures.fromJson,
    view: {
      revenue: { value: 1, change_percent: 2.5, series: [1, 2] },
      orders: { value: 1, previous: 1 },
      average_order: 1,
      receivable: 1,
      overdue: 1,
      held_orders: 1,
      pending_buyers: 1,
      low_stock: 1,
      to_pick: 1,
    },
  },
  AgingReport: {
    read: AgingReport.fromJson,
    view: {
      buckets: { current: 1 },
      total: 1,
      buyers: [{ buyer_id: 1, total: 1, company: 'c', current: 1 }],
    },
  },
  SupportTicket: {
    read: SupportTicket.fromJson,
    view: {
      id: 1,
      subject: 's',
      status: 'open',
      created_at: '2025-03-05T10:00:00Z',
      messages: [{ author: 'a', body: 'b', staff: true, created_at: '2025-03-05T10:00:00Z' }],
    },
  },
  MessageTemplate: {
    read: MessageTemplate.fromJson,
    view: { code: 'c', channel: 'email', subject: 's', body: 'b' },
  },
  StaffUser: {
    read: StaffUser.fromJson,
    view: { id: 1, username: 'u', name: 'n', role: 'sales', email: 'e', is_active: false },
  },
};

/**
 * Undefined cannot occur in JSON and stands for an absent key. The list with one empty object gets
 * as far as the element readers, which an empty list does not. The object with key "a" makes
 * PriceList refuse its items, since "a" is not a product id, while the empty object is accepted
 * there.
 */
const hostile: readonly unknown[] = [
  undefined,
  null,
  true,
  false,
  0,
  -7.5,
  '',
  ' ',
  'x',
  '12',
  [],
  [{}],
  {},
  { a: 1 },
];

/**
 * Null, dates, maps and arrays are tested first because typeof calls all of them "object". Only
 * the kind counts, not the value: 0 and -7.5 are both "number".
 */
function kind(value: unknown): string {
  if (value === null) return 'none';
  if (value instanceof Date) return 'date';
  if (value instanceof Map) return 'map';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

// The kind of every field, nested records and list elements included ("tiers[].minQty").
function kindsOf(value: unknown, raw: readonly string[], path = ''): [string, string][] {
  const here: [string, string] = [path, kind(value)];
  // Stops at a raw field after noting its own kind. The credit of CartPricing may hold arbitrary
  // keys, so for { a: 1 } a path "credit.a" would appear that no well-formed reading has taught.
  if (raw.includes(path)) return [here];
  // All elements share one path without an index: tiers with one step gives "tiers" as list,
  // "tiers[]" as object and "tiers[].minQty" as number. An empty list gives only its own entry.
  if (Array.isArray(value)) return [here, ...value.flatMap((element) => kindsOf(element, raw, `${path}[]`))];
  // Map values share the path ending in "{}", so the price list item 1 → 100 gives "items{}" as
  // number. The keys are not examined.
  if (value instanceof Map)
    return [here, ...[...value.values()].flatMap((v) => kindsOf(v, raw, `${path}{}`))];
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    // The record itself has the empty path, so its fields get no leading dot: "price", then
    // "price.minQty".
    const prefix = path === '' ? '' : `${path}.`;
    return [here, ...Object.entries(value).flatMap(([field, v]) => kindsOf(v, raw, prefix + field))];
  }
  return [here];
}

describe.each(Object.entries(views))('the %s reader on hostile input', (_name, entry) => {
  const { read, view, raw = [], fails = {} } = entry;
  const allowed = new Map<string, Set<string>>();
  // Nested records read from empty objects show the defaults of their own fields.
  const hollow = Object.fromEntries(
    Object.entries(view)
      .filter(([, value]) => typeof value === 'object' && value !== null)
      .map(([key, value]) => [key, Array.isArray(value) ? [{}] : {}]),
  );
  // Each reading adds kinds the others lack. For Product, the full view teaches that price is an
  // object and the empty map that it may be null; the hollow view, with price as {}, teaches that
  // price.minQty may be null too.
  for (const sample of [read(view), read({}), read(hollow)]) {
    // Kinds gather in one set per path, so price ends up allowing both "object" and "none".
    for (const [path, k] of kindsOf(sample, raw)) allowed.set(path, (allowed.get(path) ?? new Set()).add(k));
  }

  it.each(Object.keys(view))('never fails and keeps the field kinds whatever "%s" holds', (key) => {
    // All values for a key run in one test, so the first one that fails ends it and the rest are
    // not tried.
    for (const value of hostile) {
      let record: unknown;
      try {
        // The spread builds a new view each time, so a replaced key never carries over into the
        // next reading and the other keys keep their well-formed values.
        record = read({ ...view, [key]: value });
      } catch (error) {
        // Only the keys whose wrong shape is refused on purpose may fail, and with their own error.
        const expected = fails[key];
        // An error for a key not listed under "fails" is thrown again and so fails the test with
        // its original message.
        if (!expected) throw error;
        expect(error).toBeInstanceOf(expected);
        // No record exists after a refused read. A listed key need not fail for every value: when
        // the read succeeds, its fields are checked like any others.
        continue;
      }
      for (const [path, k] of kindsOf(record, raw)) {
        // A path never learnt has no set, so the check fails for an unexpected field as well as
        // for a wrong kind. Only paths present in the record are looked up, which lets a list that
        // came out empty pass.
        expect(allowed.get(path), `${path} for ${JSON.stringify(value)}`).toContain(k);
      }
    }
  });
});
