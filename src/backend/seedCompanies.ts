import type { BuyerRecord, BuyerStatus, PaymentTerms, PermissionSection, UserRecord } from './records';
import { seededProduct, floorPercentOf } from './seedCatalog';
import { demoDomain } from './seedProfile';
import { demoAccountPasswordHash } from './services/passwords';
import { newBuyerRecord } from './services/buyers';
import { newUserRecord } from './services/users';
import type { DemoStore } from './store';

/**
 * The demonstration accounts and companies: six staff users, the role permission sets, thirteen
 * buyer companies each with its buyer account, and one negotiated price. Every account signs in
 * with the demonstration password of its username (`demoPasswordFor`), and users are appended in
 * the same order in both languages, so each account has the same id in both.
 */

/** A moment `days` calendar days before another, at the same local time of day. */
export function daysBefore(moment: Date, days: number): Date {
  const result = new Date(moment.getTime());
  result.setDate(result.getDate() - days);
  return result;
}

export interface SeedUserFields {
  username: string;
  name: string;
  role: string;
  buyerId?: number;
  email?: string;
  phone?: string;
}

/**
 * A seeded account: a new user record with the demonstration password's hash, created 120 days
 * ago; staff without an e-mail address or phone get one of the demonstration business. Appends
 * nothing.
 */
export function seedUser(store: DemoStore, fields: SeedUserFields): UserRecord {
  const english = store.isEnglish;
  const user = newUserRecord(store, {
    username: fields.username,
    name: fields.name,
    role: fields.role,
    email: fields.email ?? `${fields.username}@${demoDomain(english)}`,
    phone: fields.phone ?? null,
    buyer_id: fields.buyerId ?? null,
    passwordHash: demoAccountPasswordHash(fields.username),
    created_at: daysBefore(store.now(), 120),
  });
  // Made from the id, so it draws nothing from the generator.
  const extension = String(user.id % 100).padStart(2, '0');
  user.phone ??= english ? `+1 214-555-01${extension}` : `+62 21 8990 28${extension}`;
  return user;
}

/**
 * The second salesperson's username: her first name, the same in both languages, so the account
 * is the same one after a language switch.
 */
const secondSalesUsername = 'nadia';

type StaffRow = readonly [role: string, username: string, enName: string, idName: string];

const staffRows: readonly StaffRow[] = [
  ['admin', 'admin', 'Owner', 'Pemilik Lumbrato'],
  ['manager', 'manager', 'Megan Brooks', 'Dewi Lestari'],
  ['warehouse', 'warehouse', 'Luis Ortega', 'Agus Santoso'],
  ['accountant', 'accountant', 'Priya Shah', 'Rina Wulandari'],
  ['sales', 'sales', 'Ethan Cole', 'Budi Hartono'],
  ['sales', secondSalesUsername, 'Nadia Reyes', 'Nadia Putri'],
];

/** Appends the six staff accounts, so the owner "admin" is the first user. */
export function seedStaff(store: DemoStore): void {
  for (const [role, username, enName, idName] of staffRows) {
    store.users.push(seedUser(store, { username, role, name: store.isEnglish ? enName : idName }));
  }
}

const rolePermissionRows: readonly (readonly [string, readonly PermissionSection[]])[] = [
  [
    'manager',
    [
      'dashboard',
      'orders',
      'buyers',
      'products',
      'pricing',
      'quotes',
      'invoices',
      'returns',
      'warehouse',
      'reports',
      'support',
    ],
  ],
  ['sales', ['dashboard', 'orders', 'buyers', 'quotes', 'support']],
  ['warehouse', ['orders', 'products', 'returns', 'warehouse']],
  ['accountant', ['dashboard', 'invoices', 'returns', 'reports', 'buyers']],
];

/** Fills the role permission sets of the staff roles other than the owner. */
export function seedRolePermissions(store: DemoStore): void {
  for (const [role, sections] of rolePermissionRows) store.rolePermissions.set(role, new Set(sections));
}

interface CompanyRow {
  readonly en: { readonly company: string; readonly contact: string; readonly city: string };
  readonly id: { readonly company: string; readonly contact: string; readonly city: string };
  /** The index of the customer group. */
  readonly group: number;
  readonly terms: PaymentTerms;
  readonly enLimit: number;
  readonly idLimit: number;
  /** Applied after the order history; a pending company is pending from the start. */
  readonly finalStatus: BuyerStatus;
}

const company = (
  en: [company: string, contact: string, city: string],
  id: [company: string, contact: string, city: string],
  group: number,
  terms: PaymentTerms,
  enLimit: number,
  idLimit: number,
  finalStatus: BuyerStatus = 'approved',
): CompanyRow => ({
  en: { company: en[0], contact: en[1], city: en[2] },
  id: { company: id[0], contact: id[1], city: id[2] },
  group,
  terms,
  enLimit,
  idLimit,
  finalStatus,
});

/** The thirteen companies in their order; companies are referred to by their place, from 1. */
const companyRows: readonly CompanyRow[] = [
  company(
    ["Rosa's Corner Market", 'Rosa Martinez', 'Austin'],
    ['Toko Berkah Jaya', 'Slamet Riyadi', 'Bekasi'],
    0,
    'cod',
    0,
    0,
  ),
  company(
    ['Becker Family Grocers', 'Tom Becker', 'Denver'],
    ['CV Sumber Rejeki', 'Yusuf Hidayat', 'Bandung'],
    1,
    'net15',
    2500000,
    25000000,
  ),
  company(
    ['Whitfield Supply Co.', 'Dana Whitfield', 'Seattle'],
    ['UD Makmur Sentosa', 'Lina Kurniawati', 'Surabaya'],
    1,
    'net30',
    4000000,
    40000000,
  ),
  company(
    ['Lakeshore Foods LLC', 'Jordan Miller', 'Chicago'],
    ['PT Mitra Niaga Nusantara', 'Andi Wijaya', 'Jakarta'],
    2,
    'net30',
    15000000,
    150000000,
  ),
  company(
    ['Pine Street Deli', 'Alicia Chen', 'Portland'],
    ['Minimarket Sinar Pagi', 'Fitri Handayani', 'Yogyakarta'],
    1,
    'net15',
    2000000,
    20000000,
  ),
  company(
    ['Harbor Distribution Inc.', 'Marcus Reed', 'Boston'],
    ['PT Sejahtera Distribusi', 'Hendra Gunawan', 'Semarang'],
    2,
    'net45',
    20000000,
    200000000,
  ),
  company(
    ['Sunny Side Cafe', 'Hannah Lee', 'Phoenix'],
    ['Warung Bu Siti', 'Siti Aminah', 'Medan'],
    0,
    'cod',
    0,
    0,
  ),
  company(
    ['Cedar Ridge Mercantile', 'Caleb Turner', 'Nashville'],
    ['CV Cahaya Abadi', 'Rudi Hermawan', 'Makassar'],
    1,
    'net30',
    3000000,
    30000000,
  ),
  company(
    ['Maple Avenue Bodega', 'Victor Ramos', 'San Diego'],
    ['Toko Sembako Murah', 'Wayan Sudarma', 'Denpasar'],
    0,
    'cod',
    0,
    0,
  ),
  company(
    ['National Retail Partners', 'Grace Kim', 'Atlanta'],
    ['PT Prima Retailindo', 'Maria Tanoto', 'Tangerang'],
    3,
    'net45',
    40000000,
    400000000,
  ),
  company(
    ['Riverbend Provisions', 'Owen Fischer', 'Minneapolis'],
    ['CV Tunas Muda', 'Eko Prasetyo', 'Malang'],
    1,
    'net30',
    0,
    0,
    'pending',
  ),
  company(
    ['Corner Pantry Shop', 'Emily Carter', 'Raleigh'],
    ['Toko Harapan Kita', 'Nur Aisyah', 'Bogor'],
    0,
    'cod',
    0,
    0,
    'pending',
  ),
  company(
    ['Westgate Wholesale Club', 'Derek Powell', 'Columbus'],
    ['UD Karya Mandiri', 'Bambang Susilo', 'Palembang'],
    1,
    'net30',
    1500000,
    15000000,
    'suspended',
  ),
];

/** The place (from 1) of the company whose buyer account is the demonstration user "buyer". */
export const mainBuyerPlace = 4;

/** The buyer account's username of the company at a place: "buyer" alone for the main buyer. */
function buyerUsername(place: number): string {
  return place === mainBuyerPlace ? 'buyer' : `buyer${place}`;
}

/** The seeded company at a place of the companies table, counted from 1. */
export function seededCompany(store: DemoStore, place: number): BuyerRecord {
  const buyer = store.buyers[place - 1];
  if (!buyer) throw new Error(`The seed has no company ${place}`);
  return buyer;
}

/** The credit limit given during the history, so no order of the history is held. */
const historyCreditLimit = 1_000_000_000_000;

const englishStreets = ['Oak', 'Main', 'Elm', 'Lake'];
const indonesianStreets = ['Merdeka', 'Sudirman', 'Diponegoro', 'Pahlawan'];

/**
 * Appends the thirteen companies, each followed by its buyer account. Until the history is made
 * every company but the pending ones is approved with a limit far above any order; the draws of a
 * company, in this order: tax number, the two groups of the phone number, the address (number and
 * street in the order they are written), the creation day and, unless pending, the approval day.
 */
export function seedCompanies(store: DemoStore): void {
  const english = store.isEnglish;
  const random = store.random;
  const salespeople = [
    store.userByUsername('sales')?.id ?? null,
    store.userByUsername(secondSalesUsername)?.id ?? null,
  ];
  companyRows.forEach((row, index) => {
    const place = index + 1;
    const texts = english ? row.en : row.id;
    const pending = row.finalStatus === 'pending';
    const taxId = `${english ? 'EIN 84-' : 'NPWP 02.'}${random.nextInt(9000000) + 1000000}`;
    const phoneGroups = [random.nextInt(90) + 10, random.nextInt(9000) + 1000] as const;
    const [short, long] = phoneGroups;
    const phone = english ? `+1 555-0${short}-${long}` : `+62 812-${short}${short}-${long}`;
    let address: string;
    if (english) {
      const number = random.nextInt(9900) + 100;
      address = `${number} ${englishStreets[random.nextInt(4)]} Street`;
    } else {
      const street = indonesianStreets[random.nextInt(4)];
      address = `Jl. ${street} No. ${random.nextInt(120) + 1}`;
    }
    // The two days are drawn apart; the earlier one is the creation, so no company is approved
    // before it exists.
    const firstDraw = random.nextInt(171) + 30;
    const secondDraw = pending ? null : random.nextInt(171) + 30;
    const createdDaysAgo = secondDraw === null ? firstDraw : Math.max(firstDraw, secondDraw);
    const approvedDaysAgo = secondDraw === null ? null : Math.min(firstDraw, secondDraw);
    const buyer = newBuyerRecord(store, {
      company: texts.company,
      contact_name: texts.contact,
      email: companyEmail(texts.contact, texts.company),
      phone,
      address,
      city: texts.city,
      tax_id: taxId,
      group_id: store.groups[row.group]?.id ?? null,
      status: pending ? 'pending' : 'approved',
      credit_limit: historyCreditLimit,
      terms: row.terms,
      salesperson_id: salespeople[place <= 6 ? 0 : 1]!,
      created_at: daysBefore(store.now(), createdDaysAgo),
      approved_at: approvedDaysAgo === null ? null : daysBefore(store.now(), approvedDaysAgo),
    });
    store.buyers.push(buyer);
    store.users.push(
      seedUser(store, {
        username: buyerUsername(place),
        name: texts.contact,
        role: 'buyer',
        buyerId: buyer.id,
        email: buyer.email,
        phone: buyer.phone,
      }),
    );
  });
}

/** The contact's first name at a domain made of the company's first word, both in plain lower-case letters. */
function companyEmail(contact: string, companyName: string): string {
  const plain = (word: string) =>
    word
      .normalize('NFD')
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '');
  return `${plain(contact.split(' ')[0]!)}@${plain(companyName.split(' ')[0]!)}.example`;
}

/** Gives every company its final credit limit and status. */
export function applyFinalCompanyTerms(store: DemoStore): void {
  companyRows.forEach((row, index) => {
    const buyer = seededCompany(store, index + 1);
    buyer.credit_limit = store.isEnglish ? row.enLimit : row.idLimit;
    buyer.status = row.finalStatus;
  });
}

/** The main buyer's negotiated price: product 8 at 86% of its base price, rounded down. */
export function seedNegotiatedPrice(store: DemoStore): void {
  const product = seededProduct(store, 8);
  store.negotiatedPrices.set(
    seededCompany(store, mainBuyerPlace).id,
    new Map([[product.id, floorPercentOf(product.base_price, 86)]]),
  );
}
