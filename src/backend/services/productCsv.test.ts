/*
 * Checks the product CSV in both directions, from the pieces up to the routes. Export is compared
 * as exact text and then fed back to import, which must leave the products as they were.
 * `csvCells` and `readCsvInteger` are called directly with tables of edge cases, since import
 * depends on how a line is split and a number read. The import tests then cover column lookup,
 * defaults, row numbering and errors, and use the store and its audit log to show that a bad row
 * changes nothing while good rows still go through.
 */
import { setCurrentLanguage } from '../../core/i18n';
import { createFixtureBackend, fixtureIds, fixtureProduct, type FixtureBackend } from '../testing/fixture';
import { refusal, send } from '../testing/requests';
import { csvCells, readCsvInteger, type CsvIntegerReading, type ImportResult } from './productCsv';

const { caseProduct, looseProduct } = fixtureIds;

beforeEach(() => setCurrentLanguage('en'));
afterEach(() => setCurrentLanguage('id'));

/**
 * The column order here is the one export writes; the import tests that reuse it place their cells
 * by these positions.
 */
const header = 'sku,name,category,unit,case_size,moq,base_price,cost,stock,reorder_level,bin_location';
const exportCsv = (fixture: FixtureBackend) =>
  send<string>(fixture, 'manager', 'GET', '/admin/products/export');
/**
 * `csv` is typed unknown so that tests can also send null and values that are not texts.
 */
const importCsv = (fixture: FixtureBackend, csv: unknown) =>
  send<ImportResult>(fixture, 'manager', 'POST', '/admin/products/import', { body: { csv } });

describe('product CSV export', () => {
  it('writes the header and one line per product, name and category quoted, every line ended', () => {
    const fixture = createFixtureBackend();
    // The empty last element makes `join` end the final product line with a line break too.
    expect(exportCsv(fixture)).toBe(
      [
        header,
        'FX-CASE,"Case Cola","Fixtures",pcs,6,6,10000,700,1000,0,A-01-1',
        'FX-LOOSE,"Loose Rice","Fixtures",pcs,1,5,1299,700,1000,0,A-01-1',
        'FX-OLD,"Old Soap","Fixtures",pcs,1,1,5000,700,1000,0,A-01-1',
        '',
      ].join('\n'),
    );
    fixture.backend.store.products.length = 0;
    expect(exportCsv(fixture)).toBe(`${header}\n`);
  });

  it('reads back unchanged when imported: every product updated, no field changed', () => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    // The CSV has no column for reserved stock, so a value other than 0 shows that import leaves
    // it alone. 40 stays below the stock of 1000, otherwise the row would be refused.
    store.productById(caseProduct)!.reserved = 40;
    // These products hold what is hard to carry in CSV: commas, inner quotes, a leading blank, a
    // text that is itself quoted, a negative reorder level and zeros that a default must not
    // replace.
    store.products.push(
      fixtureProduct(store, { sku: 'FX-RICE', name: 'Rice 2,5 kg', category: 'Rice, grains', cost: 0 }),
      fixtureProduct(store, {
        sku: 'FX,ODD',
        name: 'The "best" tea',
        unit: 'box, 12',
        bin_location: ' B-02',
      }),
      fixtureProduct(store, { sku: 'FX-Q', name: 'Quote', unit: '"inch"', reorder_level: -3, moq: 0 }),
    );
    const before = structuredClone(store.products);
    const csv = exportCsv(fixture);
    // Inner quotes are written as they are, not doubled; reading them back relies on `csvCells`
    // telling a closing quote by what follows it. The bin location is quoted because an unquoted
    // cell would lose its leading blank.
    expect(csv).toContain('"FX,ODD","The "best" tea","Fixtures","box, 12",1,1,1000,700,1000,0," B-02"\n');
    expect(importCsv(fixture, csv)).toEqual({ created: 0, updated: 6, errors: [] });
    expect(store.products).toEqual(before);
    expect(store.auditLog[0]).toMatchObject({
      username: 'manager',
      action: 'product.import',
      entity: '',
      detail: 'created=0 updated=6 errors=0',
    });
  });
});

describe('CSV cells', () => {
  // A quote closes a cell only when a comma or the end of the line follows, with blanks allowed
  // between. In `"12" Pizza, large",x` the quote after 12 is followed by more text, so it is kept,
  // and the one after "large" closes. A cell whose quote never closes is read as plain text,
  // splits at its commas and keeps the quote.
  it.each([
    { line: 'a,b,c', cells: ['a', 'b', 'c'] },
    { line: ' a , b ,c ', cells: ['a', 'b', 'c'] },
    { line: 'a,,', cells: ['a', '', ''] },
    { line: '"Rice 2,5 kg",x', cells: ['Rice 2,5 kg', 'x'] },
    { line: '  " padded " , x', cells: [' padded ', 'x'] },
    { line: '"12" Pizza, large",x', cells: ['12" Pizza, large', 'x'] },
    { line: '"a"', cells: ['a'] },
    { line: '"a" ', cells: ['a'] },
    { line: '"",x', cells: ['', 'x'] },
    { line: '"open, never closed', cells: ['"open', 'never closed'] },
    { line: 'in"side,x', cells: ['in"side', 'x'] },
  ])('reads $line', ({ line, cells }) => {
    expect(csvCells(line)).toEqual(cells);
  });

  // Searching the rest of the line again from every opening quote would take time that grows with
  // the square of its length, which these inputs would make noticeable.
  it('reads lines of thousands of quotes that close nothing in one pass', () => {
    // Each opening quote here finds no closing one, so each cell reads as a plain one.
    expect(csvCells('"a,'.repeat(8000))).toEqual([...Array<string>(8000).fill('"a'), '']);
    expect(csvCells('"a" b,'.repeat(8000))).toEqual([...Array<string>(8000).fill('"a" b'), '']);
    // Here one opening quote is closed only by the very last character, so the thousands of quotes
    // and commas between them all belong to a single cell.
    expect(csvCells(`"x${'"a" b,'.repeat(8000)}"`)).toEqual([`x${'"a" b,'.repeat(8000)}`]);
    expect(csvCells('"a",'.repeat(8000) + '"b')).toEqual([...Array<string>(8000).fill('a'), '"b']);
  });
});

describe('CSV integer reader', () => {
  // The range is that of a signed 64-bit integer, from -2^63 to 2^63 - 1, and the values are
  // bigints because a number is exact only up to 2^53. A lowercase "0x" after the optional sign
  // selects base 16; "0X1F" is read as base 10 and fails at the X. Blanks inside the text are not
  // trimmed by this reader.
  it.each([
    { text: '12', reading: { value: 12n } },
    { text: '-12', reading: { value: -12n } },
    { text: '+7', reading: { value: 7n } },
    { text: '007', reading: { value: 7n } },
    { text: '0x1F', reading: { value: 31n } },
    { text: '-0xff', reading: { value: -255n } },
    { text: '9223372036854775807', reading: { value: 9223372036854775807n } },
    { text: '-9223372036854775808', reading: { value: -9223372036854775808n } },
    { text: '', reading: { error: 'Invalid number' } },
    { text: '1.5', reading: { error: 'Invalid radix-10 number' } },
    { text: '1e3', reading: { error: 'Invalid radix-10 number' } },
    { text: ' 12', reading: { error: 'Invalid radix-10 number' } },
    { text: '1 000', reading: { error: 'Invalid radix-10 number' } },
    { text: '-', reading: { error: 'Invalid radix-10 number' } },
    { text: '--1', reading: { error: 'Invalid radix-10 number' } },
    { text: '0X1F', reading: { error: 'Invalid radix-10 number' } },
    { text: '１２', reading: { error: 'Invalid radix-10 number' } },
    { text: '0x', reading: { error: 'Invalid radix-16 number' } },
    { text: '0x1G', reading: { error: 'Invalid radix-16 number' } },
    { text: '9223372036854775808', reading: { error: 'Positive input exceeds the limit of integer' } },
    { text: '0x8000000000000000', reading: { error: 'Positive input exceeds the limit of integer' } },
    { text: '-9223372036854775809', reading: { error: 'Negative input exceeds the limit of integer' } },
  ] satisfies { text: string; reading: CsvIntegerReading }[])('reads "$text"', ({ text, reading }) => {
    expect(readCsvInteger(text)).toEqual(reading);
  });
});

describe('product CSV import', () => {
  it('refuses a csv that is not a text with 422, storing and auditing nothing', () => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    const before = structuredClone(store.products);
    // Joined with line breaks these lines would be a usable CSV, so the refusal is about the type
    // of the value, not its content.
    const lines = [header, 'NEW-1,"New",,,,,100,,,,'];
    for (const csv of [lines, { lines }, 42, true]) {
      expect(refusal(fixture, 'manager', 'POST', '/admin/products/import', { body: { csv } })).toEqual({
        status: 422,
        detail: 'csv must be a text',
      });
    }
    expect(store.products).toEqual(before);
    expect(store.auditLog).toEqual([]);
  });

  it('answers a blank text with zeros and no audit, a header alone with zeros and an audit', () => {
    const fixture = createFixtureBackend();
    const zeros = { created: 0, updated: 0, errors: [] };
    // Null and texts of nothing but blanks and line breaks end before the audit; a header alone
    // already counts as an import and is logged.
    for (const csv of [null, '', ' \r\n\n\t']) expect(importCsv(fixture, csv)).toEqual(zeros);
    expect(fixture.backend.store.auditLog).toEqual([]);
    expect(importCsv(fixture, header)).toEqual(zeros);
    expect(fixture.backend.store.auditLog[0]).toMatchObject({ detail: 'created=0 updated=0 errors=0' });
  });

  it('finds columns by exact name in any order, ignores others, and lets the later of two win', () => {
    const fixture = createFixtureBackend();
    // "Name" differs in case from "name" and is ignored like "extra". Of the two `moq` columns the
    // later is used: the "x" in the first would otherwise make the row an error, and 12 is stored.
    const csv = [
      'base_price,Name,extra,name,sku,moq,moq',
      '2000,Ignored,?,Fresh Figs,FX-FIG,x,12',
      '1500,,,Loose Rice,FX-LOOSE,,',
    ].join('\r\n');
    expect(importCsv(fixture, csv)).toEqual({ created: 1, updated: 1, errors: [] });
    const store = fixture.backend.store;
    // A new product gets defaults for what the CSV leaves out, such as "pcs" and a case size of 1.
    expect(store.products.at(-1)).toEqual({
      id: store.products.at(-1)!.id,
      sku: 'FX-FIG',
      name: 'Fresh Figs',
      category: '',
      unit: 'pcs',
      case_size: 1,
      moq: 12,
      base_price: 2000,
      cost: 0,
      stock: 0,
      reserved: 0,
      reorder_level: 0,
      bin_location: '',
      active: true,
      tiers: [],
    });
    // On an existing product, an empty cell (`moq`) and a column that is absent (`cost`) both keep
    // the stored value.
    expect(store.productById(looseProduct)).toMatchObject({
      name: 'Loose Rice',
      base_price: 1500,
      moq: 5,
      cost: 700,
    });
  });

  it('reads rows against the live table: a new SKU twice is created, then updated; SKUs match in case', () => {
    const fixture = createFixtureBackend();
    const csv = [header, 'FX-NEW,First,,,,,100', 'FX-NEW,Second,,,,,200', 'fx-case,Lower,,,,,300'].join('\n');
    // The second FX-NEW row finds the product that the first one created, hence one update.
    // "fx-case" does not match "FX-CASE" and makes the second creation.
    expect(importCsv(fixture, csv)).toEqual({ created: 2, updated: 1, errors: [] });
    const store = fixture.backend.store;
    // `toMatchObject` also compares the length of an array, so this shows there is a single FX-NEW
    // product.
    expect(store.products.filter((p) => p.sku === 'FX-NEW')).toMatchObject([
      { name: 'Second', base_price: 200 },
    ]);
    expect(store.productById(caseProduct)!.name).toBe('Case Cola');
  });

  it('turns each unusable row into an error numbered from the header, leaving its product as it was', () => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    store.productById(caseProduct)!.reserved = 50;
    const before = structuredClone(store.products);
    // Blank lines are dropped before counting and the header is row 1, so the numbers in the
    // comments skip the two blank lines. 0x20000000000000 is 2^53, one more than the largest safe
    // integer. An empty `moq` or `cost` is accepted, but an empty base price is an error.
    const rows = [
      'sku,name,moq,cost,stock,base_price',
      '',
      'FX-CASE,Renamed,,,,', // 2: no base price
      '  ',
      'FX-CASE,Renamed,six,,,100', // 3
      ',Nameless,,,,100', // 4
      'FX-CASE,,,,,100', // 5
      'FX-CASE,Renamed,,-1,,100', // 6
      'FX-CASE,Renamed,,,-5,100', // 7
      'FX-CASE,Renamed,,,49,100', // 8: below the 50 reserved
      'FX-CASE,Renamed,,,,-100', // 9
      'FX-CASE,Renamed,,,,0x20000000000000', // 10: more than the store holds exactly
      'FX-LOOSE,Loose Rice,,,,0x10', // 11: fine
      'FX-CASE,Renamed', // 12: no base price cell at all
    ];
    const result = importCsv(fixture, rows.join('\n'));
    expect(result).toEqual({
      created: 0,
      updated: 1,
      errors: [
        { row: 2, error: 'Invalid number' },
        { row: 3, error: 'Invalid radix-10 number' },
        { row: 4, error: 'sku and name are required' },
        { row: 5, error: 'sku and name are required' },
        { row: 6, error: 'cost cannot be negative' },
        { row: 7, error: 'stock cannot be negative' },
        { row: 8, error: 'Stock cannot fall below the reserved quantity' },
        { row: 9, error: 'base_price cannot be negative' },
        { row: 10, error: 'base_price is out of range' },
        { row: 12, error: 'Invalid number' },
      ],
    });
    // Most of the failing rows carry the name "Renamed", so any field written before a row's
    // checks were finished would show here.
    expect(store.productById(caseProduct)).toEqual(before[0]);
    // Row 11 is good and sits between bad ones: it is still applied, with 0x10 read as 16.
    expect(store.productById(looseProduct)!.base_price).toBe(16);
    expect(store.auditLog[0]).toMatchObject({ detail: 'created=0 updated=1 errors=10' });
  });

  it('accepts negative case sizes and reorder levels, and translates its own messages only', () => {
    const fixture = createFixtureBackend();
    // Overrides the English set before each test; the row errors below are therefore expected in
    // Indonesian where they are translated.
    setCurrentLanguage('id');
    const csv = [header, 'FX-CASE,Case Cola,,,-6,,1,,,-2', ',x,,,,,1', 'FX-CASE,Case Cola,,,,,1.0'].join(
      '\n',
    );
    // The missing SKU is reported through `tr` and comes out translated, while the integer
    // reader's message stays in English. The first data row is accepted with a case size of -6 and
    // a reorder level of -2, unlike a negative cost, stock or base price.
    expect(importCsv(fixture, csv)).toEqual({
      created: 0,
      updated: 1,
      errors: [
        { row: 3, error: 'sku dan nama wajib diisi' },
        { row: 4, error: 'Invalid radix-10 number' },
      ],
    });
    expect(fixture.backend.store.productById(caseProduct)).toMatchObject({
      case_size: -6,
      reorder_level: -2,
    });
  });
});
