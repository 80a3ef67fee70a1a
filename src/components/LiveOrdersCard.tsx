/*
 * Draws a card with the first few live orders, each a row that opens its order's page when
 * clicked. LiveOrdersCard reads the shared order list, turns its state into one of four bodies and
 * puts that under a header that is the same in every state. For a list with orders, each one goes
 * to LiveOrderRow, which lays out the company, the number and time, the total and the status. The
 * card keeps no state of its own, so what it shows follows from the provider's latest result and
 * the rows limit.
 */
import { useNavigate } from 'react-router';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloudOff from '@mui/icons-material/CloudOff';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { formatDate, formatMoney, formatTime } from '../core/format';
import { tr } from '../core/i18n';
import { useProvider } from '../data/dataProvider';
import { errorMessage } from '../data/errorMessage';
import type { Order } from '../data/models/orders';
import { liveOrdersProvider } from '../data/providers/orders';
import { EmptyState } from './EmptyState';
import { PulsingDot } from './PulsingDot';
import { SkeletonBox } from './Skeleton';
import { StatusChip } from './StatusChip';

/** An order's number and, when it has one, its creation date and time. */
function whenPlaced(order: Order): string {
  const at = order.createdAt;
  return `${order.number} · ${at ? `${formatDate(at)}, ${formatTime(at)}` : ''}`;
}

/**
 * One clickable order. The middle column takes the free width and may shrink below its text
 * (minWidth 0), so a long company name is cut off on one line, while the column with the total and
 * status never shrinks.
 */
function LiveOrderRow({ order }: { order: Order }) {
  const navigate = useNavigate();
  return (
    <ListItemButton onClick={() => void navigate(`/orders/${order.id}`)} sx={{ gap: 1.5, px: 2, py: 1 }}>
      <Avatar sx={(theme) => ({ bgcolor: alpha(theme.palette.primary.main, 0.12), color: 'primary.main' })}>
        <ReceiptLongOutlined fontSize="small" />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" noWrap sx={{ fontWeight: 700 }}>
          {order.company}
        </Typography>
        <Typography variant="caption" color="text.secondary" noWrap component="p">
          {whenPlaced(order)}
        </Typography>
      </Box>
      <Stack spacing={0.5} sx={{ alignItems: 'flex-end', flexShrink: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
          {formatMoney(order.total)}
        </Typography>
        <StatusChip status={order.status} />
      </Stack>
    </ListItemButton>
  );
}

/**
 * The newest orders, refreshed by the live order list's own polling (every 8 seconds while this
 * card is shown; the card sets no timer): placeholders until the first list, "No orders yet" for
 * an empty one (also for a user the list is closed to), and a failed poll as a failure, not as
 * an empty list, until the next poll succeeds.
 */
export function LiveOrdersCard({ rows }: { rows: number }) {
  const live = useProvider(liveOrdersProvider);
  // Each branch below assigns this once, and their order matters: the error is tested before the
  // data, so a failure is shown even if the result still holds an earlier list.
  let body;
  if (live.isError) {
    body = (
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 2, py: 2 }}>
        <CloudOff color="error" />
        <Box sx={{ minWidth: 0 }}>
          <Typography role="alert" variant="body2" sx={{ fontWeight: 700 }}>
            {tr('The live orders could not be loaded')}
          </Typography>
          <Typography
            variant="caption"
            color="text.secondary"
            component="p"
            sx={{ overflowWrap: 'anywhere' }}
          >
            {errorMessage(live.error)}
          </Typography>
        </Box>
      </Stack>
    );
  } else if (live.data === undefined) {
    // Undefined means that no list has arrived yet; an empty array is an answer and falls to the
    // next branch.
    body = (
      <Stack spacing={1} sx={{ px: 2, pb: 2 }} aria-busy role="progressbar">
        <SkeletonBox height={38} />
        <SkeletonBox height={38} />
      </Stack>
    );
  } else if (live.data.length === 0) {
    body = <EmptyState message={tr('No orders yet')} icon={ReceiptLongOutlined} />;
  } else {
    // Takes orders from the front without sorting, so the newest come first only if the list
    // arrives that way. A list shorter than the limit is drawn whole: with rows at 5 and three
    // orders, three rows appear with two dividers, as the first has none above it. Keying by order
    // id lets a row keep its elements when a new order pushes it down.
    body = live.data.slice(0, rows).map((order, index) => (
      <Box key={order.id}>
        {index > 0 && <Divider />}
        <LiveOrderRow order={order} />
      </Box>
    ));
  }
  return (
    <Card component="section" aria-label={tr('Live orders')}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, py: 1.5 }}>
        <PulsingDot />
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {tr('Live orders')}
        </Typography>
        <Typography variant="caption" color="text.secondary" sx={{ textAlign: 'end' }}>
          {tr('updates every few seconds')}
        </Typography>
      </Stack>
      {body}
    </Card>
  );
}
