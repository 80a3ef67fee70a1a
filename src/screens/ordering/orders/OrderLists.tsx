import { useCallback, useMemo, useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { statusLabel, tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { cardClass } from '../../../components/cardStyles';
import type { AsyncValue } from '../../../components/asyncValue';
import { ChoiceChipBar } from '../../../components/ChoiceChipBar';
import { OrderCard } from '../../../components/OrderCard';
import { SearchField } from '../../../components/SearchField';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import { errorMessage } from '../../../data/errorMessage';
import { OrderFilter } from '../../../data/filters';
import { User } from '../../../data/models/account';
import type { Order } from '../../../data/models/orders';
import { myOrdersProvider, staffOrdersProvider } from '../../../data/providers/orders';
import { ordersRepositoryProvider } from '../../../data/repositories/ordersRepository';
import { currentUserProvider } from '../../../data/session';
import { showSnack, useActionContext } from '../../../data/snack';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';

/** The status chips of both order lists, "All" (no filter) first; read anew for the language. */
function orderStatusOptions(): [string, string][] {
  return [
    ['', tr('All')],
    ['pending_approval', tr('On hold')],
    ...['confirmed', 'picking', 'packed', 'shipped', 'delivered', 'cancelled'].map(
      (code): [string, string] => [code, statusLabel(code)],
    ),
  ];
}

/**
 * The staff list's search, on the device: an order stays when the text is empty or occurs, in
 * any letter case, in its number, company or PO number. The server's order is kept.
 */
function searchOrders(orders: readonly Order[], text: string): readonly Order[] {
  const needle = text.toLowerCase();
  if (needle === '') return orders;
  return orders.filter((order) =>
    [order.number, order.company, order.poNumber].some((field) => field.toLowerCase().includes(needle)),
  );
}

const cardHeight = 124;

/** Opens an order's page: one function for every card, so the memoized cards are not drawn again. */
function useOpenOrder(): (order: Order) => void {
  const navigate = useNavigate();
  return useCallback((order: Order) => void navigate(`/orders/${order.id}`), [navigate]);
}

/** The buyer's own orders, a tab of the buyer's home: status chips over the list. */
export function MyOrdersTab() {
  const [status, setStatus] = useState('');
  const orders = useProvider(myOrdersProvider(status));
  const openOrder = useOpenOrder();
  return (
    <Box sx={{ pb: 2 }}>
      <ChoiceChipBar options={orderStatusOptions()} selected={status} onSelected={setStatus} />
      <Box sx={{ px: 2 }}>
        <AsyncListView
          value={orders}
          itemKey={(order) => order.id}
          estimatedHeight={cardHeight}
          renderItem={(order) => <OrderCard order={order} showCompany={false} onOpen={openOrder} />}
          emptyText={tr('No orders yet. Your first order is one tap away.')}
          emptyIcon={ReceiptLongOutlined}
          onRefresh={() => orders.refetch()}
        />
      </Box>
    </Box>
  );
}

/** What a bulk release ended with. */
interface ReleaseOutcome {
  readonly released: number;
  readonly failed: number;
  /** The first refusal, to say why. */
  readonly firstError: unknown;
}

/** The snack bar after a bulk release: plain when every hold was released, else in the error style. */
function showReleaseOutcome({ released, failed, firstError }: ReleaseOutcome): void {
  if (failed === 0) {
    showSnack(released === 1 ? tr('1 order released') : tr('{n} orders released', { n: released }));
    return;
  }
  showSnack(
    tr('{n} orders released, {f} failed: {reason}', {
      n: released,
      f: failed,
      reason: errorMessage(firstError),
    }),
    { isError: true },
  );
}

/**
 * The staff order list (a tab of the staff home, and the body of "/held-orders"): search, status
 * chips fetched from the server, and for the owner and managers the ticking of held orders and
 * their release in one go. `initialStatus` is the chip it starts on.
 */
export function StaffOrdersTab({
  initialStatus,
  onOwnPage = false,
}: {
  initialStatus: string;
  /** On a page of its own the "New order" button floats at the bottom of the screen. */
  onOwnPage?: boolean;
}) {
  const [status, setStatus] = useState(initialStatus);
  const [search, setSearch] = useState('');
  // In the order the orders were ticked.
  const [selection, setSelection] = useState<readonly number[]>([]);
  const { busy: releasing, run } = useOneActionAtATime();
  const user = useAtomValue(currentUserProvider);
  const orders = useProvider(staffOrdersProvider(OrderFilter.of({ status })));
  const bump = useSetAtom(bumpChangeCounter);
  const store = useStore();
  const navigate = useNavigate();
  const openOrder = useOpenOrder();
  const context = useActionContext();

  const shown = useMemo(
    () => (orders.data ? searchOrders(orders.data, search) : undefined),
    [orders.data, search],
  );
  const canRelease = user !== null && User.isAdminOrManager(user);
  const canOrder = user !== null && User.has(user, 'orders') && user.role !== 'warehouse';

  const list: AsyncValue<readonly Order[]> = {
    status: orders.status,
    data: shown,
    error: orders.error,
    isFetching: orders.isFetching,
    isPlaceholderData: orders.isPlaceholderData,
    refetch: orders.refetch,
  };

  const newOrderButton = (
    <Fab variant="extended" color="primary" onClick={() => void navigate('/pick-customer?mode=order')}>
      <Add sx={{ mr: 1 }} />
      {tr('New order')}
    </Fab>
  );

  const chooseStatus = (value: string) => {
    setStatus(value);
    setSelection([]);
  };

  const toggle = (id: number, ticked: boolean) =>
    setSelection((current) =>
      ticked ? [...current.filter((x) => x !== id), id] : current.filter((x) => x !== id),
    );

  const releaseHolds = () =>
    run(async () => {
      // Ticked orders that the search hides are released with the others.
      const ids = selection;
      if (ids.length === 0) return;
      let released = 0;
      let failed = 0;
      let firstError: unknown = null;
      // One after the other: each release reserves stock that the next one may need.
      for (const id of ids) {
        try {
          await store.get(ordersRepositoryProvider).releaseHold(id);
          released++;
        } catch (error) {
          failed++;
          firstError ??= error;
        }
      }
      bump();
      if (!context.mounted) return;
      setSelection((current) => current.filter((id) => !ids.includes(id)));
      showReleaseOutcome({ released, failed, firstError });
    });

  return (
    <Box sx={{ flexGrow: 1, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <SearchField hint={tr('Search order, company or PO')} onChanged={setSearch} />
      </Box>
      <ChoiceChipBar options={orderStatusOptions()} selected={status} onSelected={chooseStatus} />
      {canRelease && selection.length > 0 && (
        <Stack
          direction="row"
          spacing={1}
          sx={(theme) => ({
            alignItems: 'center',
            mx: 2,
            mb: 1,
            pl: 2,
            pr: 1,
            py: 0.75,
            borderRadius: 3,
            bgcolor: alpha(theme.palette.primary.main, 0.1),
          })}
        >
          <Typography variant="body2" sx={{ fontWeight: 700, flex: 1 }}>
            {tr('{n} selected', { n: selection.length })}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            size="small"
            startIcon={<LockOpenOutlined />}
            disabled={releasing}
            onClick={() => void releaseHolds()}
          >
            {tr('Release holds')}
          </Button>
        </Stack>
      )}
      <Box sx={{ px: 2, flex: 1 }}>
        <AsyncListView
          value={list}
          itemKey={(order) => order.id}
          estimatedHeight={cardHeight}
          renderItem={(order) => {
            const card = <OrderCard order={order} showCompany onOpen={openOrder} />;
            if (!canRelease || order.status !== 'pending_approval') return card;
            return (
              <div className={cardClass('row', 'center', 'gap05')}>
                <Checkbox
                  checked={selection.includes(order.id)}
                  onChange={(event) => toggle(order.id, event.target.checked)}
                  slotProps={{ input: { 'aria-label': tr('Select {n}', { n: order.number }) } }}
                />
                <div className={cardClass('fill')}>{card}</div>
              </div>
            );
          }}
          emptyText={tr('No orders here')}
          emptyIcon={ReceiptLongOutlined}
          onRefresh={() => orders.refetch()}
        />
      </Box>
      {canOrder && onOwnPage && (
        <>
          {/* Room under the last card, which the button would cover. */}
          <Box sx={{ height: 72 }} />
          <Box sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + var(--page-bottom-inset, 0px))' }}>
            {newOrderButton}
          </Box>
        </>
      )}
      {canOrder && !onOwnPage && (
        // Sticky at the end of the tab: above the last card once scrolled down, at the bottom of
        // the tab's area before that.
        <Box
          sx={{
            position: 'sticky',
            bottom: 0,
            display: 'flex',
            justifyContent: 'flex-end',
            p: 2,
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          {newOrderButton}
        </Box>
      )}
      {!canOrder && <Box sx={{ height: 16 }} />}
    </Box>
  );
}
