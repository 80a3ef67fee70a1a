/*
 * Checks the floor map tab against the test backend, and the map component by itself. The tab
 * tests change products and orders in the backend's data first, then sign in and render, and read
 * the result from the cells' data attributes, the headings and the aisle regions. The last test
 * renders the map with plain props, because only a colour is in question.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { fixtureIds, fixtureOrderAt, fixtureProduct } from '../../../backend/testing/fixture';
import { renderUi } from '../../../test/renderUi';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { FloorMap } from './FloorMap';
import { FloorMapTab } from './FloorMapTab';

/**
 * Gives the two fixture products known bins, lets the test arrange its data, and only then signs
 * in and renders, so the first fetch already sees the arranged data. The awaited sentence is drawn
 * inside the products' builder, so the products have loaded when this returns; the queue may still
 * be on its way.
 */
async function floorMapTab(arrange: (app: ScreenApp) => void) {
  const app = await screenApp();
  app.data.productById(fixtureIds.caseProduct)!.bin_location = 'C-02-1';
  app.data.productById(fixtureIds.looseProduct)!.bin_location = 'A-05-3';
  arrange(app);
  await app.signInAs('warehouse');
  app.show(<FloorMapTab />, '/home');
  await screen.findByText('Highlighted bins hold items of orders waiting to be picked.');
  return app;
}

/** Every cell on the route, with what it shows. */
const routeCells = () =>
  [...document.querySelectorAll('[data-cell]')]
    .filter((cell) => cell.getAttribute('data-state') !== 'off')
    .map((cell) => `${cell.getAttribute('data-cell')}:${cell.textContent}`);

describe('FloorMapTab', () => {
  // Cells are read in document order, so A5 is listed before C2 although C2 is walked first. The
  // number after the colon is the walking order.
  it('numbers the bins of the orders to pick and being picked, and lists the aisles with the low bins', async () => {
    await floorMapTab((app) => {
      const data = app.data;
      data.buyerById(fixtureIds.buyerCompany)!.credit_limit = 10 ** 9;
      const packedProduct = fixtureProduct(data, {
        sku: 'FX-PACKED',
        name: 'Packed Pasta',
        bin_location: 'E-09-1',
      });
      // A stock of 3 under a reorder level of 5 makes the second product low. Its lower-case "b"
      // is kept as written and forms an aisle group of its own, after the upper-case ones.
      data.products.push(
        packedProduct,
        fixtureProduct(data, {
          sku: 'FX-LOW',
          name: 'Low Lentils',
          bin_location: 'b-03-1',
          stock: 3,
          reorder_level: 5,
        }),
      );
      fixtureOrderAt(data, 'packed', { items: [{ productId: packedProduct.id, qty: 1 }] });
      fixtureOrderAt(data, 'confirmed', { items: [{ productId: fixtureIds.looseProduct, qty: 5 }] });
      // Created after the confirmed order, yet its bin must come first on the route: C2 gets 1 and
      // A5 gets 2.
      const picking = fixtureOrderAt(data, 'picking', {
        items: [{ productId: fixtureIds.caseProduct, qty: 6 }],
      });
      // First in the queue.
      picking.delivery_date = '2025-06-17';
    });
    // Walking order C2 then A5; the packed order's bin is not on the route; nothing is ticked.
    await waitFor(() => expect(routeCells()).toEqual(['A5:2', 'C2:1']));

    // Two levels up from the heading is the element that also contains the pills, which keeps the
    // search away from the aisle lists below.
    const low = screen.getByRole('heading', { name: 'Low stock bins' }).parentElement!.parentElement!;
    expect(within(low).getByText('b-03-1 · FX-LOW')).toBeInTheDocument();
    // The text runs together as heading, bin, name and available units. Adding back the 5, 6 and 1
    // units ordered above to 995, 994 and 999 gives 1000 each time, so units on open orders are
    // not available.
    expect(
      screen.getAllByRole('region').map((aisle) => [aisle.getAttribute('aria-label'), aisle.textContent]),
    ).toEqual([
      ['Aisle A', 'Aisle AA-05-3Loose Rice995'],
      ['Aisle C', 'Aisle CC-02-1Case Cola994'],
      ['Aisle E', 'Aisle EE-09-1Packed Pasta999'],
      ['Aisle b', 'Aisle bb-03-1Low Lentils3'],
    ]);
  });

  // Products still have bins here, so the aisle lists remain; the route and the low-stock section
  // are what must be absent.
  it('leaves every cell neutral and shows no low-stock bins with an empty queue and enough stock', async () => {
    await floorMapTab(() => {});
    expect(routeCells()).toEqual([]);
    expect(screen.queryByRole('heading', { name: 'Low stock bins' })).not.toBeInTheDocument();
  });
});

describe('FloorMap', () => {
  it('draws the cells off the route in a light surface colour at 70 %, so the route stands out', () => {
    renderUi(<FloorMap bins={['C-02-1']} pickedBins={new Set()} />);
    const off = document.querySelector('[data-cell="A1"]')!;
    expect(off).toHaveAttribute('data-state', 'off');
    // The computed colour is a text such as "rgba(r, g, b, 0.7)". An opaque colour would have no
    // fourth number, and the opacity check would then fail on undefined.
    const [red, green, blue, opacity] = getComputedStyle(off)
      .backgroundColor.match(/[\d.]+/g)!
      .map(Number);
    expect(opacity).toBe(0.7);
    for (const channel of [red, green, blue]) expect(channel).toBeGreaterThan(200);
  });
});
