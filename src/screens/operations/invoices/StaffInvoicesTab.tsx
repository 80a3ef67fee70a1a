/*
 * Combines two independent requests, the invoices for the chosen chip and the aging report, into
 * one staff screen. The chip goes into the provider's filter and so to the server, while the
 * search text only narrows the rows already loaded. The searched rows are put back into the
 * request's own state, which lets the list view handle loading, failure and refresh as for any
 * other list.
 */
import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { formatMoney } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { AgingBucketsBar } from '../../../components/AgingBucketsBar';
import { AsyncListView } from '../../../components/AsyncListView';
import type { AsyncValue } from '../../../components/asyncValue';
import { ChoiceChipBar } from '../../../components/ChoiceChipBar';
import { PaddedCard } from '../../../components/PaddedCard';
import { SearchField } from '../../../components/SearchField';
import { useProvider } from '../../../data/dataProvider';
import type { AgingReport } from '../../../data/models/admin';
import type { Invoice } from '../../../data/models/orders';
import { agingProvider, staffInvoicesProvider } from '../../../data/providers/invoices';
import { StaffInvoiceCard } from './InvoiceCards';
import { invoiceChipOptions, searchInvoices, staffFilterOf } from './invoiceRules';

/**
 * The estimated height of a StaffInvoiceCard row, given to AsyncListView.
 */
const rowHeight = 84;

/**
 * The total and the buckets come from the same report, so the two agree even while the invoice
 * list below is filtered.
 */
function ReceivablesCard({ report, onTap }: { report: AgingReport; onTap: () => void }) {
  return (
    <PaddedCard onTap={onTap}>
      <Stack spacing={1.5}>
        <Stack direction="row" spacing={2} sx={{ justifyContent: 'space-between', alignItems: 'baseline' }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
            {tr('Receivables')}
          </Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 900 }}>{formatMoney(report.total)}</Typography>
        </Stack>
        <AgingBucketsBar buckets={report.buckets} />
      </Stack>
    </PaddedCard>
  );
}

/**
 * The staff invoice list, a tab of the home of staff with invoice rights: the receivables summary
 * (to the aging page), a search on the device, status chips asked of the server, and the invoices.
 * The summary is left out while the aging report loads or when it fails; the list does not wait
 * for it.
 */
export function StaffInvoicesTab() {
  const [chip, setChip] = useState('');
  const [search, setSearch] = useState('');
  // Each chip selects its own provider: "overdue" gives an empty status with overdueOnly true,
  // "paid" gives status "paid" with overdueOnly false. The search text must stay out of this
  // filter, or typing would start requests.
  const invoices = useProvider(staffInvoicesProvider(staffFilterOf(chip)));
  const aging = useProvider(agingProvider);
  const navigate = useNavigate();
  const openInvoice = useCallback((invoiceId: number) => void navigate(`/invoices/${invoiceId}`), [navigate]);

  // Stays undefined until there is data, which keeps "not loaded yet" apart from an empty array,
  // "nothing matches". The memo spares a new search when something else changes, such as the aging
  // report arriving.
  const shown = useMemo(
    () => (invoices.data ? searchInvoices(invoices.data, search) : undefined),
    [invoices.data, search],
  );
  // Copies the request's state and replaces only the data, so status, error and refetch still
  // speak for the server request. A field added to AsyncValue has to be passed on here too.
  const list: AsyncValue<readonly Invoice[]> = {
    status: invoices.status,
    data: shown,
    error: invoices.error,
    isFetching: invoices.isFetching,
    isPlaceholderData: invoices.isPlaceholderData,
    refetch: invoices.refetch,
  };

  // The error check also hides a report that is still held from before when a later fetch of it
  // fails. Pulling to refresh asks for both the invoices and the report, since either may have
  // changed.
  return (
    <Box sx={{ flexGrow: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', pb: 2 }}>
      {aging.data && !aging.error && (
        <Box sx={{ px: 2, pt: 1.5 }}>
          <ReceivablesCard report={aging.data} onTap={() => void navigate('/aging')} />
        </Box>
      )}
      <Box sx={{ px: 2, pt: 1.5 }}>
        <SearchField hint={tr('Search invoice or company')} onChanged={setSearch} />
      </Box>
      <ChoiceChipBar options={invoiceChipOptions()} selected={chip} onSelected={setChip} />
      <Box sx={{ px: 2, flex: 1 }}>
        <AsyncListView
          value={list}
          itemKey={(invoice) => invoice.id}
          estimatedHeight={rowHeight}
          renderItem={(invoice) => <StaffInvoiceCard invoice={invoice} onOpen={openInvoice} />}
          emptyText={tr('No invoices here')}
          emptyIcon={ReceiptLongOutlined}
          onRefresh={() => Promise.all([invoices.refetch(), aging.refetch()])}
        />
      </Box>
    </Box>
  );
}
