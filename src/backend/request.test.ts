/*
 * Checks how raw request values become typed ones, and what happens when they can't. The first
 * group shares one request without body or caller: query and path accessors answer unusable text
 * with a fallback, while the caller accessors throw. The second group runs the body readers over
 * one sample map holding a value of each JSON type. There a wrong type is an error whose exact
 * wording is pinned.
 */
import {
  DemoRequest,
  readBool,
  readInt,
  readList,
  readMap,
  readNumber,
  readOptionalInt,
  readOptionalNumber,
  readOptionalText,
  readText,
  textOf,
  type BodyMap,
} from './request';
import { buildFixtureStore } from './testing/fixture';

describe('query and path accessors', () => {
  const request = new DemoRequest(
    buildFixtureStore(),
    {
      limit: '25',
      neg: '-3',
      plus: '+7',
      dec: '2.5',
      word: 'ten',
      empty: '',
      huge: '99999999999999999999',
      flag: 'true',
      other: 'TRUE',
    },
    { oid: '42', slug: 'abc' },
    null,
    undefined,
  );

  it('reads whole numbers and nothing else', () => {
    // "2.5", "ten" and "" fail the digit pattern. The twenty-digit value passes it but is no safe
    // integer, so it also gives null instead of a rounded number.
    expect(
      ['limit', 'neg', 'plus', 'dec', 'word', 'empty', 'huge', 'absent'].map((key) => request.queryInt(key)),
    ).toEqual([25, -3, 7, null, null, null, null, null]);
    // Path captures fall back to -1 where query values give null, both for "abc" and for an absent
    // key.
    expect([request.pathInt('oid'), request.pathInt('slug'), request.pathInt('absent')]).toEqual([
      42, -1, -1,
    ]);
  });

  it('reads texts and flags', () => {
    expect([request.query('word'), request.query('absent')]).toEqual(['ten', '']);
    expect([request.queryFlag('flag'), request.queryFlag('other'), request.queryFlag('absent')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // The request was built with an undefined user, and `userId` reads through `caller`, which
  // throws.
  it('needs a caller for the caller accessors', () => {
    expect(() => request.userId).toThrow('This route needs a signed-in caller');
  });
});

describe('body field readers', () => {
  const body: BodyMap = { int: 3, real: 2.5, text: 'x', yes: true, list: [1], map: { a: 1 }, nothing: null };
  type Reader = (map: BodyMap, key: string) => unknown;

  // "missing" is deliberately not a key of `body`, so it stands for an absent field, while
  // "nothing" holds null. Optional readers turn both into null and hand other values to the
  // required reader, hence the same messages.
  it.each([
    {
      reader: readInt,
      reads: { int: 3 },
      refuses: {
        real: 'a whole number, not a number',
        text: 'a whole number, not a text',
        missing: 'a whole number, not missing',
      },
    },
    {
      reader: readOptionalInt,
      reads: { int: 3, nothing: null, missing: null },
      refuses: { yes: 'a whole number, not a boolean' },
    },
    {
      reader: readNumber,
      reads: { int: 3, real: 2.5 },
      refuses: { text: 'a number, not a text', nothing: 'a number, not null' },
    },
    {
      reader: readOptionalNumber,
      reads: { real: 2.5, missing: null },
      refuses: { list: 'a number, not a list' },
    },
    {
      reader: readText,
      reads: { text: 'x' },
      refuses: { int: 'a text, not a whole number', nothing: 'a text, not null' },
    },
    { reader: readOptionalText, reads: { text: 'x', nothing: null }, refuses: { map: 'a text, not a map' } },
    { reader: readBool, reads: { yes: true }, refuses: { text: 'true or false, not a text' } },
    { reader: readList, reads: { list: [1] }, refuses: { map: 'a list, not a map' } },
    { reader: readMap, reads: { map: { a: 1 } }, refuses: { list: 'a map, not a list' } },
  ] satisfies { reader: Reader; reads: Record<string, unknown>; refuses: Record<string, string> }[])(
    '$reader.name reads $reads and refuses the other types',
    ({ reader, reads, refuses }) => {
      for (const [key, value] of Object.entries(reads)) expect(reader(body, key)).toEqual(value);
      for (const [key, text] of Object.entries(refuses)) {
        // The readers use the key as label: `readInt` on "real" (2.5) gives "real must be a whole
        // number, not a number".
        expect(() => reader(body, key)).toThrow(new TypeError(`${key} must be ${text}`));
      }
    },
  );

  it('writes any field as text', () => {
    // Text stays unquoted, and only lists and maps go through JSON.
    expect(
      ['int', 'real', 'text', 'yes', 'list', 'map', 'nothing', 'missing'].map((key) => textOf(body, key)),
    ).toEqual(['3', '2.5', 'x', 'true', '[1]', '{"a":1}', '', '']);
  });
});
