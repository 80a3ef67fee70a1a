import { tr } from '../core/i18n';
import { numberProblemOf, numberProblemText, type NumberRule } from '../core/typedNumbers';
import { DemoError } from './errors';
import { isJsonMap, type BodyMap } from './request';

/**
 * Body readers for fields that prices, credit or reports later compute with. Where the plain
 * readers of request.ts let a wrong type end in the 500 reply, these refuse it with 422 naming the
 * field, so a handler reads everything through them first and changes the store only after the
 * whole body has passed. Absent and null count alike for the optional readers.
 */

/** The 422 refusal of a field that holds the wrong kind of value. */
function wrongKind(field: string, expected: 'int' | 'number' | 'text' | 'bool' | 'list' | 'map'): DemoError {
  const texts = {
    int: () => tr('{field} must be a whole number', { field }),
    number: () => tr('{field} must be a number', { field }),
    text: () => tr('{field} must be a text', { field }),
    bool: () => tr('{field} must be true or false', { field }),
    list: () => tr('{field} must be a list', { field }),
    map: () => tr('{field} must be an object', { field }),
  };
  return new DemoError(422, texts[expected]());
}

/** A whole number (a safe integer); `field` names it in the refusal. */
export function intValue(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(field, 'int');
  // Whole, but beyond what a number holds exactly: it would not be stored as sent.
  if (!Number.isSafeInteger(value)) throw new DemoError(422, tr('{field} is too large', { field }));
  return value;
}

/** 422 "{field} is required" for an absent or null value. */
function required(map: BodyMap, key: string): unknown {
  const value = map[key];
  if (value == null) throw new DemoError(422, tr('{field} is required', { field: key }));
  return value;
}

/** A required whole number. */
export function checkedInt(map: BodyMap, key: string): number {
  return intValue(required(map, key), key);
}

/** A whole number, or null when absent or null. */
export function checkedOptionalInt(map: BodyMap, key: string): number | null {
  return map[key] == null ? null : intValue(map[key], key);
}

/** A finite number, whole or not. */
export function numberValue(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(field, 'number');
  return value;
}

/** A finite number, or null when absent or null. */
export function checkedOptionalNumber(map: BodyMap, key: string): number | null {
  return map[key] == null ? null : numberValue(map[key], key);
}

/** A text; `field` names it in the refusal. */
export function textValue(value: unknown, field: string): string {
  if (typeof value !== 'string') throw wrongKind(field, 'text');
  return value;
}

/** A required text. */
export function checkedText(map: BodyMap, key: string): string {
  return textValue(required(map, key), key);
}

/** A text, or null when absent or null. */
export function checkedOptionalText(map: BodyMap, key: string): string | null {
  return map[key] == null ? null : checkedText(map, key);
}

/** A boolean, or null when absent or null. */
export function checkedOptionalBool(map: BodyMap, key: string): boolean | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'boolean') throw wrongKind(key, 'bool');
  return value;
}

/** A list, or null when absent or null. */
export function checkedOptionalList(map: BodyMap, key: string): unknown[] | null {
  const value = map[key];
  if (value == null) return null;
  if (!Array.isArray(value)) throw wrongKind(key, 'list');
  return value as unknown[];
}

/** A string-keyed map, such as an element of a list; `field` names it. */
export function mapValue(value: unknown, field: string): BodyMap {
  if (!isJsonMap(value)) throw wrongKind(field, 'map');
  return value;
}

/**
 * The number when it keeps the rule that the forms' number fields keep (its sign, the kind's
 * limit and the field's range); else 422 with the forms' own text, naming the field.
 */
export function ruled(value: number, field: string, rule: NumberRule): number {
  const problem = numberProblemOf(value, rule);
  if (problem !== null) throw new DemoError(422, numberProblemText(problem, rule, field));
  return value;
}

/** A number of the rule's kind (a whole number unless a percent) that keeps the rule. */
export function ruledValue(value: unknown, field: string, rule: NumberRule): number {
  return ruled(rule.kind === 'percent' ? numberValue(value, field) : intValue(value, field), field, rule);
}

/** A number that keeps the rule, or null when absent or null. */
export function checkedOptionalRuled(map: BodyMap, key: string, rule: NumberRule): number | null {
  return map[key] == null ? null : ruledValue(map[key], key, rule);
}
