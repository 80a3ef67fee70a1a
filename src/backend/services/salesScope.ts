import { DemoError } from '../errors';
import type { BuyerRecord, UserRecord } from '../records';
import type { DemoStore } from '../store';

/**
 * A sales user works only with the buyer companies assigned to them; every other staff role sees
 * every company. Routes that scope their records answer a record outside the scope like a
 * missing id.
 */

/**
 * Whether the caller may see the records of a buyer company: always, unless the caller's role is
 * "sales", who may only when the company exists and has them as its salesperson.
 */
export function inSalesScope(
  lookups: Pick<DemoStore, 'buyerById'>,
  caller: UserRecord,
  buyerId: number,
): boolean {
  return caller.role !== 'sales' || companyInSalesScope(caller, lookups.buyerById(buyerId));
}

/** The same rule for a company already at hand: false for none. */
export function companyInSalesScope(caller: UserRecord, buyer: BuyerRecord | undefined): boolean {
  if (!buyer) return false;
  return caller.role !== 'sales' || buyer.salesperson_id === caller.id;
}

/** The buyer company with that id, or undefined when there is none or it is outside the caller's scope. */
export function scopedBuyerById(
  store: DemoStore,
  caller: UserRecord,
  id: number | null | undefined,
): BuyerRecord | undefined {
  const buyer = store.buyerById(id);
  return companyInSalesScope(caller, buyer) ? buyer : undefined;
}

/**
 * The record when the caller's sales scope holds its company; a missing record or one outside the
 * scope throws 404 with `notFound`.
 */
export function scopedRecord<T extends { buyer_id: number }>(
  lookups: Pick<DemoStore, 'buyerById'>,
  caller: UserRecord,
  record: T | undefined,
  notFound: string,
): T {
  if (!record || !inSalesScope(lookups, caller, record.buyer_id)) throw new DemoError(404, notFound);
  return record;
}

/**
 * The record when it belongs to the calling buyer's company; a missing record or another company's
 * throws 404 with `notFound`, so the ids of other companies stay hidden.
 */
export function ownRecord<T extends { buyer_id: number }>(
  caller: UserRecord,
  record: T | undefined,
  notFound: string,
): T {
  if (!record || record.buyer_id !== caller.buyer_id) throw new DemoError(404, notFound);
  return record;
}
