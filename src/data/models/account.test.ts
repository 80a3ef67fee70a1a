/*
 * Pins how the account records are read from the API's snake_case maps, which defaults fill
 * missing or odd values, and what the helper functions derive from the records. Most tests pass a
 * small map to `fromJson` and check the resulting record or a helper's answer on it. The profile
 * is also written back, and there the order of the keys is part of what is checked.
 */
import { BusinessProfile, Buyer, CreditExposure, User } from './account';

/**
 * The figures agree with each other: the aging buckets add up to the receivable of 12 million,
 * which with 3 million of open orders makes 15 million used, leaving 35 million of the 50 million
 * limit and a utilization of 30 percent.
 */
const buyerView = {
  id: 1001,
  code: 'CUST-0001',
  company: 'Toko Maju',
  contact_name: 'Budi',
  email: 'budi@maju.test',
  phone: '0812',
  address: 'Jl. Merdeka 1',
  city: 'Bandung',
  tax_id: '01.234',
  status: 'approved',
  terms: 'net30',
  group_id: 7,
  group: 'Retail',
  credit_limit: 50_000_000,
  store_credit: 125_000,
  created_at: '2025-01-10T02:30:00',
  salesperson_id: 1005,
  notes: 'VIP',
  exposure: {
    credit_limit: 50_000_000,
    receivable: 12_000_000,
    open_orders: 3_000_000,
    used: 15_000_000,
    available: 35_000_000,
    utilization: 30,
  },
  aging: { current: 10_000_000, '1-30': 2_000_000, '31-60': 0, '61-90': 0, '90+': 0 },
};

describe('User', () => {
  it('reads the user view, taking the permissions from the map when none are given', () => {
    // Mixes loose input on purpose: the id is a text, the email is null, the phone is missing and
    // one permission is a number. Each must come out in the type of its field.
    const user = User.fromJson({
      id: '12',
      username: 'sales',
      name: 'Sari',
      role: 'sales',
      email: null,
      two_factor: true,
      permissions: ['orders', 7],
    });
    expect(user).toEqual({
      id: 12,
      username: 'sales',
      name: 'Sari',
      role: 'sales',
      email: '',
      phone: '',
      twoFactor: true,
      permissions: ['orders', '7'],
    });
  });

  it('prefers the given permission list over the one in the map', () => {
    const user = User.fromJson({ role: 'sales', permissions: ['orders'] }, ['buyers']);
    expect(user.permissions).toEqual(['buyers']);
  });

  // A truthy value is not enough, so a malformed reply cannot make an account appear to have
  // two-step sign-in.
  it('takes two-step sign-in only from the JSON true', () => {
    expect(User.fromJson({ two_factor: 'true' }).twoFactor).toBe(false);
    expect(User.fromJson({ two_factor: 1 }).twoFactor).toBe(false);
  });

  it('fails on permissions that are not a list, and reads none as no permissions', () => {
    // Permissions are stricter than the other fields: a wrong shape raises an error instead of
    // turning into an empty list, while null does mean no permissions.
    expect(() => User.fromJson({ permissions: 'orders' })).toThrow(TypeError);
    expect(User.fromJson({ permissions: null }).permissions).toEqual([]);
  });

  it('grants the owner every section and anyone else only the sections they hold', () => {
    // The list is empty, so the access checked below can come only from the role. "Admin" with a
    // capital gets nothing, as roles are compared by exact case.
    const owner = User.fromJson({ role: 'admin' }, []);
    const buyer = User.fromJson({ role: 'buyer' }, ['orders']);
    const manager = User.fromJson({ role: 'Admin' }, []);
    expect(['orders', 'users', 'settings'].every((section) => User.has(owner, section))).toBe(true);
    expect([User.has(buyer, 'orders'), User.has(buyer, 'invoices'), User.has(manager, 'orders')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // The flags stand in the order of the calls below: admin, manager, admin or manager, buyer.
  it.each([
    ['admin', [true, false, true, false]],
    ['manager', [false, true, true, false]],
    ['buyer', [false, false, false, true]],
    ['Manager', [false, false, false, false]],
  ] satisfies [string, boolean[]][])('role tests of %s', (role, expected) => {
    const user = User.fromJson({ role });
    expect([
      User.isAdmin(user),
      User.isManager(user),
      User.isAdminOrManager(user),
      User.isBuyer(user),
    ]).toEqual(expected);
  });

  // At most two words count, a blank name falls back to the username, and "?" is used when both
  // are empty. The last case starts with a character made of two UTF-16 units, which taking
  // `name[0]` would cut in half.
  it.each([
    ['ana beta cora', 'x', 'AB'],
    ['  ana   beta ', 'x', 'AB'],
    ['ana', 'x', 'A'],
    ['   ', 'ops', 'O'],
    ['', '', '?'],
    ['émile zola', '', 'ÉZ'],
    ['𝒜lice', '', '𝒜'],
  ])('initials of name %j and username %j are %j', (name, username, expected) => {
    expect(User.initials(User.fromJson({ name, username }))).toBe(expected);
  });
});

describe('Buyer', () => {
  it('reads the staff detail view with its exposure and aging', () => {
    const buyer = Buyer.fromJson(buyerView);
    expect(buyer).toMatchObject({
      id: 1001,
      code: 'CUST-0001',
      company: 'Toko Maju',
      contactName: 'Budi',
      taxId: '01.234',
      terms: 'net30',
      groupId: 7,
      group: 'Retail',
      creditLimit: 50_000_000,
      storeCredit: 125_000,
      exposure: { creditLimit: 50_000_000, openOrders: 3_000_000, available: 35_000_000, utilization: 30 },
    });
    // The time stamp in the view has no zone and must be read as UTC, whatever zone the test runs
    // in.
    expect(buyer.createdAt?.toISOString()).toBe('2025-01-10T02:30:00.000Z');
    // Compares the keys as a list because the buckets must stay in the order received, from
    // current to oldest.
    expect([...buyer.aging.keys()]).toEqual(['current', '1-30', '31-60', '61-90', '90+']);
    expect(buyer.aging.get('1-30')).toBe(2_000_000);
  });

  it('gives a list view without exposure or aging a zero position and no buckets', () => {
    const buyer = Buyer.fromJson({ id: 3, company: 'Lite' });
    // A missing exposure still gives a complete record of zeros, so callers need no null check,
    // while a missing group stays null.
    expect(buyer.exposure).toEqual({
      creditLimit: 0,
      receivable: 0,
      openOrders: 0,
      used: 0,
      available: 0,
      utilization: 0,
    });
    expect(buyer.aging.size).toBe(0);
    expect([buyer.groupId, buyer.group, buyer.createdAt]).toEqual([null, null, null]);
  });

  // Null means no group; a value that is present but unreadable becomes 0, not null.
  it.each([
    [null, null],
    ['7', 7],
    ['seven', 0],
  ] satisfies [unknown, number | null][])('reads group_id %j as %j', (groupId, expected) => {
    expect(Buyer.fromJson({ group_id: groupId }).groupId).toBe(expected);
  });

  it('reads an exposure that is not an object as zeros', () => {
    expect(Buyer.fromJson({ exposure: [1, 2] }).exposure).toEqual(CreditExposure.fromJson({}));
  });

  it.each([
    ['cod', true],
    ['COD', false],
    ['net30', false],
    ['', false],
  ])('terms %j pay on delivery: %s', (terms, expected) => {
    expect(Buyer.isCashOnDelivery(Buyer.fromJson({ terms }))).toBe(expected);
  });
});

describe('BusinessProfile', () => {
  // The order of these keys matters: the tests below compare it with the order in which the
  // profile is written.
  const fullProfile = {
    name: 'Sentosa',
    legal_name: 'PT Sentosa',
    tagline: 'Grosir',
    logo_url: 'data:image/png;base64,AA==',
    primary_color: '#123456',
    accent_color: '#654321',
    phone: '022',
    whatsapp: '+62 812',
    whatsapp_link: 'https://wa.me/62812',
    email: 'a@b.test',
    street: 'Jl. A',
    city: 'Bandung',
    state: 'Jawa Barat',
    postal_code: '40111',
    country: 'Indonesia',
    maps_url: 'https://maps.test',
    opening_hours: '08-17',
    instagram: 'ig',
    facebook: 'fb',
    tiktok: 'tt',
    website: 'https://web.test',
    currency: 'IDR',
    tax_number: 'NPWP 1',
    tax_label: 'PPN',
    tax_rate: 11,
    footer_note: 'Thanks',
    terms_text: 'Terms',
    bank_account: 'BCA 123',
  };

  it('puts the brand, currency and tax defaults in place of missing or empty texts', () => {
    // Covers the three ways to reach a default, namely an empty text, null and a missing key, next
    // to a given tax label that must survive. The name has no default and stays empty.
    const profile = BusinessProfile.fromJson({
      primary_color: '',
      accent_color: null,
      tax_label: 'Sales tax',
    });
    expect(profile).toMatchObject({
      primaryColor: '#0f766e',
      accentColor: '#f59e0b',
      currency: 'IDR',
      taxLabel: 'Sales tax',
      name: '',
      taxRate: 0,
    });
  });

  it('keeps a text of blanks as given', () => {
    // Only an empty text counts as missing; blanks are not trimmed first.
    expect(BusinessProfile.fromJson({ currency: ' ', tax_label: '  ' })).toMatchObject({
      currency: ' ',
      taxLabel: '  ',
    });
  });

  it('writes its 28 keys in order and reads them back into an equal profile', () => {
    const profile = BusinessProfile.fromJson(fullProfile);
    const json = BusinessProfile.toJson(profile);
    // The key lists are compared separately because `toEqual` on two objects ignores the order of
    // their keys.
    expect(Object.keys(json)).toEqual(Object.keys(fullProfile));
    expect(json).toEqual(fullProfile);
    // Going through real JSON text shows that no value is lost or changed by serialisation.
    expect(BusinessProfile.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>)).toEqual(
      profile,
    );
  });

  it('keeps the tax rate as its last field', () => {
    expect(Object.keys(BusinessProfile.fromJson({})).at(-1)).toBe('taxRate');
  });

  it('leaves the derived chat link out of the update body', () => {
    const body = BusinessProfile.toUpdateJson(BusinessProfile.fromJson(fullProfile));
    // Filtering the full key list checks two things at once: only the chat link is dropped, and
    // the other 27 keys keep their order.
    expect(Object.keys(body)).toEqual(Object.keys(fullProfile).filter((key) => key !== 'whatsapp_link'));
  });

  // Empty parts are left out together with their comma, but a blank city counts as a part, which
  // gives " , C".
  it.each([
    [{ street: 'A', city: '', state: 'B', postal_code: '', country: 'C' }, 'A, B, C'],
    [{}, ''],
    [{ city: ' ', country: 'C' }, ' , C'],
  ])('full address of %j is %j', (parts, expected) => {
    expect(BusinessProfile.fullAddress(BusinessProfile.fromJson(parts))).toBe(expected);
  });
});
