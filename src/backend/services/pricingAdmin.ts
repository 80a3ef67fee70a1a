import { tr } from '../../core/i18n';
import { numberRules } from '../../core/typedNumbers';
import {
  checkedInt,
  checkedOptionalInt,
  checkedOptionalRuled,
  checkedOptionalText,
  checkedText,
  mapValue,
  ruled,
  ruledValue,
} from '../checkedFields';
import { DemoError } from '../errors';
import type { GroupRecord, PriceListRecord, UserRecord } from '../records';
import { parseWholeNumber, type BodyMap } from '../request';
import type { DemoStore } from '../store';

/**
 * The special prices that pricing consults: customer groups (a discount or a price list, and the
 * defaults offered at approval), price lists (a fixed unit price per product) and negotiated
 * prices (a fixed unit price for one company and one product). None of them is checked against
 * the products or companies: an id that matches nothing is kept and never priced.
 */

export type GroupView = {
  id: number;
  name: string | null;
  discount_percent: number;
  price_list_id: number | null;
  default_terms: string | null;
  default_credit_limit: number;
};

/** A group as the API shows it. */
export function groupView(group: GroupRecord): GroupView {
  return {
    id: group.id,
    name: group.name,
    discount_percent: group.discount_percent,
    price_list_id: group.price_list_id,
    default_terms: group.default_terms,
    default_credit_limit: group.default_credit_limit,
  };
}

export type PriceListView = { id: number; name: string | null; items: Record<string, number> };

/**
 * A price list as the API shows it: `items` maps product ids, written as decimal texts, to unit
 * prices. (A JSON object built here lists integer keys in ascending order, whatever the map's.)
 */
export function priceListView(list: PriceListRecord): PriceListView {
  const items: Record<string, number> = {};
  for (const [productId, price] of list.items) items[String(productId)] = price;
  return { id: list.id, name: list.name, items };
}

/**
 * The items of a price-list body: an object of product ids (decimal texts) to unit prices
 * (amounts of 0 or more), in the object's order; absent or null gives an empty map. Anything
 * else 422.
 */
export function parsePriceListItems(value: unknown): Map<number, number> {
  const items = new Map<number, number>();
  if (value == null) return items;
  for (const [key, price] of Object.entries(mapValue(value, 'items'))) {
    const productId = parseWholeNumber(key);
    const field = `items.${key}`;
    if (productId === null) throw new DemoError(422, tr('{field} is not a product id', { field }));
    items.set(productId, ruledValue(price, field, numberRules.amount));
  }
  return items;
}

/**
 * Creates a group: 409 "Group already exists" for a name taken; a discount of 0.0, no price list,
 * "cod" terms and no default credit limit unless the body gives them. A discount outside 0 to
 * 100 or a negative limit is refused with 422 before anything is stored. Audits "group.create".
 */
export function createGroup(store: DemoStore, caller: UserRecord, body: BodyMap): GroupRecord {
  const name = checkedText(body, 'name');
  const discount = checkedOptionalRuled(body, 'discount_percent', numberRules.percent);
  const priceListId = checkedOptionalInt(body, 'price_list_id');
  const terms = checkedOptionalText(body, 'default_terms');
  const creditLimit = checkedOptionalRuled(body, 'default_credit_limit', numberRules.amount);
  if (store.groups.some((group) => group.name === name)) throw new DemoError(409, tr('Group already exists'));
  const group: GroupRecord = {
    id: store.nextId(),
    name,
    discount_percent: discount ?? 0,
    price_list_id: priceListId,
    default_terms: terms ?? 'cod',
    default_credit_limit: creditLimit ?? 0,
  };
  store.groups.push(group);
  store.audit(caller, 'group.create', name);
  return group;
}

/**
 * Changes the fields the body holds. A null name, price list or default terms clears it, a null
 * default credit limit sets it to 0; a null discount is ignored. Values are checked as on
 * create, all before any is stored. The new name is not checked for uniqueness. Audits "group.update" under the name after the change.
 */
export function updateGroup(
  store: DemoStore,
  caller: UserRecord,
  group: GroupRecord,
  body: BodyMap,
): GroupRecord {
  const changes: Partial<GroupRecord> = {};
  if ('name' in body) changes.name = checkedOptionalText(body, 'name');
  if ('price_list_id' in body) changes.price_list_id = checkedOptionalInt(body, 'price_list_id');
  if ('default_terms' in body) changes.default_terms = checkedOptionalText(body, 'default_terms');
  if ('default_credit_limit' in body) {
    changes.default_credit_limit =
      checkedOptionalRuled(body, 'default_credit_limit', numberRules.amount) ?? 0;
  }
  const discount = checkedOptionalRuled(body, 'discount_percent', numberRules.percent);
  if (discount !== null) changes.discount_percent = discount;
  Object.assign(group, changes);
  store.audit(caller, 'group.update', group.name ?? '');
  return group;
}

/** Creates a price list: 409 "Price list already exists" for a name taken. Audits "pricelist.create". */
export function createPriceList(store: DemoStore, caller: UserRecord, body: BodyMap): PriceListRecord {
  const name = checkedText(body, 'name');
  const items = parsePriceListItems(body.items);
  if (store.priceLists.some((list) => list.name === name)) {
    throw new DemoError(409, tr('Price list already exists'));
  }
  const list: PriceListRecord = { id: store.nextId(), name, items };
  store.priceLists.push(list);
  store.audit(caller, 'pricelist.create', name);
  return list;
}

/**
 * Replaces the list's name and its whole item set (absent items leave it empty); the new name is
 * not checked for uniqueness. Audits "pricelist.update".
 */
export function updatePriceList(
  store: DemoStore,
  caller: UserRecord,
  list: PriceListRecord,
  body: BodyMap,
): PriceListRecord {
  const name = checkedOptionalText(body, 'name');
  const items = parsePriceListItems(body.items);
  list.name = name;
  list.items = items;
  store.audit(caller, 'pricelist.update', name ?? '');
  return list;
}

export type NegotiatedPriceView = { product_id: number; unit_price: number };

/** The negotiated prices of a company, in the order they were first set; empty when none. */
export function negotiatedPricesOf(store: DemoStore, buyerId: number): NegotiatedPriceView[] {
  const prices = store.negotiatedPrices.get(buyerId);
  return prices ? [...prices].map(([product_id, unit_price]) => ({ product_id, unit_price })) : [];
}

/**
 * Sets a company's negotiated price of a product from the body's `product_id` and `unit_price`
 * (a price set again keeps its place). Audits "price.negotiated".
 */
export function setNegotiatedPrice(
  store: DemoStore,
  caller: UserRecord,
  buyerId: number,
  body: BodyMap,
): void {
  const productId = checkedInt(body, 'product_id');
  const unitPrice = ruled(checkedInt(body, 'unit_price'), 'unit_price', numberRules.amount);
  let prices = store.negotiatedPrices.get(buyerId);
  if (!prices) {
    prices = new Map();
    store.negotiatedPrices.set(buyerId, prices);
  }
  prices.set(productId, unitPrice);
  store.audit(caller, 'price.negotiated', `buyer ${buyerId}`, `product ${productId} -> ${unitPrice}`);
}

/** Removes a company's negotiated price of a product, when there is one. Not audited. */
export function removeNegotiatedPrice(store: DemoStore, buyerId: number, productId: number): void {
  store.negotiatedPrices.get(buyerId)?.delete(productId);
}
