/*
 * Renders the warehouse board over fixture orders and checks what each status column holds, where
 * a card leads and what a user without access to orders gets. A setup helper creates the orders
 * before sign-in and rendering, then waits for the first column. The board is read back as plain
 * data, one entry per column, so a single comparison covers counts, cards and their order.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds, fixtureOrderAt, type FixtureUser } from '../../../backend/testing/fixture';
import type { OrderStatus } from '../../../backend/records';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { WarehouseBoardScreen } from './WarehouseBoardScreen';

/**
 * Pipeline order, left to right; these must equal the column labels, which name the regions.
 */
const columnNames = ['To pick', 'Picking', 'Ready to ship', 'Shipped'];
const column = (name: string) => screen.getByRole('region', { name });

/** Each column's header count and its cards' order numbers. */
const board = () =>
  columnNames.map((name) => {
    // Depends on the column's markup: the count is the element right after the heading, and a
    // card's first paragraph is the order number.
    const region = column(name);
    return {
      name,
      count: Number(within(region).getByRole('heading').nextElementSibling!.textContent),
      cards: within(region)
        .queryAllByRole('button')
        .map((card) => card.querySelector('p')!.textContent),
    };
  });

/**
 * The columns are drawn only once the orders have loaded, so finding the first one means the whole
 * board can be read.
 */
async function showBoard(who: FixtureUser, arrange: (app: ScreenApp) => void = () => {}) {
  const app = await screenApp();
  arrange(app);
  await app.signInAs(who);
  app.show(<WarehouseBoardScreen />, '/board');
  await screen.findByRole('region', { name: 'To pick' });
  return app;
}

/**
 * The last three have no column, so the full comparison below also proves that such orders appear
 * nowhere.
 */
const statuses: OrderStatus[] = [
  'shipped',
  'packed',
  'picking',
  'pending_approval',
  'delivered',
  'cancelled',
];

describe('WarehouseBoardScreen', () => {
  it('counts every order of a status and shows the twelve newest as cards', async () => {
    // Order numbers by status, newest first: each new one is put at the front, matching the order
    // in which the board lists them.
    const numbers: Partial<Record<OrderStatus, string[]>> = {};
    await showBoard('warehouse', (app) => {
      // Room for every order within the company's credit line.
      app.data.buyerById(fixtureIds.buyerCompany)!.credit_limit = 10 ** 9;
      for (const status of statuses)
        (numbers[status] ??= []).unshift(fixtureOrderAt(app.data, status).number);
      // Fifteen exceeds the limit of twelve cards, so the header must say 15 while the three
      // oldest get no card.
      for (let i = 0; i < 15; i++)
        (numbers.confirmed ??= []).unshift(fixtureOrderAt(app.data, 'confirmed').number);
    });
    expect(board()).toEqual([
      { name: 'To pick', count: 15, cards: numbers.confirmed!.slice(0, 12) },
      { name: 'Picking', count: 1, cards: numbers.picking },
      { name: 'Ready to ship', count: 1, cards: numbers.packed },
      { name: 'Shipped', count: 1, cards: numbers.shipped },
    ]);
    const card = within(column('Picking')).getByRole('button');
    expect(card).toHaveTextContent(/Fixture Mart\s*1 line · \$/);
  });

  // The pick list needs both a warehouse user and an order not yet shipped; the last two rows each
  // break one of these conditions.
  it.each([
    { who: 'warehouse', from: 'To pick', opens: '/pick/' },
    { who: 'warehouse', from: 'Ready to ship', opens: '/pick/' },
    { who: 'warehouse', from: 'Shipped', opens: '/orders/' },
    { who: 'sales', from: 'To pick', opens: '/orders/' },
  ] satisfies { who: FixtureUser; from: string; opens: string }[])(
    '$who opens $opens from a card of "$from"',
    async ({ who, from, opens }) => {
      // Keyed by column name, so each case finds the id of the order it clicks. Every column used
      // holds one order, which keeps the button lookup unambiguous.
      const ids: Record<string, number> = {};
      await showBoard(who, (app) => {
        ids['To pick'] = fixtureOrderAt(app.data, 'confirmed').id;
        ids['Ready to ship'] = fixtureOrderAt(app.data, 'packed').id;
        ids.Shipped = fixtureOrderAt(app.data, 'shipped').id;
      });
      await userEvent.click(within(column(from)).getByRole('button'));
      expect(await screen.findByText(`page ${opens}${ids[from]}`)).toBeInTheDocument();
    },
  );

  it('shows four empty columns, without a request, to a user who may not see orders', async () => {
    // A confirmed order does exist, so the zeros come from who is signed in and not from empty
    // data.
    const app = await showBoard('accountant', (data) => void fixtureOrderAt(data.data, 'confirmed'));
    expect(board().map(({ count, cards }) => [count, cards.length])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    expect(within(column('Shipped')).getByText('-')).toBeInTheDocument();
    // The empty board is reached without asking the service for orders at all.
    expect(app.requestsTo('GET', '/admin/orders')).toHaveLength(0);
  });
});
