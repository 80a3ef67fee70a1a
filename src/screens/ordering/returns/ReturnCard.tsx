import type { ReactNode } from 'react';
import { formatDateTime, formatMoney, formatNumber } from '../../../core/format';
import { statusLabel, tr } from '../../../core/i18n';
import { cardClass } from '../../../components/cardStyles';
import { PaddedCard } from '../../../components/PaddedCard';
import { StatusChip } from '../../../components/StatusChip';
import type { ReturnRequest } from '../../../data/models/orders';

/** The return reasons in the order the reason choice offers them. */
export const returnReasons = ['damaged', 'wrong_item', 'expired', 'overstock', 'quality'] as const;

/** The label of a return reason code; an unknown code reads as its status label. */
export function returnReasonLabel(code: string): string {
  switch (code) {
    case 'damaged':
      return tr('Damaged');
    case 'wrong_item':
      return tr('Wrong item');
    case 'expired':
      return tr('Expired');
    case 'overstock':
      return tr('Overstock');
    case 'quality':
      return tr('Quality problem');
    default:
      return statusLabel(code);
  }
}

/**
 * One return: number and status, the company when asked, reason and time, the lines, the notes,
 * the credit note's amount and, when given, the action buttons.
 */
export function ReturnCard({
  request,
  actions,
  showCompany,
}: {
  request: ReturnRequest;
  actions?: ReactNode;
  showCompany: boolean;
}) {
  const created = request.createdAt ? ` · ${formatDateTime(request.createdAt)}` : '';
  return (
    <PaddedCard>
      <div className={cardClass('column', 'gap075')}>
        <div className={cardClass('row', 'center', 'gap1')}>
          <p className={cardClass('body1', 'w800', 'fill', 'noWrap')}>{request.number}</p>
          <StatusChip status={request.status} />
        </div>
        {showCompany && <p className={cardClass('body1', 'w600', 'noWrap')}>{request.company}</p>}
        <p className={cardClass('body2')}>{`${returnReasonLabel(request.reason)}${created}`}</p>
        {request.lines.map((line, index) => (
          <p key={index} className={cardClass('body2')}>
            {`${formatNumber(line.qty)} × ${line.name}`}
          </p>
        ))}
        {request.notes !== '' && <p className={cardClass('body2', 'preLine', 'anywhere')}>{request.notes}</p>}
        <div className={cardClass('row', 'baseline', 'spread', 'gap1')}>
          <p className={cardClass('body2')}>{tr('Credit note')}</p>
          <p className={cardClass('body1', 'w700')}>{formatMoney(request.creditAmount)}</p>
        </div>
        {actions && (
          <div className={cardClass('row', 'wrap', 'gap1')} style={{ paddingTop: 4 }}>
            {actions}
          </div>
        )}
      </div>
    </PaddedCard>
  );
}
