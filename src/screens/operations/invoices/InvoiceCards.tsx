import { memo } from 'react';
import { formatDate, formatMoney } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { cardClass } from '../../../components/cardStyles';
import { PaddedCard } from '../../../components/PaddedCard';
import { Invoice } from '../../../data/models/orders';
import { InvoiceStatusChip } from './InvoiceStatusChip';

/** What an invoice card opens with: one function for every card (a `useCallback`), so a list's rows are drawn again only when their invoice changes. */
type OpenInvoice = (invoiceId: number) => void;

/** The buyer's invoice card: number and status, due date and order, the balance of the total. */
export const BuyerInvoiceCard = memo(function BuyerInvoiceCard({
  invoice,
  onOpen,
}: {
  invoice: Invoice;
  onOpen: OpenInvoice;
}) {
  const po = invoice.poNumber === '' ? '' : ` · PO ${invoice.poNumber}`;
  return (
    <PaddedCard onTap={() => onOpen(invoice.id)} padding={14}>
      <div className={cardClass('column', 'gap075')}>
        <div className={cardClass('row', 'center', 'spread', 'gap1')}>
          <h3 className={cardClass('body1', 'w800', 'anywhere')} style={{ minWidth: 0 }}>
            {invoice.number}
          </h3>
          <InvoiceStatusChip invoice={invoice} />
        </div>
        <div className={cardClass('row', 'top', 'spread', 'gap15')}>
          <p className={cardClass('body2', 'anywhere')} style={{ minWidth: 0 }}>
            {`${tr('Due')} ${formatDate(invoice.dueOn)} · ${invoice.orderNumber}${po}`}
          </p>
          <div className={cardClass('textEnd', 'fixed')}>
            <p className={cardClass('body1', 'w900')} style={{ fontSize: 15 }}>
              {formatMoney(invoice.balance)}
            </p>
            {invoice.paid > 0 && (
              <p className={cardClass('caption')}>{`${tr('of')} ${formatMoney(invoice.total)}`}</p>
            )}
          </div>
        </div>
      </div>
    </PaddedCard>
  );
});

/** The staff invoice row: number and company, due date and lateness, the balance over the status. */
export const StaffInvoiceCard = memo(function StaffInvoiceCard({
  invoice,
  onOpen,
}: {
  invoice: Invoice;
  onOpen: OpenInvoice;
}) {
  const late = Invoice.isOverdue(invoice) ? ` · ${tr('{n} days late', { n: invoice.daysOverdue })}` : '';
  return (
    <PaddedCard onTap={() => onOpen(invoice.id)} padding={14}>
      <div className={cardClass('row', 'center', 'gap15')}>
        <div className={cardClass('fill')}>
          <h3 className={cardClass('body1', 'w800', 'noWrap')}>{`${invoice.number} · ${invoice.company}`}</h3>
          <p className={cardClass('body2')}>{`${tr('Due')} ${formatDate(invoice.dueOn)}${late}`}</p>
        </div>
        <div className={cardClass('column', 'end', 'fixed', 'gap05')}>
          <p className={cardClass('body1', 'w900')}>{formatMoney(invoice.balance)}</p>
          <InvoiceStatusChip invoice={invoice} daysInLabel={false} />
        </div>
      </div>
    </PaddedCard>
  );
});
