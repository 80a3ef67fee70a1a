import { memo } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { formatDate, formatMoney } from '../../../core/format';
import { tr } from '../../../core/i18n';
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
      <Stack spacing={0.75}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography
            variant="body1"
            component="h3"
            sx={{ fontWeight: 800, minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {invoice.number}
          </Typography>
          <InvoiceStatusChip invoice={invoice} />
        </Stack>
        <Stack
          direction="row"
          spacing={1.5}
          sx={{ alignItems: 'flex-start', justifyContent: 'space-between' }}
        >
          <Typography variant="body2" color="text.secondary" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            {`${tr('Due')} ${formatDate(invoice.dueOn)} · ${invoice.orderNumber}${po}`}
          </Typography>
          <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 900 }}>{formatMoney(invoice.balance)}</Typography>
            {invoice.paid > 0 && (
              <Typography variant="caption" color="text.secondary" component="p">
                {`${tr('of')} ${formatMoney(invoice.total)}`}
              </Typography>
            )}
          </Box>
        </Stack>
      </Stack>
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
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="body1"
            component="h3"
            sx={{ fontWeight: 800, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {`${invoice.number} · ${invoice.company}`}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {`${tr('Due')} ${formatDate(invoice.dueOn)}${late}`}
          </Typography>
        </Box>
        <Stack spacing={0.5} sx={{ alignItems: 'flex-end', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 900 }}>{formatMoney(invoice.balance)}</Typography>
          <InvoiceStatusChip invoice={invoice} daysInLabel={false} />
        </Stack>
      </Stack>
    </PaddedCard>
  );
});
