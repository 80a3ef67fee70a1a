/*
 * Shows one sales order and runs the actions the viewer may take on it. The order, the business
 * profile and the user come from providers; orderActions turns user and order into a list of
 * actions, and each action takes its looks and its handler from two records with the same keys.
 * Apart from the print view, a press goes through one shared guard that lets a single action run
 * at a time. A cancel, release or delivery that succeeds then bumps the change counter and waits
 * for the order to be read again, in that order. A reorder moves on to the new order's page
 * instead.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import DoneAll from '@mui/icons-material/DoneAll';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import PlaylistAddCheck from '@mui/icons-material/PlaylistAddCheck';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import Replay from '@mui/icons-material/Replay';
import { formatDate, formatMoney, formatNumber } from '../../../core/format';
import { paymentTermsLabel, tr } from '../../../core/i18n';
import { errorRed } from '../../../core/palette';
import { AsyncValueView } from '../../../components/AsyncValueView';
import type { IconComponent } from '../../../components/IconComponent';
import { showConfirmDialog } from '../../../components/ConfirmDialog';
import { OrderMetaText } from '../../../components/OrderCard';
import { documentLines, showPrintView } from '../../../components/PrintableDocument';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { StatusChip } from '../../../components/StatusChip';
import { bumpChangeCounter } from '../../../data/counters';
import { readProvider, useProvider } from '../../../data/dataProvider';
import type { Order } from '../../../data/models/orders';
import { businessProfileProvider } from '../../../data/providers/content';
import { orderProvider } from '../../../data/providers/orders';
import { ordersRepositoryProvider } from '../../../data/repositories/ordersRepository';
import { warehouseRepositoryProvider } from '../../../data/repositories/warehouseRepository';
import { currentUserProvider } from '../../../data/session';
import { runAction, useActionContext } from '../../../data/snack';
import { orderActions, type OrderAction } from './orderActions';
import { OrderStatusBanner } from './OrderStatusBanner';
import { TotalsRows } from '../../../components/TotalsRows';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';

/** The order on paper. */
function showOrderPrintView(order: Order): Promise<unknown> {
  // Label and value pairs for the head of the paper. The date and the terms are there for each
  // order, the PO only when there is one.
  const meta: [string, string][] = [
    [tr('Date'), formatDate(order.createdAt)],
    [tr('Terms'), paymentTermsLabel(order.terms)],
  ];
  // An order without a PO number holds an empty text, and its row is left out so that the paper
  // shows no bare label.
  if (order.poNumber !== '') meta.push(['PO', order.poNumber]);
  return showPrintView({
    title: tr('SALES ORDER'),
    number: order.number,
    partyLines: [order.company],
    lines: documentLines(order.lines),
    subtotal: order.subtotal,
    tax: order.tax,
    shipping: order.shipping,
    total: order.total,
    paid: null,
    meta,
    showBank: false,
  });
}

/**
 * Draws one row per order line with name, SKU, quantity, unit price and line total, and a divider
 * before each row but the first.
 */
function OrderLines({ order }: { order: Order }) {
  // Picked counts are shown during picking alone; in any other status the line ends after the
  // price.
  const picking = order.status === 'picking';
  return (
    <Card>
      {order.lines.map((line, index) => {
        // A count of zero is printed too. With 4 of 6 cases picked at 90.00 the line ends in "6 ×
        // $90.00 · picked 4".
        const picked = picking ? ` · ${tr('picked {n}', { n: line.pickedQty })}` : '';
        return (
          <Box key={line.id}>
            {index > 0 && <Divider />}
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 2, py: 1.25 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {line.name}
                </Typography>
                <Typography variant="caption" color="text.secondary" component="p">
                  {`${line.sku} · ${formatNumber(line.qty)} × ${formatMoney(line.unitPrice)}${picked}`}
                </Typography>
              </Box>
              <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                {formatMoney(line.lineTotal)}
              </Typography>
            </Stack>
          </Box>
        );
      })}
    </Card>
  );
}

/**
 * The order is handed over whole, as it carries the amounts itself. The tax label has to come from
 * the caller because it belongs to the business profile.
 */
function OrderTotals({ order, taxLabel }: { order: Order; taxLabel: string }) {
  return (
    <Card sx={{ px: 2, py: 1 }}>
      <TotalsRows totals={order} taxLabel={taxLabel} />
    </Card>
  );
}

/**
 * The border colour is repeated for hover, since the outlined button's own hover style would
 * otherwise replace the red.
 */
const cancelSx = { color: errorRed, borderColor: errorRed, '&:hover': { borderColor: errorRed } } as const;

/** How each action's button looks; the label is read when drawn, in the current language. */
const actionLooks: Record<
  OrderAction,
  {
    readonly label: () => string;
    readonly icon: IconComponent;
    /**
     * Draws the button as contained; when left out the button is outlined.
     */
    readonly filled?: boolean;
    /**
     * Adds the red colours of cancelSx, which both cancel actions use.
     */
    readonly red?: boolean;
  }
> = {
  print: { label: () => tr('Print view'), icon: PrintOutlined },
  buyerCancel: { label: () => tr('Cancel order'), icon: CancelOutlined, red: true },
  reorder: { label: () => tr('Order again'), icon: Replay, filled: true },
  returnItems: { label: () => tr('Return items'), icon: AssignmentReturnOutlined },
  release: { label: () => tr('Release credit hold'), icon: LockOpenOutlined, filled: true },
  staffCancel: { label: () => tr('Cancel order'), icon: CancelOutlined, red: true },
  openPickList: { label: () => tr('Open pick list'), icon: PlaylistAddCheck, filled: true },
  warehouseDeliver: { label: () => tr('Mark delivered'), icon: DoneAll, filled: true },
  staffDeliver: { label: () => tr('Mark delivered'), icon: DoneAll, filled: true },
};

/**
 * "/orders/:id": one sales order for a buyer or for staff, with the actions of the viewer's role.
 * While an action runs every button that changes the order or leaves the page is disabled, so a
 * second tap cannot send it twice (a second reorder would be a second order).
 */
export function OrderDetailScreen({ orderId }: { orderId: number }) {
  // Holds the load state as well as the data, so the code below has to allow for an order that is
  // not there yet.
  const order = useProvider(orderProvider(orderId));
  const profile = useProvider(businessProfileProvider);
  const user = useAtomValue(currentUserProvider);
  const bump = useSetAtom(bumpChangeCounter);
  const store = useStore();
  const navigate = useNavigate();
  const context = useActionContext();
  // The page's buttons are disabled while an action runs.
  const { busy, run: exclusive } = useOneActionAtATime();

  // The profile is loaded apart from the order and does not hold up the page: until it arrives, or
  // if it fails, this fallback label is shown.
  const taxLabel = profile.data?.taxLabel ?? 'PPN';
  // The number is known only after a successful load; while loading and after an error the title
  // is the general word.
  const title = order.status === 'success' ? order.data.number : tr('Order');

  // Common path for actions that change this order and stay on its page. When runAction reports a
  // failure nothing is bumped or read again, so the old order and its buttons stay as they were.
  const runOrderAction = async (action: () => Promise<unknown>, successMessage: string) => {
    if (!(await runAction(context, action, { successMessage }))) return;
    // The bump has to come before the read below, which would otherwise be able to return the
    // order from before the change. A failed read is swallowed there, because the action itself
    // has already succeeded.
    bump();
    // The buttons stay disabled until the changed order is on screen, so they never offer the
    // same action again on the old status.
    await readProvider(store, orderProvider(orderId)).catch(() => undefined);
  };

  // Shared by the buyer's and the staff's cancel, so both ask the same question before anything is
  // sent.
  const confirmCancel = async () => {
    const confirmed = await showConfirmDialog(tr('Cancel this order? Reserved stock is released.'), {
      destructive: true,
      okLabel: tr('Cancel order'),
    });
    // The user may leave the page while the dialog is open. In that case the answer counts as no,
    // and no cancel is sent.
    return confirmed && context.mounted;
  };

  // The Record type demands an entry for each action, so a new OrderAction does not compile until
  // it has a handler here and a look in actionLooks.
  const handlers: Record<OrderAction, () => Promise<void>> = {
    print: async () => {
      // Without a loaded order there is nothing to print, and the press does nothing.
      if (order.data) await showOrderPrintView(order.data);
    },
    buyerCancel: async () => {
      if (!(await confirmCancel())) return;
      await runOrderAction(() => store.get(ordersRepositoryProvider).cancel(orderId), tr('Order cancelled'));
    },
    // Differs from the buyer's cancel only in the repository call, which goes to the staff's own
    // endpoint.
    staffCancel: async () => {
      if (!(await confirmCancel())) return;
      await runOrderAction(
        () => store.get(ordersRepositoryProvider).cancelAsStaff(orderId),
        tr('Order cancelled'),
      );
    },
    // Does not use runOrderAction, because it needs the created order back and leaves this page
    // instead of reloading it.
    reorder: async () => {
      // Carries the new order out of the callback, as runAction's own result only tells whether
      // the action succeeded.
      const result: { created?: Order } = {};
      const ok = await runAction(
        context,
        async () => {
          result.created = await store.get(ordersRepositoryProvider).reorder(orderId);
        },
        { successMessage: tr('Reordered') },
      );
      if (!ok || !result.created) return;
      // Runs even if the page is gone by now, since the new order exists either way and lists have
      // to learn of it.
      bump();
      // A user who has already left is not pulled to the new order. With replace, the back button
      // skips the order that was copied.
      if (context.mounted) void navigate(`/orders/${result.created.id}`, { replace: true });
    },
    // Resolves at once, so the buttons are not kept disabled for the length of the navigation.
    returnItems: () => Promise.resolve(void navigate(`/returns/new?order=${orderId}`)),
    release: () =>
      runOrderAction(() => store.get(ordersRepositoryProvider).releaseHold(orderId), tr('Order released')),
    openPickList: () => Promise.resolve(void navigate(`/pick/${orderId}`)),
    // Makes the same call as staffDeliver. Which of the two is offered is decided in orderActions,
    // and the server may still refuse it for a role without the warehouse right.
    warehouseDeliver: () =>
      runOrderAction(
        () => store.get(warehouseRepositoryProvider).deliver(orderId),
        tr('Marked as delivered'),
      ),
    staffDeliver: () =>
      runOrderAction(
        () => store.get(warehouseRepositoryProvider).deliver(orderId),
        tr('Marked as delivered'),
      ),
  };

  // Builds one button from the action's entry in actionLooks and is used below as the callback of
  // map, so the buttons stand in the order orderActions gives them.
  const button = (action: OrderAction) => {
    const { label, icon: Icon, filled, red } = actionLooks[action];
    // The handler is passed on and not called here, which leaves it to the guard whether it runs
    // at all.
    const press = () => {
      // The print view changes nothing, so it never waits for another action.
      if (action === 'print') void handlers.print();
      else void exclusive(handlers[action]);
    };
    return (
      <Button
        key={action}
        onClick={press}
        disabled={busy && action !== 'print'}
        variant={filled ? 'contained' : 'outlined'}
        disableElevation
        startIcon={<Icon />}
        sx={red ? cancelSx : {}}
      >
        {label()}
      </Button>
    );
  };

  // The scaffold and its title stand outside the AsyncValueView, so the heading is there during
  // loading and after an error too. Tracking, delivery day and notes each disappear when the order
  // has none.
  return (
    <ScreenScaffold title={title}>
      <AsyncValueView
        value={order}
        builder={(data) => (
          <Stack spacing={2}>
            <Stack spacing={0.5}>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <Typography variant="h6" component="h2" sx={{ fontWeight: 800, flex: 1, minWidth: 0 }}>
                  {data.company}
                </Typography>
                <StatusChip status={data.status} />
              </Stack>
              <OrderMetaText order={data} middle={paymentTermsLabel(data.terms)} />
            </Stack>
            <OrderStatusBanner order={data} />
            {data.tracking !== '' && (
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <LocalShippingOutlined fontSize="small" aria-hidden />
                <Typography variant="body2" sx={{ fontWeight: 700 }}>
                  {`${tr('Tracking')}: ${data.tracking}`}
                </Typography>
              </Stack>
            )}
            {data.deliveryDate && (
              <Typography variant="body2">{`${tr('Requested delivery')}: ${formatDate(data.deliveryDate)}`}</Typography>
            )}
            <Box>
              <SectionHeader title={tr('Items')} />
              <OrderLines order={data} />
            </Box>
            <OrderTotals order={data} taxLabel={taxLabel} />
            {data.notes !== '' && (
              <Box>
                <SectionHeader title={tr('Notes')} />
                <Typography variant="body2" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                  {data.notes}
                </Typography>
              </Box>
            )}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {orderActions(user, data).map(button)}
            </Box>
          </Stack>
        )}
      />
    </ScreenScaffold>
  );
}
