/*
 * Tests the reading of a pasted SKU list at two levels. The first group posts text to the quick
 * order endpoint as a buyer and compares a condensed reply, so parsing, rounding, error rows and
 * language are checked together. The second holds the row reader against a regular expression,
 * then sends very long rows through the endpoint. Requests run on a newly built fixture whose
 * extra products supply unusual case sizes and SKUs.
 */
import { setCurrentLanguage } from '../../core/i18n';
import { createFixtureBackend, fixtureProduct, type FixtureBackend } from '../testing/fixture';
import { send } from '../testing/requests';
import { readQuickOrderRow, type QuickOrderResult } from './quickOrder';

beforeEach(() => setCurrentLanguage('en'));
afterEach(() => setCurrentLanguage('id'));

/**
 * The fixture with "FX-DOZ" (case 12, MOQ 6), "FX-ANY" (case size 0, MOQ 3), "SKUBA" (whose SKU
 * begins like a header) and "A1X5" (letters, digits and an x). FX-CASE has case 6, MOQ 6;
 * FX-LOOSE case 1, MOQ 5; FX-OLD is inactive.
 */
function quickFixture(): FixtureBackend {
  const fixture = createFixtureBackend();
  const store = fixture.backend.store;
  // Stock 50 with 8 reserved leaves 42 of FX-DOZ available, the number the reply test expects.
  store.products.push(
    fixtureProduct(store, { sku: 'FX-DOZ', case_size: 12, moq: 6, stock: 50, reserved: 8 }),
    fixtureProduct(store, { sku: 'FX-ANY', case_size: 0, moq: 3 }),
    fixtureProduct(store, { sku: 'SKUBA', name: 'Skuba Gear' }),
    fixtureProduct(store, { sku: 'A1X5' }),
  );
  return fixture;
}

const parse = (fixture: FixtureBackend, body: unknown) =>
  send<QuickOrderResult>(fixture, 'buyer', 'POST', '/quick-order/parse', { body });

/** The lines as "SKU qty" and the errors as "row: message". */
function summary({ lines, errors }: QuickOrderResult) {
  return {
    lines: lines.map((line) => `${line.sku} ${line.qty}`),
    errors: errors.map((error) => `${error.row} ${error.text}: ${error.error}`),
  };
}

describe('quick order reading', () => {
  // A missing quantity counts as 1, and so does one beyond the safe integers, while a written 0
  // stays 0. In "a1x5" the x is a SKU character, so the row is not split into a1 and 5. Rows of
  // one product add up, 7 + 2 = 9, at the place of the first.
  it.each([
    { text: 'FX-LOOSE,7', lines: ['FX-LOOSE 7'] },
    { text: 'FX-LOOSE;7', lines: ['FX-LOOSE 7'] },
    { text: 'FX-LOOSE\t7', lines: ['FX-LOOSE 7'] },
    { text: '  FX-LOOSE   7  ', lines: ['FX-LOOSE 7'] },
    { text: 'FX-LOOSE*7', lines: ['FX-LOOSE 7'] },
    { text: 'FX-LOOSE × 7', lines: ['FX-LOOSE 7'] },
    { text: 'FX-LOOSE x 7', lines: ['FX-LOOSE 7'] },
    { text: 'FX-LOOSE x7', lines: ['FX-LOOSE 7'] },
    { text: 'FX-LOOSE , ;7', lines: ['FX-LOOSE 7'] },
    { text: 'fx-loose 7', lines: ['FX-LOOSE 7'] },
    { text: 'FX-LOOSE', lines: ['FX-LOOSE 1'] },
    { text: 'FX-LOOSE 0', lines: ['FX-LOOSE 0'] },
    { text: 'FX-LOOSE 99999999999999999999', lines: ['FX-LOOSE 1'] },
    { text: 'a1x5', lines: ['A1X5 1'] },
    { text: 'FX-LOOSE 7\r\n\r\n  \nfx-loose 2\nFX-CASE 12', lines: ['FX-LOOSE 9', 'FX-CASE 12'] },
    { text: 'FX-CASE 6\nFX-LOOSE 5\nFX-CASE 6', lines: ['FX-CASE 12', 'FX-LOOSE 5'] },
  ])('reads $text without rounding', ({ text, lines }) => {
    expect(summary(parse(quickFixture(), { text, round_up: false }))).toEqual({ lines, errors: [] });
  });

  // FX-DOZ 1 rises to the minimum of 6 and then to a case of 12. Two such rows give 12 + 12 = 24,
  // where adding first would give 2 and so just 12. FX-ANY has case size 0, which counts as 1, so
  // its minimum of 3 alone applies.
  it.each([
    { text: 'FX-DOZ 1', lines: ['FX-DOZ 12'] },
    { text: 'FX-DOZ 12', lines: ['FX-DOZ 12'] },
    { text: 'FX-DOZ 13', lines: ['FX-DOZ 24'] },
    { text: 'FX-DOZ 0', lines: ['FX-DOZ 12'] },
    { text: 'FX-DOZ 1\nfx-doz 1', lines: ['FX-DOZ 24'] },
    { text: 'FX-ANY 1', lines: ['FX-ANY 3'] },
    { text: 'FX-ANY 4', lines: ['FX-ANY 4'] },
    { text: 'FX-LOOSE', lines: ['FX-LOOSE 5'] },
  ])('rounds each row of $text to the MOQ and whole cases before adding up', ({ text, lines }) => {
    // Rounding is the default: even null, 0 and 'no' leave it on, unlike the false sent elsewhere.
    for (const round_up of [true, undefined, null, 'no', 0]) {
      expect(summary(parse(quickFixture(), { text, round_up }))).toEqual({ lines, errors: [] });
    }
  });

  // The header check looks at the first three letters alone, so the first SKUBA row is dropped and
  // the total is 3, not 5. A dropped header still takes number 1, which makes NOPE row 2.
  it.each([
    { text: 'sku,qty\nFX-LOOSE 7', lines: ['FX-LOOSE 7'], errors: [] },
    { text: '\n  SKU Quantity\nFX-LOOSE 7', lines: ['FX-LOOSE 7'], errors: [] },
    { text: 'SKUBA 2\nSKUBA 3', lines: ['SKUBA 3'], errors: [] },
    { text: 'FX-LOOSE 7\nsku qty', lines: ['FX-LOOSE 7'], errors: ['2 sku qty: Cannot read this row'] },
    { text: 'skuthing\nNOPE 2', lines: [], errors: ['2 NOPE 2: Unknown SKU NOPE'] },
  ])('treats only a first row beginning with "sku" as a header: $text', ({ text, lines, errors }) => {
    expect(summary(parse(quickFixture(), { text, round_up: false }))).toEqual({ lines, errors });
  });

  // The line "fx-old 2" is the sixth of the text but row 4, after two blank ones. A capital X does
  // not separate, and an inactive product is answered like an unknown one.
  it('reports unreadable rows and unknown SKUs by row, blank rows not counted, and reads the rest', () => {
    const text = [
      'FX-LOOSE 7 boxes',
      '',
      '7 FX-LOOSE',
      'FX-LOOSE X 7',
      '   ',
      'fx-old 2',
      'fx-none',
      'FX-LOOSE 7 8',
      'FX-CASE 6',
    ].join('\n');
    expect(summary(parse(quickFixture(), { text, round_up: false }))).toEqual({
      lines: ['FX-CASE 6'],
      errors: [
        '1 FX-LOOSE 7 boxes: Cannot read this row',
        '2 7 FX-LOOSE: Cannot read this row',
        '3 FX-LOOSE X 7: Cannot read this row',
        '4 fx-old 2: Unknown SKU FX-OLD',
        '5 fx-none: Unknown SKU FX-NONE',
        '6 FX-LOOSE 7 8: Cannot read this row',
      ],
    });
  });

  it('answers lines with the product and its available stock, in the app’s language, changing nothing', () => {
    const fixture = quickFixture();
    const store = fixture.backend.store;
    const doz = store.products.find((product) => product.sku === 'FX-DOZ')!;
    // A deep copy, because the live records compared with themselves would hide a change made in
    // place.
    const before = structuredClone(store.products);
    setCurrentLanguage('id');
    expect(parse(fixture, { text: 'fx-doz 3\nnope' })).toEqual({
      lines: [{ product_id: doz.id, sku: 'FX-DOZ', name: 'FX-DOZ', qty: 12, available: 42 }],
      errors: [{ row: 2, text: 'nope', error: 'SKU NOPE tidak dikenal' }],
    });
    expect(parse(fixture, {})).toEqual({ lines: [], errors: [] });
    expect(parse(fixture, { text: 123 })).toEqual({
      lines: [],
      errors: [{ row: 1, text: '123', error: 'SKU 123 tidak dikenal' }],
    });
    expect(store.products).toEqual(before);
    expect(store.auditLog).toEqual([]);
  });
});

describe('quick order row reader', () => {
  /** The pattern the reader replaces: it reads the same, but backtracks on long runs of blanks. */
  const rowPattern = /^\s*([A-Za-z0-9\-_./]+)\s*(?:[,;\t x×*]+\s*(\d+))?\s*$/;

  it('reads every row of up to five characters as the row pattern does', () => {
    const alphabet = ['A', 'x', 'X', '1', ' ', '\t', ',', '*', '\u00a0', '!', '×'];
    const differences: string[] = [];
    let rows = [''];
    for (let length = 0; length <= 5; length++) {
      for (const row of rows) {
        const match = rowPattern.exec(row);
        const expected = match ? { sku: match[1], digits: match[2] } : null;
        const read = readQuickOrderRow(row);
        if (JSON.stringify(read) !== JSON.stringify(expected)) {
          differences.push(`${JSON.stringify(row)}: ${JSON.stringify(read)} ≠ ${JSON.stringify(expected)}`);
        }
      }
      rows = rows.flatMap((row) => alphabet.map((char) => row + char));
    }
    expect(differences).toEqual([]);
  });

  it.each([
    { row: 'AB x 12', read: { sku: 'AB', digits: '12' } },
    { row: 'ABx 12', read: { sku: 'ABx', digits: '12' } },
    { row: 'ABx\u00a012', read: { sku: 'AB', digits: '12' } },
    { row: 'AB\u00a012', read: null },
    { row: 'AB\u00a0,\u00a012', read: { sku: 'AB', digits: '12' } },
    { row: 'AB ,\u00a0; 12', read: null },
    { row: 'x\u00a012', read: null },
  ])('reads $row', ({ row, read }) => {
    expect(readQuickOrderRow(row)).toEqual(read);
  });

  it('reads rows of thousands of blanks in one pass, with the same answers', () => {
    const blanks = (n: number) => ' '.repeat(n);
    // The stray "!" or missing digits at the end of a row make a backtracking pattern try many
    // ways to divide the blanks before it fails.
    const text = [
      `LM-1001${blanks(1600)}!`,
      `FX-LOOSE${blanks(3200)}!`,
      `FX-LOOSE${blanks(3200)}x${blanks(3200)}7`,
      `FX-CASE${'\t'.repeat(5000)}6${blanks(5000)}`,
      `FX-LOOSE${blanks(3200)}x${blanks(3200)}`,
    ].join('\n');
    const { lines, errors } = summary(parse(quickFixture(), { text, round_up: false }));
    expect(lines).toEqual(['FX-LOOSE 7', 'FX-CASE 6']);
    expect(errors.map((error) => error.replace(/ {2,}/g, '…'))).toEqual([
      '1 LM-1001…!: Cannot read this row',
      '2 FX-LOOSE…!: Cannot read this row',
      '5 FX-LOOSE…x: Cannot read this row',
    ]);
  });
});
