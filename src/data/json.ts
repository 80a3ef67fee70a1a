/**
 * Lenient readers for decoded JSON. Every record reader takes its values through these, so a
 * reply of an unexpected shape turns into default values instead of an error.
 */

/** A decoded JSON object, read-only. */
export type JsonMap = Readonly<Record<string, unknown>>;

const integerText = /^\s*[+-]?\d+\s*$/;
const decimalText = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * An integer: integers as they are, other numbers truncated toward zero, texts of an integer
 * (blanks around and a sign allowed) parsed; anything else 0 ("12.5", "abc", true, null).
 */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string' && integerText.test(value)) return Number.parseInt(value.trim(), 10) + 0;
  return 0;
}

/** None for null (or a missing key), else `asInt`. */
export function asIntOrNull(value: unknown): number | null {
  return value == null ? null : asInt(value);
}

/** A number: numbers as they are, texts of a decimal number parsed; anything else 0. */
export function asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && decimalText.test(value)) {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** None for null (or a missing key), else `asDouble`. */
export function asNullableDouble(value: unknown): number | null {
  return value == null ? null : asDouble(value);
}

/** A text: "" for null, texts as they are, any other value its text form (12 → "12", true → "true"). */
export function asString(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Lists and objects have no text of their own; their JSON is the most telling one.
  return JSON.stringify(value) ?? '';
}

/** None for null (or a missing key), else `asString`. */
export function asStringOrNull(value: unknown): string | null {
  return value == null ? null : asString(value);
}

/** True only for the JSON boolean true; the text "true", 1 and null are false. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** True unless the value is the JSON boolean false: a missing key, null, "false" and 0 count as true. */
export function isActiveUnlessFalse(value: unknown): boolean {
  return value !== false;
}

/** A JSON object: a plain object, not null, a list or an instance of some class. */
export function isJsonObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

const emptyMap: JsonMap = Object.freeze({});

/** A JSON object as it is; anything else (null, a list, a text) an empty map. */
export function asMap(value: unknown): JsonMap {
  return isJsonObject(value) ? value : emptyMap;
}

/** A JSON list with `asMap` applied to each element in order; anything else an empty list. */
export function asMapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map(asMap) : [];
}

/** `asMap` of the value with every entry's value converted by `asInt`, in the object's order. */
export function asIntMap(value: unknown): ReadonlyMap<string, number> {
  return new Map(Object.entries(asMap(value)).map(([key, entry]) => [key, asInt(entry)]));
}

/** A list of texts: none or a missing key gives []; a list gives each element by `asString`; any other value fails. */
export function asStringList(value: unknown, what: string): string[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list`);
  return value.map(asString);
}

const zoneSuffix = /(?:Z|[+-]\d\d:?\d\d)$/;
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|([+-])(\d{2}):?(\d{2}))?$/;

/**
 * Parses an ISO-8601 date or date-time; a text without a zone is read in local time when
 * `zonelessIsUtc` is false and in UTC otherwise, a bare calendar date always as local midnight.
 */
function parseIso(text: string, zonelessIsUtc: boolean): Date | null {
  const parts = isoDateTime.exec(text);
  if (!parts) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = parts;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = Number(h ?? 0);
  const minutes = Number(mi ?? 0);
  const seconds = Number(s ?? 0);
  const millis = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  const calendar = new Date(0);
  calendar.setUTCFullYear(year, month - 1, day);
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  if (zh !== undefined && (Number(zh) > 23 || Number(zm) > 59)) return null;

  const hasTime = h !== undefined;
  const inUtc = zone !== undefined || (hasTime && zonelessIsUtc);
  // setFullYear, not the Date constructor: the constructor maps years 0–99 onto 1900–1999.
  const result = new Date(0);
  if (inUtc) {
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hours, minutes, seconds, millis);
    if (sign !== undefined) {
      const offsetMinutes = Number(zh) * 60 + Number(zm);
      result.setTime(result.getTime() - (sign === '-' ? -1 : 1) * offsetMinutes * 60_000);
    }
  } else {
    result.setFullYear(year, month - 1, day);
    result.setHours(hours, minutes, seconds, millis);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

/**
 * A time stamp of the API: none for null, "" or a text that is no ISO-8601 date. A date-time
 * without a zone is read as UTC; a calendar date without a time is local midnight of that day,
 * so it shows as the same day in every time zone.
 */
export function asDateTime(value: unknown): Date | null {
  if (value == null) return null;
  const text = asString(value);
  if (text === '') return null;
  const withZone = !zoneSuffix.test(text) && text.includes('T') ? `${text}Z` : text;
  return parseIso(withZone, true);
}

/**
 * A local time stored on the phone: like `asDateTime`, except that a date-time without a zone
 * is read as local time.
 */
export function asLocalDateTime(value: unknown): Date | null {
  if (value == null) return null;
  const text = asString(value);
  return text === '' ? null : parseIso(text, false);
}
