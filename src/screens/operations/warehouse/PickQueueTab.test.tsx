/*
 * Renders the pick queue tab against a seeded test app and checks its chips, cards, navigation and
 * requests. queueTab is the shared way in: it builds the app, lets the test add orders, signs a
 * user in and then shows the tab. The queue loads asynchronously, so each test first awaits a text
 * and then uses synchronous queries.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  addFixtureOrder,
  fixtureIds,
  fixtureOrderAt,
  type FixtureUser,
} from '../../../backend/testing/fixture';
import { screenApp } from '../../../test/screenApp';
import { PickQueueTab } from './PickQueueTab';

/** The status chips' labels, in their order. */
const chipLabels = () =>
  screen
    .getAllByRole('button')
    .filter((chip) => chip.hasAttribute('aria-pressed'))
    .map((chip) => chip.textContent);

async function queueTab(
  who: FixtureUser,
  arrange: (app: Awaited<ReturnType<typeof screenApp>>) => void = () => {},
) {
  const app = await screenApp();
  // Orders have to be in place before the tab is shown, since its first load is what the tests
  // read.
  arrange(app);
  await app.signInAs(who);
  app.show(<PickQueueTab />, '/home');
  return app;
}

describe('PickQueueTab', () => {
  it('counts the whole queue on its chips, narrows the list by status and opens a pick list', async () => {
    // The order's id exists only once arrange has run, so it is carried out of the callback for
    // the final route check.
    let picking = 0;
    await queueTab('warehouse', (app) => {
      fixtureOrderAt(app.data, 'confirmed');
      fixtureOrderAt(app.data, 'confirmed');
      const order = fixtureOrderAt(app.data, 'picking', {
        items: [{ productId: fixtureIds.looseProduct, qty: 10 }],
      });
      // 4 of the 10 units are picked, which the bar must show as 40.
      order.lines[0]!.picked_qty = 4;
      picking = order.id;
      fixtureOrderAt(app.data, 'shipped');
      fixtureOrderAt(app.data, 'pending_approval');
      addFixtureOrder(app.data, {
        buyer_id: fixtureIds.buyerCompany,
        total: 0,
        delivery_date: '2025-06-18',
      });
    });
    await screen.findByText('0 lines · 0 units · Deliver by Jun 18, 2025');
    // Six orders were added, but the shipped and pending_approval ones stay out of the queue. The
    // order from addFixtureOrder counts as to pick, giving 3 + 1 + 0 = 4.
    expect(screen.getAllByRole('progressbar')).toHaveLength(4);
    expect(chipLabels()).toEqual(['All (4)', 'To pick (3)', 'Picking (1)', 'Ready to ship (0)']);

    // The dated order comes first; it has no lines.
    const [first] = screen.getAllByRole('progressbar');
    // An order without lines must give 0 and not a division by zero.
    expect(first).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByText('0 lines · 0 units · Deliver by Jun 18, 2025')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Picking (1)' }));
    const [bar] = screen.getAllByRole('progressbar');
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(bar).toHaveAttribute('aria-valuenow', '40');
    const card = bar!.closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText('Fixture Mart')).toBeInTheDocument();
    expect(within(card).getByText('1 line · 10 units · No delivery date')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Ready to ship (0)' }));
    expect(screen.getByText('Nothing to pick. Great job!')).toBeInTheDocument();
    // The other chips keep their whole-queue counts while the list under them is empty.
    expect(screen.getByRole('button', { name: 'To pick (3)' })).toBeInTheDocument();

    // Back to the chip with a single order, because getByRole throws when several progress bars
    // match.
    await userEvent.click(screen.getByRole('button', { name: 'Picking (1)' }));
    await userEvent.click(
      within(screen.getByRole('progressbar').closest('.MuiCard-root')!).getByText('Fixture Mart'),
    );
    expect(await screen.findByText(`page /pick/${picking}`)).toBeInTheDocument();
  });

  it.each([
    { who: 'warehouse', requests: 1 },
    { who: 'accountant', requests: 0 },
  ] satisfies { who: FixtureUser; requests: number }[])(
    'shows $who an empty queue with every count at 0',
    async ({ who, requests }) => {
      const app = await queueTab(who);
      expect(await screen.findByText('Nothing to pick. Great job!')).toBeInTheDocument();
      expect(chipLabels()).toEqual(['All (0)', 'To pick (0)', 'Picking (0)', 'Ready to ship (0)']);
      // The accountant gets the same empty list without any request being sent, and no error is
      // shown for it.
      expect(app.requestsTo('GET', '/warehouse/queue')).toHaveLength(requests);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );
});
