import type { DemoStore } from './store';
import type { UserRecord } from './records';

/**
 * What a handler gets, and the one place where handlers read query values, path captures and body
 * fields. The typed field readers throw a `TypeError` for a value of the wrong type; the backend
 * answers that, like any failure that is not a `DemoError`, with 500 "Demo backend error: …".
 * Read and check every field before changing the store, so a refused request changes nothing.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}
/** A handler's result: a map or list (sent as JSON) or a text (sent as CSV). */
export type DemoReply = JsonObject | JsonValue[] | string;

/** A string-keyed map of a request body. */
export type BodyMap = Record<string, unknown>;

export class DemoRequest {
  constructor(
    /** The store of the current language, as it is when the request runs. */
    readonly store: DemoStore,
    readonly queryParams: Readonly<Record<string, string>>,
    /** The captures of the matched route's "{name}" segments, still percent-encoded. */
    readonly pathParams: Readonly<Record<string, string>>,
    /** The body as the client sent it: a JSON value, or null when there is none. */
    readonly body: unknown,
    /** The caller, also on open routes when the token names one. */
    readonly user: UserRecord | undefined,
  ) {}

  /** The query value, or "" when the key is absent. */
  query(key: string): string {
    return this.queryParams[key] ?? '';
  }

  /** The query value as a whole number, or null when absent or not a whole number. */
  queryInt(key: string): number | null {
    const text = this.queryParams[key];
    return text === undefined ? null : parseWholeNumber(text);
  }

  /** True exactly when the query value is "true". */
  queryFlag(key: string): boolean {
    return this.queryParams[key] === 'true';
  }

  /** The path capture as a whole number, or -1, so a non-numeric id finds no record. */
  pathInt(key: string): number {
    const text = this.pathParams[key];
    return (text === undefined ? null : parseWholeNumber(text)) ?? -1;
  }

  /** A fresh copy of the body when it is a string-keyed map, else an empty map. */
  bodyMap(): BodyMap {
    return isJsonMap(this.body) ? { ...this.body } : {};
  }

  /** The caller; only for routes whose guard guarantees one. */
  get caller(): UserRecord {
    if (!this.user) throw new Error('This route needs a signed-in caller');
    return this.user;
  }

  /** The caller's id; only for routes whose guard guarantees a caller. */
  get userId(): number {
    return this.caller.id;
  }

  /** The caller's role; only for routes whose guard guarantees a caller. */
  get role(): string | null {
    return this.caller.role;
  }
}

/** A whole number written in decimal ("42", "-3", "+7"), or null for any other text. */
export function parseWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Whether a value is a string-keyed map (not a list, not null). */
export function isJsonMap(value: unknown): value is BodyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return 'a whole number';
    return Number.isInteger(value) ? 'a number too large to hold exactly' : 'a number';
  }
  if (typeof value === 'boolean') return 'a boolean';
  return 'a map';
}

function wrongType(label: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${label} must be ${expected}, not ${describe(value)}`);
}

/** A required whole number. */
export function readInt(map: BodyMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongType(key, 'a whole number', value);
  }
  return value;
}

/** A whole number, or null when the key is absent or null. */
export function readOptionalInt(map: BodyMap, key: string): number | null {
  return map[key] == null ? null : readInt(map, key);
}

/** A required finite number (whole or not). */
export function readNumber(map: BodyMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

/** A finite number, or null when the key is absent or null. */
export function readOptionalNumber(map: BodyMap, key: string): number | null {
  return map[key] == null ? null : readNumber(map, key);
}

/** A required text. */
export function readText(map: BodyMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** A text, or null when the key is absent or null. */
export function readOptionalText(map: BodyMap, key: string): string | null {
  return map[key] == null ? null : readText(map, key);
}

/** A required boolean. */
export function readBool(map: BodyMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

/** A required list. */
export function readList(map: BodyMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

/** A required string-keyed map. */
export function readMap(map: BodyMap, key: string): BodyMap {
  return asMap(map[key], key);
}

/** A value that must be a string-keyed map, such as an element of a list; `label` names it. */
export function asMap(value: unknown, label: string): BodyMap {
  if (!isJsonMap(value)) throw wrongType(label, 'a map', value);
  return value;
}

/**
 * The text form of a field, "" when absent or null: a text as it is, a number or boolean
 * written out, a list or map as JSON.
 */
export function textOf(map: BodyMap, key: string): string {
  const value = map[key];
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** True exactly when the field holds the boolean true. */
export function isTrue(map: BodyMap, key: string): boolean {
  return map[key] === true;
}

/** One requested line: a product and a quantity, as order, quotation and return bodies send them. */
export interface LineItem {
  readonly productId: number;
  readonly qty: number;
}

/**
 * The body's line list: a list of maps, each with a whole-number "product_id" and "qty", read in
 * list order with nothing merged or dropped. Any other shape throws a `TypeError`.
 */
export function readLineItems(map: BodyMap, key = 'items'): LineItem[] {
  return readList(map, key).map((entry, index) => {
    const item = asMap(entry, `${key}[${index}]`);
    return { productId: readInt(item, 'product_id'), qty: readInt(item, 'qty') };
  });
}
