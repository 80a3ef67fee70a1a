import { memo } from 'react';
import { formatDate, formatMoney } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { cardClass } from '../../../components/cardStyles';
import { PaddedCard } from '../../../components/PaddedCard';
import { StatusChip } from '../../../components/StatusChip';
import type { Quote } from '../../../data/models/orders';

/** "Valid until" and the day, or the words alone when the server sent no day. */
export function validUntilText(quote: Quote): string {
  return quote.validUntil ? `${tr('Valid until')} ${formatDate(quote.validUntil)}` : tr('Valid until');
}

/**
 * One quotation in a list: number and status, the company when asked, validity, lines and total.
 * A tap calls `onOpen` with the quotation; drawn again only when its props change, so `onOpen`
 * must be one function for every card (a `useCallback`).
 */
export const QuoteCard = memo(function QuoteCard({
  quote,
  onOpen,
  showCompany,
}: {
  quote: Quote;
  onOpen: (quote: Quote) => void;
  showCompany: boolean;
}) {
  return (
    <PaddedCard onTap={() => onOpen(quote)}>
      <div className={cardClass('column', 'gap075')}>
        <div className={cardClass('row', 'center', 'gap1')}>
          <p className={cardClass('body1', 'w800', 'fill', 'noWrap')}>{quote.number}</p>
          <StatusChip status={quote.status} />
        </div>
        {showCompany && <p className={cardClass('body1', 'w600', 'noWrap')}>{quote.company}</p>}
        <div className={cardClass('row', 'baseline', 'gap1')}>
          <p className={cardClass('body2', 'fill')}>
            {`${validUntilText(quote)} · ${tr('{n} lines', { n: quote.lines.length })}`}
          </p>
          <p className={cardClass('body1', 'w700', 'nowrap')}>{formatMoney(quote.total)}</p>
        </div>
      </div>
    </PaddedCard>
  );
});
