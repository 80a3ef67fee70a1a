import type { LanguageCode } from '../../core/i18n';
import { DemoBackend, type DemoBackendOptions } from '../backend';
import { addDays, startOfDay } from '../calendar';
import { fixedClock } from '../clock';
import { createDemoRandom } from '../random';
import { seedRolePermissions } from '../seedCompanies';
import { newBuyerRecord } from '../services/buyers';
import { blankProduct } from '../services/catalog';
import { demoAccountPasswordHash } from '../services/passwords';
import { newUserRecord } from '../services/users';
import type {
  BuyerRecord,
  InvoiceRecord,
  OrderRecord,
  OrderStatus,
  ProductRecord,
  UserRecord,
} from '../records';
import type { LineItem } from '../request';
import { deliverOrder, packOrder, pickLine, shipOrder, startPicking } from '../services/fulfilment';
import { cancelOrder, createOrder } from '../services/orders';
import { blankBusinessProfile, DemoStore, type DemoStoreOptions } from '../store';

/**
 * A small store for backend tests: one user of each role (and a second sales user, a second
 * buyer and a disabled manager), three products, two price lists, three customer groups, two
 * buyer companies and one negotiated price. It is the same in both languages except for the
 * business profile's name and the money settings, so a language switch can be seen. Tables that
 * the tests need filled (orders, invoices…) are filled by the tests, with the builders below.
 */

/** The fixture's "now": Monday 16 June 2025, 10:30 local time. */
export const fixtureNow = new Date(2025, 5, 16, 10, 30);

/** The fixture's seed of the random generator. */
export const fixtureSeed = 7;

export type FixtureUser =
  'admin' | 'manager' | 'sales' | 'sales2' | 'warehouse' | 'accountant' | 'buyer' | 'codBuyer' | 'disabled';

/** The ids the fixture hands out, the same in every fixture store. */
export const fixtureIds = {
  users: {
    admin: 1001,
    manager: 1002,
    sales: 1003,
    sales2: 1004,
    warehouse: 1005,
    accountant: 1006,
    disabled: 1007,
    buyer: 1020,
    codBuyer: 1021,
  } satisfies Record<FixtureUser, number>,
  /** "FX-CASE": case 6, MOQ 6, base 10000, tiers 24/3.0 and 96/6.0. */
  caseProduct: 1008,
  /** "FX-LOOSE": case 1, MOQ 5, base 1299, no tiers. */
  looseProduct: 1009,
  /** "FX-OLD": inactive, case 1, MOQ 1, base 5000. */
  inactiveProduct: 1010,
  /** "Reseller": the case product at 9000. */
  resellerList: 1011,
  /** "Empty list": no items. */
  emptyList: 1012,
  /** "Retail": no list, no discount, cash on delivery. */
  retailGroup: 1013,
  /** "Reseller": the reseller list, net30. */
  resellerGroup: 1014,
  /** "VIP": the empty list and a 5.0 discount. */
  vipGroup: 1015,
  /** "Fixture Mart": reseller group, net30, limit 1,000,000, looked after by "sales". */
  buyerCompany: 1016,
  /** "Cash Corner": retail group, cash on delivery, limit 0, looked after by "sales2". */
  codCompany: 1017,
} as const;

/** A fixture store of the language: the records above, a pinned clock and random generator. */
export function buildFixtureStore(language: LanguageCode = 'en', options: DemoStoreOptions = {}): DemoStore {
  const store = new DemoStore(language, {
    clock: options.clock ?? fixedClock(fixtureNow),
    random: options.random ?? createDemoRandom(fixtureSeed),
  });
  const english = store.isEnglish;
  store.taxRate = english ? 8.25 : 11.0;
  store.freeShippingThreshold = english ? 500000 : 5000000;
  store.shippingFee = english ? 7500 : 75000;
  store.businessProfile = {
    ...blankBusinessProfile(),
    name: english ? 'Fixture Trading' : 'Toko Fixture',
    currency: english ? 'USD' : 'IDR',
    tax_label: english ? 'Sales tax' : 'PPN',
    tax_rate: store.taxRate,
  };
  // The demonstration matrix: the screens' tests check what each role is offered under it.
  seedRolePermissions(store);

  const staff: [string, string, string][] = [
    ['admin', 'Owner', 'admin'],
    ['manager', 'Maya Manager', 'manager'],
    ['sales', 'Sam Sales', 'sales'],
    ['sales2', 'Sari Sales', 'sales'],
    ['warehouse', 'Wira Warehouse', 'warehouse'],
    ['accountant', 'Ana Accountant', 'accountant'],
    ['disabled', 'Dina Disabled', 'manager'],
  ];
  for (const [username, name, role] of staff) {
    store.users.push(fixtureUser(store, { username, name, role, is_active: username !== 'disabled' }));
  }

  const tiers = [
    { min_qty: 24, discount_percent: 3.0 },
    { min_qty: 96, discount_percent: 6.0 },
  ];
  store.products.push(
    fixtureProduct(store, {
      sku: 'FX-CASE',
      name: 'Case Cola',
      case_size: 6,
      moq: 6,
      base_price: 10000,
      tiers,
    }),
    fixtureProduct(store, { sku: 'FX-LOOSE', name: 'Loose Rice', case_size: 1, moq: 5, base_price: 1299 }),
    fixtureProduct(store, { sku: 'FX-OLD', name: 'Old Soap', base_price: 5000, active: false }),
  );
  const [caseProduct] = store.products;

  store.priceLists.push(
    { id: store.nextId(), name: 'Reseller', items: new Map([[caseProduct!.id, 9000]]) },
    { id: store.nextId(), name: 'Empty list', items: new Map() },
  );
  const [resellerList, emptyList] = store.priceLists;
  store.groups.push(
    {
      id: store.nextId(),
      name: 'Retail',
      discount_percent: 0,
      price_list_id: null,
      default_terms: 'cod',
      default_credit_limit: 0,
    },
    {
      id: store.nextId(),
      name: 'Reseller',
      discount_percent: 0,
      price_list_id: resellerList!.id,
      default_terms: 'net30',
      default_credit_limit: 1000000,
    },
    {
      id: store.nextId(),
      name: 'VIP',
      discount_percent: 5.0,
      price_list_id: emptyList!.id,
      default_terms: 'net45',
      default_credit_limit: 5000000,
    },
  );

  // One at a time: a company's code counts the companies before it.
  store.buyers.push(
    fixtureBuyer(store, {
      company: 'Fixture Mart',
      contact_name: 'Budi',
      group_id: fixtureIds.resellerGroup,
      terms: 'net30',
      credit_limit: 1000000,
      salesperson_id: fixtureIds.users.sales,
    }),
  );
  store.buyers.push(
    fixtureBuyer(store, {
      company: 'Cash Corner',
      contact_name: 'Citra',
      group_id: fixtureIds.retailGroup,
      terms: 'cod',
      credit_limit: 0,
      salesperson_id: fixtureIds.users.sales2,
    }),
  );
  // Leave room, so buyer users get ids apart from the company ids.
  store.lastId = fixtureIds.users.buyer - 1;
  store.users.push(
    fixtureUser(store, { username: 'buyer', name: 'Budi', role: 'buyer', buyer_id: fixtureIds.buyerCompany }),
    fixtureUser(store, {
      username: 'codbuyer',
      name: 'Citra',
      role: 'buyer',
      buyer_id: fixtureIds.codCompany,
    }),
  );
  store.negotiatedPrices.set(fixtureIds.buyerCompany, new Map([[fixtureIds.looseProduct, 1100]]));
  return store;
}

export interface FixtureBackend {
  readonly backend: DemoBackend;
  /** An access token of each fixture user. */
  readonly tokens: Readonly<Record<FixtureUser, string>>;
  /** A refresh token of the buyer. */
  readonly buyerRefreshToken: string;
  /** The "Authorization" header of a fixture user. */
  bearer(user: FixtureUser): string;
}

/** A backend whose stores are fixture stores, with a token issued for every fixture user. */
export function createFixtureBackend(
  options: Omit<DemoBackendOptions, 'createStore'> & { storeOptions?: DemoStoreOptions } = {},
): FixtureBackend {
  const { storeOptions, ...backendOptions } = options;
  const backend = new DemoBackend({
    language: 'en',
    ...backendOptions,
    createStore: (language) => buildFixtureStore(language, storeOptions),
  });
  const entries = Object.entries(fixtureIds.users) as [FixtureUser, number][];
  const tokens = Object.fromEntries(
    entries.map(([user, id]) => [user, backend.issueToken(id, 'access')]),
  ) as Record<FixtureUser, string>;
  return {
    backend,
    tokens,
    buyerRefreshToken: backend.issueToken(fixtureIds.users.buyer, 'refresh'),
    bearer: (user) => `Bearer ${tokens[user]}`,
  };
}

/**
 * A new user record with fixture defaults; the id comes from the store's counter. Unless given a
 * hash, the user signs in with the demonstration password of the username (`demoPasswordFor`).
 */
export function fixtureUser(
  store: DemoStore,
  fields: Partial<UserRecord> & { username: string },
): UserRecord {
  return {
    ...newUserRecord(store, {
      username: fields.username,
      name: fields.username,
      role: 'manager',
      email: `${fields.username}@fixture.test`,
      // Hashed once per run and shared by every fixture store, so building a store stays fast.
      passwordHash: fields.password_hash ?? demoAccountPasswordHash(fields.username),
      created_at: addDays(store.now(), -120),
    }),
    ...fields,
  };
}

/** A new product record with fixture defaults; the id comes from the store's counter. */
export function fixtureProduct(
  store: DemoStore,
  fields: Partial<ProductRecord> & { sku: string },
): ProductRecord {
  return {
    ...blankProduct(store.nextId()),
    name: fields.sku,
    category: 'Fixtures',
    base_price: 1000,
    cost: 700,
    stock: 1000,
    bin_location: 'A-01-1',
    ...fields,
  };
}

/** A new buyer company with fixture defaults, approved, coded by its place in the table. */
export function fixtureBuyer(store: DemoStore, fields: Partial<BuyerRecord>): BuyerRecord {
  return newBuyerRecord(store, {
    company: 'Fixture Company',
    phone: '0812 0000 0000',
    status: 'approved',
    created_at: addDays(store.now(), -60),
    approved_at: addDays(store.now(), -59),
    ...fields,
  });
}

/**
 * Adds an invoice at the head of the invoices table (newest first), due today unless told;
 * `dueInDays` moves the due date by calendar days (negative: overdue).
 */
export function addFixtureInvoice(
  store: DemoStore,
  fields: Partial<InvoiceRecord> & { buyer_id: number; total: number; dueInDays?: number },
): InvoiceRecord {
  const { dueInDays = 0, ...rest } = fields;
  const today = startOfDay(store.now());
  const invoice: InvoiceRecord = {
    id: store.nextId(),
    number: store.nextNumber('INV', store.invoices),
    order_id: 0,
    issued_on: addDays(today, dueInDays - 30),
    due_on: addDays(today, dueInDays),
    paid: 0,
    status: 'open',
    ...rest,
  };
  store.invoices.unshift(invoice);
  return invoice;
}

/** Adds an order at the head of the orders table (newest first), with no lines unless told. */
export function addFixtureOrder(
  store: DemoStore,
  fields: Partial<OrderRecord> & { buyer_id: number; total: number },
): OrderRecord {
  const order: OrderRecord = {
    id: store.nextId(),
    number: store.nextNumber('SO', store.orders),
    po_number: '',
    status: 'confirmed',
    terms: store.buyerById(fields.buyer_id)?.terms ?? 'net30',
    subtotal: fields.total,
    tax: 0,
    shipping: 0,
    hold_reason: '',
    notes: '',
    delivery_date: null,
    tracking: '',
    created_by: null,
    created_at: store.now(),
    lines: [],
    ...fields,
  };
  store.orders.unshift(order);
  return order;
}

/** The order statuses in the order the warehouse moves an order through them. */
const fulfilmentSteps = ['confirmed', 'picking', 'packed', 'shipped', 'delivered'] as const;

/**
 * Places an order through `createOrder` (6 units of the case product for "Fixture Mart" unless
 * told) and moves it to the status with the same steps the app takes: a held order by lowering the
 * company's credit limit to 0 for the creation, "cancelled" by cancelling a confirmed order, the
 * warehouse statuses by picking every line in full.
 */
export function fixtureOrderAt(
  store: DemoStore,
  status: OrderStatus,
  options: { buyer?: BuyerRecord; items?: LineItem[] } = {},
): OrderRecord {
  const buyer = options.buyer ?? store.buyerById(fixtureIds.buyerCompany)!;
  const items = options.items ?? [{ productId: fixtureIds.caseProduct, qty: 6 }];
  const limit = buyer.credit_limit;
  if (status === 'pending_approval') buyer.credit_limit = 0;
  const order = createOrder(store, buyer, items, null);
  buyer.credit_limit = limit;
  if (status === 'cancelled') cancelOrder(store, order, null);
  const steps = fulfilmentSteps.indexOf(status as (typeof fulfilmentSteps)[number]);
  if (steps >= 1) startPicking(store, order, null);
  if (steps >= 2) {
    for (const line of order.lines) pickLine(order, line.id, line.qty);
    packOrder(store, order, null);
  }
  if (steps >= 3) shipOrder(store, order, null);
  if (steps >= 4) deliverOrder(store, order, null);
  return order;
}
