import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutlined';
import { formatDateTime, formatMoney } from '../core/format';
import { paymentTermsLabel, tr } from '../core/i18n';
import { stateColors } from '../core/palette';
import type { Order } from '../data/models/orders';
import { PaddedCard } from './PaddedCard';
import { StatusChip } from './StatusChip';

/**
 * The muted line of an order: when it was placed, then `middle`, then " · PO " and the PO number
 * when it has one ("PO" stays as it is in every language).
 */
export function OrderMetaText({
  order,
  middle,
}: {
  order: Pick<Order, 'createdAt' | 'poNumber'>;
  middle: string;
}) {
  return (
    <Typography variant="body2" color="text.secondary" component="p" sx={{ flex: 1, minWidth: 0 }}>
      {`${formatDateTime(order.createdAt)} · `}
      {/* Wraps between the parts, never inside "5 lines". */}
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {middle}
      </Box>
      {order.poNumber !== '' && (
        // A PO number of any length wraps rather than running past the edge.
        <Box component="span" sx={{ overflowWrap: 'anywhere' }}>{` · PO ${order.poNumber}`}</Box>
      )}
    </Typography>
  );
}

/** "Credit hold" with a pause icon, in the warning orange: an order waiting for the credit team. */
export function CreditHoldBadge() {
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: stateColors.between }}>
      <PauseCircleOutline sx={{ fontSize: 16 }} aria-hidden />
      <Typography variant="caption" sx={{ fontWeight: 700, color: 'inherit' }}>
        {tr('Credit hold')}
      </Typography>
    </Stack>
  );
}

/**
 * A sales order as a card of a list (order lists, a buyer's page…): number and status, the
 * company when `showCompany`, when it was placed with its line count and PO number, the total, the
 * credit-hold badge of a held order and the payment terms. A tap anywhere on it calls `onTap`.
 * Reads only what the list routes give (no lines).
 */
export function OrderCard({
  order,
  onTap,
  showCompany,
}: {
  order: Order;
  onTap: () => void;
  showCompany: boolean;
}) {
  return (
    <PaddedCard onTap={onTap} padding={14}>
      <Stack spacing={0.5}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 800, flex: 1, minWidth: 0 }} noWrap>
            {order.number}
          </Typography>
          <StatusChip status={order.status} />
        </Stack>
        {showCompany && (
          <Typography variant="body2" sx={{ fontWeight: 600 }} noWrap>
            {order.company}
          </Typography>
        )}
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'baseline' }}>
          <OrderMetaText order={order} middle={tr('{n} lines', { n: order.lineCount })} />
          <Typography variant="body1" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
            {formatMoney(order.total)}
          </Typography>
        </Stack>
        {order.status === 'pending_approval' && <CreditHoldBadge />}
        <Box>
          <Typography variant="caption" color="text.secondary">
            {paymentTermsLabel(order.terms)}
          </Typography>
        </Box>
      </Stack>
    </PaddedCard>
  );
}
