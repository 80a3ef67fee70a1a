/*
 * Checks the floor map's pure functions on small literal inputs, with no rendering. Bin texts are
 * turned into cells, cells into walking numbers and ticks, orders into a route, and products into
 * aisle groups. Orders and products are built from JSON holding just the fields these rules need.
 */
import { Product } from '../../../data/models/catalog';
import { Order } from '../../../data/models/orders';
import { aisleGroups, cellKey, floorCell, pickedKeys, waitingRoute, walkingNumbers } from './floorMap';

describe('floor map rules', () => {
  // Only the start of the text counts. "AB-01-1" fails because a second letter stands where the
  // hyphen must be.
  it.each([
    { bin: 'B-04-2', key: 'B4' },
    { bin: 'b-4', key: 'B4' },
    { bin: 'A-010-1', key: 'A10' },
    { bin: 'C-02-1-extra', key: 'C2' },
    { bin: 'AB-01-1', key: null },
    { bin: '4-B-1', key: null },
    { bin: '', key: null },
  ] satisfies { bin: string; key: string | null }[])('places $bin in cell $key', ({ bin, key }) => {
    expect(cellKey(bin)).toBe(key);
  });

  // In the last row A10 and A0 use up 3 and 4 although the grid has no such positions, so B2 gets
  // 5; "no bin" gives no cell and takes no number.
  it.each([
    { route: 'an empty route', bins: [], numbers: {} },
    {
      route: 'repeated bins and levels of one position',
      bins: ['C-02-1', 'A-05-3', 'C-02-4', 'A-05-3'],
      numbers: { C2: 1, A5: 2 },
    },
    {
      route: 'bins of several aisles',
      bins: ['F-09-1', 'a-01-1', 'D-3-2', 'B-07-1'],
      numbers: { F9: 1, A1: 2, D3: 3, B7: 4 },
    },
    {
      route: 'cells off the grid, which still take their number',
      bins: ['G-01-1', 'A-01-1', 'A-10-1', 'A-00-1', 'no bin', 'B-02-1'],
      numbers: { G1: 1, A1: 2, A10: 3, A0: 4, B2: 5 },
    },
  ] satisfies { route: string; bins: string[]; numbers: Record<string, number> }[])(
    'numbers $route by first appearance',
    ({ bins, numbers }) => {
      expect(Object.fromEntries(walkingNumbers(bins))).toEqual(numbers);
    },
  );

  it('ticks a cell when any bin of it is picked, also one another line shares', () => {
    // The first two bins share cell A1, so B2 is number 2. Picking only "A-01-2" ticks A1 for
    // both, and "junk" is ignored because it gives no cell.
    const numbers = walkingNumbers(['A-01-1', 'A-01-2', 'B-02-1']);
    const picked = pickedKeys(new Set(['A-01-2', 'junk']));
    expect(['A1', 'B2', 'C3'].map((key) => floorCell(numbers, picked, key))).toEqual([
      { kind: 'picked' },
      { kind: 'route', number: 2 },
      { kind: 'off' },
    ]);
  });

  const order = (status: string, bins: string[]) =>
    Order.fromJson({ status, lines: bins.map((bin, id) => ({ id, bin_location: bin })) });

  it('routes the tab through the bins of orders to pick and being picked, each text once', () => {
    const queue = [
      order('picking', ['B-02-1', 'A-01-1']),
      order('packed', ['F-09-9']),
      order('confirmed', ['A-01-1', 'C-03-1', 'A-01-2']),
    ];
    // The repeated "A-01-1" is dropped, but "A-01-2" stays although it lies in the same cell:
    // texts are compared here, not cells.
    expect(waitingRoute(queue)).toEqual(['B-02-1', 'A-01-1', 'C-03-1', 'A-01-2']);
  });

  it('groups products by the first character of their bin as written, sorted as plain text', () => {
    const products = [
      ['B-10-1', 'B10'],
      ['b-03-1', 'lower'],
      ['', 'no bin'],
      ['B-2-1', 'B2'],
      ['A-05-1', 'A5'],
    ].map(([bin, name]) => Product.fromJson({ bin_location: bin, name }));
    // Character codes decide the order: "?" comes before the capitals and "b" after them, and
    // "B-10-1" precedes "B-2-1" because "1" sorts before "2".
    expect(aisleGroups(products).map((group) => [group.key, group.products.map((p) => p.name)])).toEqual([
      ['?', ['no bin']],
      ['A', ['A5']],
      ['B', ['B10', 'B2']],
      ['b', ['lower']],
    ]);
  });
});
