import { tr } from '../../core/i18n';
import { isoUtcText } from '../calendar';
import { numberRules } from '../../core/typedNumbers';
import { intValue, ruledValue, textValue } from '../checkedFields';
import { DemoError } from '../errors';
import type { BuyerRecord, UserRecord } from '../records';
import type { BodyMap } from '../request';
import type { DemoStore } from '../store';
import { byCodeUnits } from './catalog';
import {
  aging,
  creditExposure,
  creditExposureIndex,
  type BucketAmounts,
  type CreditExposure,
} from './credit';
import { companyInSalesScope } from './salesScope';

/**
 * The buyer companies as staff look after them: the company view, the list with its search, the
 * edit of details and credit terms, and the account states (pending, approved, rejected,
 * suspended) with the approval that sets credit.
 */

/** A company as the API shows it; keys in reply order. */
export type BuyerView = {
  id: number;
  code: string;
  company: string | null;
  contact_name: string | null;
  email: string;
  phone: string;
  address: string;
  city: string;
  tax_id: string;
  group_id: number | null;
  /** The name of the company's customer group; null without one. */
  group: string | null;
  status: string;
  credit_limit: number;
  terms: string;
  salesperson_id: number | null;
  store_credit: number;
  notes: string;
  created_at: string;
  approved_at: string | null;
  exposure?: CreditExposure;
};

export type BuyerDetailView = BuyerView & { aging: BucketAmounts };

/** Works out a company's credit exposure: `creditExposure`, or an index of many at once. */
type ExposureOf = (buyer: BuyerRecord) => CreditExposure;

/** The company's view, with its credit exposure when asked for. */
export function buyerView(
  store: DemoStore,
  buyer: BuyerRecord,
  withExposure = false,
  exposureOf: ExposureOf = (company) => creditExposure(store, company),
): BuyerView {
  const view: BuyerView = {
    id: buyer.id,
    code: buyer.code,
    company: buyer.company,
    contact_name: buyer.contact_name,
    email: buyer.email,
    phone: buyer.phone,
    address: buyer.address,
    city: buyer.city,
    tax_id: buyer.tax_id,
    group_id: buyer.group_id,
    group: store.groupById(buyer.group_id)?.name ?? null,
    status: buyer.status,
    credit_limit: buyer.credit_limit,
    terms: buyer.terms,
    salesperson_id: buyer.salesperson_id,
    store_credit: buyer.store_credit,
    notes: buyer.notes,
    created_at: isoUtcText(buyer.created_at),
    approved_at: buyer.approved_at ? isoUtcText(buyer.approved_at) : null,
  };
  if (withExposure) view.exposure = exposureOf(buyer);
  return view;
}

/**
 * A new company record with the next id of the store and the code of the next place in the
 * companies table: pending, created now, without details, group, credit or salesperson, cash on
 * delivery, unless `fields` say otherwise. Appends nothing: the caller adds it to the table.
 */
export function newBuyerRecord(
  store: DemoStore,
  fields: Partial<Omit<BuyerRecord, 'id' | 'code'>>,
): BuyerRecord {
  return {
    id: store.nextId(),
    code: `B${String(store.buyers.length + 1).padStart(4, '0')}`,
    company: null,
    contact_name: null,
    email: '',
    phone: '',
    address: '',
    city: '',
    tax_id: '',
    group_id: null,
    status: 'pending',
    credit_limit: 0,
    terms: 'cod',
    salesperson_id: null,
    store_credit: 0,
    notes: '',
    created_at: store.now(),
    approved_at: null,
    ...fields,
  };
}

/** The staff view of one company: the view with exposure, then its aging buckets. */
export function buyerDetailView(store: DemoStore, buyer: BuyerRecord): BuyerDetailView {
  return Object.assign(buyerView(store, buyer, true), { aging: aging(store, buyer.id).buckets });
}

export interface BuyerFilter {
  /** Lower-cased, not trimmed; "" for all. */
  readonly q: string;
  /** "" for all. */
  readonly status: string;
  readonly groupId: number | null;
}

/**
 * The companies a staff caller may see (a sales user only their own) that pass the filter: the
 * search text within "company code contact" in lower case, the exact status and group. Sorted by
 * company name in code-unit order, each with its credit exposure.
 */
export function listBuyers(store: DemoStore, caller: UserRecord, filter: BuyerFilter): BuyerView[] {
  const q = filter.q.toLowerCase();
  const rows = store.buyers.filter(
    (buyer) =>
      companyInSalesScope(caller, buyer) &&
      (q === '' ||
        `${buyer.company ?? ''} ${buyer.code} ${buyer.contact_name ?? ''}`.toLowerCase().includes(q)) &&
      (filter.status === '' || buyer.status === filter.status) &&
      (filter.groupId === null || buyer.group_id === filter.groupId),
  );
  rows.sort((a, b) => byCodeUnits(a.company ?? '', b.company ?? ''));
  const exposureOf = creditExposureIndex(store);
  return rows.map((buyer) => buyerView(store, buyer, true, exposureOf));
}

/** What each editable field of a company holds; the others are never changed by an edit. */
const editableFields = {
  company: 'text',
  contact_name: 'text',
  email: 'text',
  phone: 'text',
  address: 'text',
  city: 'text',
  tax_id: 'text',
  group_id: 'int',
  credit_limit: 'int',
  terms: 'text',
  salesperson_id: 'int',
  notes: 'text',
} as const satisfies Partial<Record<keyof BuyerRecord, 'text' | 'int'>>;

/** Only managers and the owner set credit, terms, group and salesperson. */
const managerOnlyFields: ReadonlySet<string> = new Set([
  'credit_limit',
  'terms',
  'group_id',
  'salesperson_id',
]);

/**
 * Stores the body's editable fields, in the body's order; null values, unknown keys and the fixed
 * fields (id, code, status, store credit, dates) are skipped, and a sales caller's credit, terms,
 * group and salesperson are dropped. A value of the wrong kind, or a credit limit that is
 * negative or too large, is refused with 422 before anything changes. Audits "buyer.update" with the keys whose value changed.
 */
export function updateBuyer(
  store: DemoStore,
  caller: UserRecord,
  buyer: BuyerRecord,
  body: BodyMap,
): BuyerRecord {
  const changes: [keyof typeof editableFields, string | number][] = [];
  for (const [key, value] of Object.entries(body)) {
    if (value == null || !Object.hasOwn(editableFields, key)) continue;
    if (caller.role === 'sales' && managerOnlyFields.has(key)) continue;
    const field = key as keyof typeof editableFields;
    let checked: string | number;
    if (editableFields[field] === 'text') checked = textValue(value, key);
    // A credit limit is money the company may owe: never negative, never beyond what is kept.
    else if (field === 'credit_limit') checked = ruledValue(value, key, numberRules.amount);
    else checked = intValue(value, key);
    changes.push([field, checked]);
  }
  const changed: string[] = [];
  for (const [field, value] of changes) {
    if (buyer[field] !== value) changed.push(field);
    Object.assign(buyer, { [field]: value });
  }
  store.audit(caller, 'buyer.update', buyer.code, changed.join(', '));
  return buyer;
}

export interface Approval {
  /** A negative limit counts as 0; the company's limit stays when absent. */
  readonly creditLimit?: number | null;
  readonly terms?: string | null;
  /** The customer group to put the company in before its group's default limit is looked at. */
  readonly groupId?: number | null;
}

/**
 * Approves a pending, suspended or rejected company (409 "Buyer is already approved" for an
 * approved one, which changes nothing): the status and approval time, the limit and terms when
 * given, the group when given, and the group's default credit limit when the company then has
 * none. Audits "buyer.approve" with the limit and terms.
 */
export function approveBuyer(
  store: DemoStore,
  buyer: BuyerRecord,
  caller: UserRecord | null,
  approval: Approval = {},
): BuyerRecord {
  if (buyer.status === 'approved') throw new DemoError(409, tr('Buyer is already approved'));
  const { creditLimit = null, terms = null, groupId = null } = approval;
  if (groupId !== null) buyer.group_id = groupId;
  buyer.status = 'approved';
  buyer.approved_at = store.now();
  if (creditLimit !== null) buyer.credit_limit = Math.max(creditLimit, 0);
  if (terms !== null) buyer.terms = terms;
  const group = store.groupById(buyer.group_id);
  if (group && buyer.credit_limit === 0 && group.default_credit_limit > 0) {
    buyer.credit_limit = group.default_credit_limit;
  }
  store.audit(caller, 'buyer.approve', buyer.code, `limit=${buyer.credit_limit} terms=${buyer.terms}`);
  return buyer;
}

/** A state change of a company: the one state it may start from, its refusal, and where it goes. */
export type StateChange = 'reject' | 'suspend' | 'reactivate';

const stateChanges = {
  reject: { from: 'pending', to: 'rejected', refusal: () => tr('Only pending accounts can be rejected') },
  suspend: {
    from: 'approved',
    to: 'suspended',
    refusal: () => tr('Only approved accounts can be suspended'),
  },
  reactivate: {
    from: 'suspended',
    to: 'approved',
    refusal: () => tr('Only suspended accounts can be reactivated'),
  },
} as const;

/**
 * Rejects a pending company, suspends an approved one or reactivates a suspended one (its
 * approval time stays); any other state is refused with 409. Audits "buyer.<change>".
 */
export function changeBuyerState(
  store: DemoStore,
  caller: UserRecord,
  buyer: BuyerRecord,
  change: StateChange,
): BuyerRecord {
  const { from, to, refusal } = stateChanges[change];
  if (buyer.status !== from) throw new DemoError(409, refusal());
  buyer.status = to;
  store.audit(caller, `buyer.${change}`, buyer.code);
  return buyer;
}
