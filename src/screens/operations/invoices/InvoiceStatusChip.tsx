import { tr } from '../../../core/i18n';
import { StatusChip } from '../../../components/StatusChip';
import { Invoice } from '../../../data/models/orders';

/**
 * An invoice's status chip: a late invoice shows the red "overdue" chip instead of its own status,
 * reading "{n} days late" unless `daysInLabel` is off (then the plain "overdue" label).
 */
export function InvoiceStatusChip({
  invoice,
  daysInLabel = true,
}: {
  invoice: Pick<Invoice, 'status' | 'daysOverdue'>;
  daysInLabel?: boolean;
}) {
  if (!Invoice.isOverdue(invoice)) return <StatusChip status={invoice.status} />;
  return daysInLabel ? (
    <StatusChip status="overdue" label={tr('{n} days late', { n: invoice.daysOverdue })} />
  ) : (
    <StatusChip status="overdue" />
  );
}
