import { memo, useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import { formatNumber } from '../../../core/format';
import { statusLabel, tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { cardClass } from '../../../components/cardStyles';
import type { AsyncValue } from '../../../components/asyncValue';
import { ChoiceChipBar } from '../../../components/ChoiceChipBar';
import { PaddedCard } from '../../../components/PaddedCard';
import { StatusChip } from '../../../components/StatusChip';
import { useProvider } from '../../../data/dataProvider';
import { Order } from '../../../data/models/orders';
import { pickQueueProvider } from '../../../data/providers/orders';
import { deliveryText, pickingProgress } from './pickRules';

/** One order of the queue. Memoized: while the list scrolls only rows coming into view draw. */
const QueueCard = memo(function QueueCard({
  order,
  onOpen,
}: {
  order: Order;
  onOpen: (order: Order) => void;
}) {
  const progress = pickingProgress(order);
  return (
    <PaddedCard onTap={() => onOpen(order)}>
      <div className={cardClass('column', 'gap075')}>
        <div className={cardClass('row', 'center', 'gap1')}>
          <h6 className={cardClass('subtitle1', 'w700', 'fill')}>{order.number}</h6>
          <StatusChip status={order.status} />
        </div>
        <p className={cardClass('body2', 'w600')}>{order.company}</p>
        <p className={cardClass('caption')}>
          {`${tr('{n} lines', { n: order.lines.length })} · ${tr('{n} units', {
            n: formatNumber(Order.totalUnits(order)),
          })} · ${deliveryText(order)}`}
        </p>
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          aria-label={order.number}
          sx={{ height: 6, borderRadius: 3 }}
        />
      </div>
    </PaddedCard>
  );
});

/** The statuses of the queue's chips, after "All". */
const queueStatuses = ['confirmed', 'picking', 'packed'] as const;

/**
 * The warehouse's first home tab: the orders to pick, being picked and ready to ship, with their
 * picking progress, narrowed by status chips that count the whole queue. A card opens its pick list.
 */
export function PickQueueTab() {
  const [status, setStatus] = useState('');
  const queue = useProvider(pickQueueProvider);
  const navigate = useNavigate();
  const open = useCallback((order: Order) => void navigate(`/pick/${order.id}`), [navigate]);

  // The chips count the last queue that loaded, also while a reload failed.
  const orders = queue.data;
  const chips = useMemo((): [string, string][] => {
    const count = (code: string) => (orders ?? []).filter((order) => order.status === code).length;
    const labels: Record<(typeof queueStatuses)[number], string> = {
      confirmed: tr('To pick'),
      picking: statusLabel('picking'),
      packed: tr('Ready to ship'),
    };
    return [
      ['', `${tr('All')} (${orders?.length ?? 0})`],
      ...queueStatuses.map((code): [string, string] => [code, `${labels[code]} (${count(code)})`]),
    ];
  }, [orders]);

  // The same list until the orders or the chip change: the shared list measures a new one again.
  const filtered = useMemo(
    () => (orders && status !== '' ? orders.filter((order) => order.status === status) : orders),
    [orders, status],
  );
  const shown: AsyncValue<readonly Order[]> = {
    status: queue.status,
    data: filtered,
    error: queue.error,
    isFetching: queue.isFetching,
    isPlaceholderData: queue.isPlaceholderData,
    refetch: queue.refetch,
  };

  return (
    <Box sx={{ pb: 2 }}>
      <ChoiceChipBar options={chips} selected={status} onSelected={setStatus} />
      <Box sx={{ px: 2 }}>
        <AsyncListView
          value={shown}
          itemKey={(order) => order.id}
          estimatedHeight={124}
          renderItem={(order) => <QueueCard order={order} onOpen={open} />}
          emptyText={tr('Nothing to pick. Great job!')}
          emptyIcon={TaskAltOutlined}
          onRefresh={() => queue.refetch()}
        />
      </Box>
    </Box>
  );
}
