import { memo } from 'react';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutlined';
import { formatDateTime, formatMoney } from '../core/format';
import { paymentTermsLabel, tr } from '../core/i18n';
import { stateColors } from '../core/palette';
import type { Order } from '../data/models/orders';
import { cardClass, useCardStyles } from './cardStyles';
import { PaddedCard } from './PaddedCard';
import { PlainIcon } from './PlainIcon';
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
  useCardStyles();
  return (
    <p className={cardClass('body2', 'fill')}>
      {`${formatDateTime(order.createdAt)} · `}
      {/* Wraps between the parts, never inside "5 lines". */}
      <span className={cardClass('nowrap')}>{middle}</span>
      {order.poNumber !== '' && (
        // A PO number of any length wraps rather than running past the edge.
        <span className={cardClass('anywhere')}>{` · PO ${order.poNumber}`}</span>
      )}
    </p>
  );
}

/** "Credit hold" with a pause icon, in the warning orange: an order waiting for the credit team. */
export function CreditHoldBadge() {
  useCardStyles();
  return (
    <div className={cardClass('row', 'center', 'gap05')} style={{ color: stateColors.between }}>
      <PlainIcon icon={PauseCircleOutline} style={{ fontSize: 16 }} />
      <span className={cardClass('caption', 'w700')}>{tr('Credit hold')}</span>
    </div>
  );
}

/**
 * A sales order as a card of a list (order lists, a buyer's page…): number and status, the
 * company when `showCompany`, when it was placed with its line count and PO number, the total, the
 * credit-hold badge of a held order and the payment terms. A tap anywhere on it calls `onOpen`
 * with the order. Reads only what the list routes give (no lines). Drawn again only when its
 * props change: `onOpen` must be one function for every card (a `useCallback`).
 */
export const OrderCard = memo(function OrderCard({
  order,
  onOpen,
  showCompany,
}: {
  order: Order;
  onOpen: (order: Order) => void;
  showCompany: boolean;
}) {
  return (
    <PaddedCard onTap={() => onOpen(order)} padding={14}>
      <div className={cardClass('column', 'gap05')}>
        <div className={cardClass('row', 'center', 'gap1')}>
          <h6 className={cardClass('subtitle1', 'w800', 'fill', 'noWrap')}>{order.number}</h6>
          <StatusChip status={order.status} />
        </div>
        {showCompany && <p className={cardClass('body2', 'w600', 'noWrap')}>{order.company}</p>}
        <div className={cardClass('row', 'baseline', 'gap15')}>
          <OrderMetaText order={order} middle={tr('{n} lines', { n: order.lineCount })} />
          <p className={cardClass('body1', 'w700', 'nowrap')}>{formatMoney(order.total)}</p>
        </div>
        {order.status === 'pending_approval' && <CreditHoldBadge />}
        <div>
          <span className={cardClass('caption')}>{paymentTermsLabel(order.terms)}</span>
        </div>
      </div>
    </PaddedCard>
  );
});
