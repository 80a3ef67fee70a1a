import type { JsonMap } from '../json';
import { BusinessProfile, Buyer, CreditExposure, User } from './account';

// Each reader with a realistic view of the backend. Every key of the view is then replaced by
// every kind of JSON value in turn: the reader must not fail, and each field must keep the kind
// of value it has for the real view or for an empty map (no raw JSON passed through).
const views: Record<string, [(json: JsonMap) => unknown, JsonMap]> = {
  User: [
    (json) => User.fromJson(json, []),
    { id: 1, username: 'u', name: 'N', role: 'admin', email: 'e', phone: 'p', two_factor: true },
  ],
  CreditExposure: [
    CreditExposure.fromJson,
    { credit_limit: 1, receivable: 1, open_orders: 1, used: 1, available: 1, utilization: 1.5 },
  ],
  Buyer: [
    Buyer.fromJson,
    {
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
  ],
  BusinessProfile: [BusinessProfile.fromJson, { name: 'n', primary_color: '#000000', tax_rate: 11 }],
};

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

function kind(value: unknown): string {
  if (value === null) return 'none';
  if (value instanceof Date) return 'date';
  if (value instanceof Map) return 'map';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function kindsOf(record: unknown): Record<string, string> {
  return Object.fromEntries(Object.entries(record as object).map(([field, value]) => [field, kind(value)]));
}

describe.each(Object.entries(views))('the %s reader on hostile input', (_name, [read, view]) => {
  const allowed = new Map<string, Set<string>>();
  for (const sample of [read(view), read({})]) {
    for (const [field, k] of Object.entries(kindsOf(sample)))
      allowed.set(field, (allowed.get(field) ?? new Set()).add(k));
  }

  it.each(Object.keys(view))('never fails and keeps the field kinds whatever "%s" holds', (key) => {
    for (const value of hostile) {
      const record = read({ ...view, [key]: value });
      for (const [field, k] of Object.entries(kindsOf(record))) {
        expect(allowed.get(field), `${field} for ${JSON.stringify(value)}`).toContain(k);
      }
    }
  });
});
