/*
 * Pins what the lenient readers return for well-formed, odd and missing values, since the record
 * readers rely on getting a default instead of an error. The scalar and map readers are checked by
 * tables of input and result, the date readers by comparing instants or local calendar fields. A
 * last group runs the readers over one shared list of awkward values and asks only that none
 * throws.
 */
import {
  asDateTime,
  asDouble,
  asInt,
  asIntMap,
  asIntOrNull,
  asLocalDateTime,
  asMap,
  asMapList,
  asNullableDouble,
  asString,
  asStringOrNull,
  isActiveUnlessFalse,
  isTrue,
} from './json';

// Every value a decoded JSON reply can hold, and a missing key.
const hostile: readonly unknown[] = [
  undefined,
  null,
  true,
  false,
  0,
  -1.5,
  '',
  ' ',
  'abc',
  [],
  [1],
  {},
  { a: 1 },
];

describe('scalar readers', () => {
  // Numbers and texts are treated differently: the number 7.9 is truncated to 7, but the text
  // "12.5" does not match the integer pattern and gives 0, and so does "42.0".
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['42', 42],
    [' 42 ', 42],
    ['+5', 5],
    ['-5', -5],
    ['42.0', 0],
    ['12.5', 0],
    ['1e3', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[5], 0],
    [{ value: 5 }, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ] satisfies [unknown, number][])('asInt(%j) is %d', (input, expected) => {
    expect(asInt(input)).toBe(expected);
  });

  it('asInt never gives a negative zero', () => {
    // `Math.trunc(-0.4)` is -0, and the reader adds 0 to turn it into plain 0. `Object.is` is
    // needed here because `===` does not tell the two apart.
    expect(Object.is(asInt(-0.4), 0)).toBe(true);
    expect(Object.is(asInt('-0'), 0)).toBe(true);
  });

  // "0x10" and "Infinity" are stopped by the decimal pattern, although `Number` would accept both.
  // "1e999" passes the pattern but overflows to infinity, so the finite check afterwards turns it
  // into 0.
  it.each([
    [3, 3],
    [-2.25, -2.25],
    ['3.5', 3.5],
    [' 3.5 ', 3.5],
    ['.5', 0.5],
    ['1e2', 100],
    ['abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1e999', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [[2], 0],
  ] satisfies [unknown, number][])('asDouble(%j) is %d', (input, expected) => {
    expect(asDouble(input)).toBe(expected);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['  a ', '  a '],
    [5, '5'],
    [12.5, '12.5'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ] satisfies [unknown, string][])('asString(%j) is %j', (input, expected) => {
    expect(asString(input)).toBe(expected);
  });

  it('the nullable readers keep none apart from an empty or zero value', () => {
    expect([asStringOrNull(null), asStringOrNull(undefined), asStringOrNull(''), asStringOrNull(7)]).toEqual([
      null,
      null,
      '',
      '7',
    ]);
    // "x" is present but unreadable, so it gives 0; null is kept for a value that is not there.
    expect([asIntOrNull(null), asIntOrNull('7'), asIntOrNull('x')]).toEqual([null, 7, 0]);
    expect([asNullableDouble(null), asNullableDouble('2.5'), asNullableDouble(false)]).toEqual([
      null,
      2.5,
      0,
    ]);
  });

  // The columns are the input, the result of `isTrue` and the result of `isActiveUnlessFalse`. The
  // two differ on everything but the real booleans.
  it.each([
    [true, true, true],
    ['true', false, true],
    [1, false, true],
    [null, false, true],
    [undefined, false, true],
    [false, false, false],
    ['false', false, true],
    [0, false, true],
  ] satisfies [unknown, boolean, boolean][])(
    'isTrue(%j) is %s and isActiveUnlessFalse is %s',
    (input, strict, active) => {
      expect(isTrue(input)).toBe(strict);
      expect(isActiveUnlessFalse(input)).toBe(active);
    },
  );
});

describe('map readers', () => {
  it('asMap keeps an object and turns anything else into an empty map', () => {
    const object = { a: 1 };
    // `toBe` asks for the same object, so the reader must not copy it.
    expect(asMap(object)).toBe(object);
    for (const value of [null, undefined, [], [{ a: 1 }], 'text', 3, true]) expect(asMap(value)).toEqual({});
  });

  it('asMapList turns elements that are not objects into empty maps and non-lists into []', () => {
    expect(asMapList([1, { a: 2 }, null, [3]])).toEqual([{}, { a: 2 }, {}, {}]);
    expect(asMapList({ a: 2 })).toEqual([]);
    expect(asMapList('[]')).toEqual([]);
  });

  it('asIntMap converts each value leniently and keeps the keys in order', () => {
    // Keys such as "1-30" are not integer-like, so the object keeps them as written; JavaScript
    // would move a key like "30" to the front.
    const map = asIntMap({ current: '1500', '1-30': 7.9, '31-60': 'x', '90+': null });
    expect([...map]).toEqual([
      ['current', 1500],
      ['1-30', 7],
      ['31-60', 0],
      ['90+', 0],
    ]);
    // A list is no JSON object, so its indexes do not become keys.
    expect(asIntMap([1, 2]).size).toBe(0);
  });

  it('an empty map from asMap cannot be changed by a caller', () => {
    // The empty map is one frozen object handed to every caller. If it could be written to, a key
    // set by one caller would appear in every later empty map.
    expect(() => {
      (asMap(null) as Record<string, unknown>).x = 1;
    }).toThrow(TypeError);
  });
});

describe('asDateTime', () => {
  const utc = (text: string) => new Date(text).getTime();

  // An offset is subtracted to reach UTC: 10:00 at +07:00 is 03:00, and 01:00 at -05:30 is 06:30.
  // Fractions are cut or padded to three digits, so ".123456" gives 123 ms and ".5" gives 500 ms.
  it.each([
    ['2025-03-05T10:00:00', '2025-03-05T10:00:00Z'],
    ['2025-03-05T10:00:00Z', '2025-03-05T10:00:00Z'],
    ['2025-03-05T10:00', '2025-03-05T10:00:00Z'],
    ['2025-03-05T10:00:00+07:00', '2025-03-05T03:00:00Z'],
    ['2025-03-05T10:00:00+0700', '2025-03-05T03:00:00Z'],
    ['2025-03-05T01:00:00-05:30', '2025-03-05T06:30:00Z'],
    ['2025-03-05T10:00:00.123456', '2025-03-05T10:00:00.123Z'],
    ['2025-03-05T10:00:00.5Z', '2025-03-05T10:00:00.500Z'],
  ])('reads %s as the instant %s', (text, instant) => {
    expect(asDateTime(text)?.getTime()).toBe(utc(instant));
  });

  it('reads a calendar date as local midnight of that same day', () => {
    const date = asDateTime('2025-03-05')!;
    // Months count from 0, so 2 is March.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2025, 2, 5, 0, 0],
    );
  });

  it('keeps the calendar day in a time zone west of UTC', () => {
    const saved = process.env.TZ;
    // The zone is set before the date is built. Read as UTC midnight, 5 March would show here as
    // 16:00 on 4 March.
    process.env.TZ = 'America/Los_Angeles';
    try {
      const date = asDateTime('2025-03-05')!;
      expect(date.getTimezoneOffset()).toBeGreaterThan(0);
      expect([date.getDate(), date.getHours()]).toEqual([5, 0]);
    } finally {
      process.env.TZ = saved;
    }
  });

  it('reads years below 100 as written', () => {
    // The `Date` constructor with separate year and month would turn year 50 into 1950.
    expect(asDateTime('0050-01-02T00:00:00Z')?.getUTCFullYear()).toBe(50);
  });

  // "2025-02-30" fits the pattern but rolls over to 2 March, and the reader rejects it because the
  // month no longer matches. The offset "+07" lacks its minutes, so the text is not recognised as
  // having a zone.
  it.each([
    '',
    'no date',
    '2025-3-5',
    '05-03-2025',
    '2025-03-05T',
    '2025-03-05T10',
    '2025-02-30',
    '2025-02-29',
    '2025-13-01',
    '2025-03-05T24:00:00',
    '2025-03-05T10:60:00',
    '2025-03-05T10:00:00+07',
    '2025-03-05 10:00:00',
    '20250305',
  ])('gives none for %j', (text) => {
    expect(asDateTime(text)).toBeNull();
  });

  it('accepts 29 February in a leap year', () => {
    expect(asDateTime('2024-02-29')?.getDate()).toBe(29);
  });

  it('never fails on any JSON value', () => {
    for (const value of hostile) expect(() => asDateTime(value)).not.toThrow();
    expect(asDateTime(null)).toBeNull();
    // The number becomes the text "20250305", which lacks the dashes the pattern requires.
    expect(asDateTime(20250305)).toBeNull();
  });

  it('asLocalDateTime reads a time without a zone as local time and keeps a zone', () => {
    const local = asLocalDateTime('2025-03-05T09:05:03.250')!;
    expect([local.getHours(), local.getMinutes(), local.getSeconds(), local.getMilliseconds()]).toEqual([
      9, 5, 3, 250,
    ]);
    // An explicit zone wins over the local reading.
    expect(asLocalDateTime('2025-03-05T09:05:03Z')?.getTime()).toBe(utc('2025-03-05T09:05:03Z'));
    expect(asLocalDateTime('')).toBeNull();
    expect(asLocalDateTime('soon')).toBeNull();
  });
});

describe('every reader on every JSON value', () => {
  // `asStringList` is not in this table because it throws by design on a value that is neither
  // null nor a list.
  const readers = {
    asInt,
    asIntOrNull,
    asDouble,
    asNullableDouble,
    asString,
    asStringOrNull,
    isTrue,
    isActiveUnlessFalse,
    asMap,
    asMapList,
    asIntMap,
    asDateTime,
    asLocalDateTime,
  };

  it.each(Object.entries(readers))('%s never fails', (_name, reader) => {
    for (const value of hostile) expect(() => reader(value)).not.toThrow();
  });
});
