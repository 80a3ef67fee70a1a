/*
 * Draws a buyer's invoices from one provider value that carries the invoices, the aging buckets
 * and the credit exposure. The summary card adds up the whole invoice array, while the chosen chip
 * narrows the same array on the device just before the rows are drawn. Changing the chip therefore
 * sends no request and leaves the sums alone, and a pull to refresh refetches summary and list
 * together.
 */
import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { formatMoney } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { errorRed } from '../../../core/palette';
import { AgingBucketsBar } from '../../../components/AgingBucketsBar';
import { ListRows } from '../../../components/AsyncListView';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { ChoiceChipBar } from '../../../components/ChoiceChipBar';
import { CreditLineBar } from '../../../components/CreditLineBar';
import { EmptyState } from '../../../components/EmptyState';
import { PaddedCard } from '../../../components/PaddedCard';
import { PullToRefresh } from '../../../components/PullToRefresh';
import { SkeletonList } from '../../../components/Skeleton';
import { useProvider } from '../../../data/dataProvider';
import { CreditExposure } from '../../../data/models/account';
import { myInvoicesProvider } from '../../../data/providers/invoices';
import type { InvoiceOverview } from '../../../data/repositories/invoicesRepository';
import { BuyerInvoiceCard } from './InvoiceCards';
import { filterByChip, invoiceChipOptions, owedSums } from './invoiceRules';

/**
 * Handed to ListRows as the estimated height of a BuyerInvoiceCard; revisit it when the card's
 * layout changes.
 */
const cardHeight = 96;

function OwedSummary({ overview }: { overview: InvoiceOverview }) {
  // Amounts are in the smallest money unit: an open balance of 10000 and a late one of 4000 give
  // owed 14000 and overdue 4000. The late money is part of what is owed, not on top of it. With
  // nothing late the overdue figure is left out instead of reading zero.
  const { owed, overdue } = owedSums(overview.invoices);
  // The credit line bar below is drawn only for a limit above 0, so a buyer without a credit line
  // sees no bar.
  const exposure = CreditExposure.fromJson(overview.exposure);
  return (
    <PaddedCard>
      <Stack spacing={2}>
        <Stack direction="row" spacing={2} sx={{ justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <Box>
            <Typography variant="body2" color="text.secondary">
              {tr('You owe')}
            </Typography>
            <Typography sx={{ fontSize: 24, fontWeight: 900 }}>{formatMoney(owed)}</Typography>
          </Box>
          {overdue > 0 && (
            <Box sx={{ textAlign: 'end' }}>
              <Typography variant="body2" color="text.secondary">
                {tr('Overdue')}
              </Typography>
              <Typography sx={{ fontSize: 18, fontWeight: 900, color: errorRed }}>
                {formatMoney(overdue)}
              </Typography>
            </Box>
          )}
        </Stack>
        <AgingBucketsBar buckets={overview.aging} />
        {exposure.creditLimit > 0 && <CreditLineBar exposure={exposure} />}
      </Stack>
    </PaddedCard>
  );
}

/**
 * The buyer's invoices, a tab of the buyer's home: what the company owes and how much is late,
 * its receivables by age and its credit line, then the invoices under status chips. The chips
 * filter on the phone; the sums always count every invoice.
 */
export function MyInvoicesTab() {
  // The empty string is the value of the "All" chip, so the tab starts unfiltered.
  const [chip, setChip] = useState('');
  const overview = useProvider(myInvoicesProvider);
  const navigate = useNavigate();
  // Keeps the same function between renders while navigate stays the same, so the cards are not
  // handed a new onOpen each time.
  const openInvoice = useCallback((invoiceId: number) => void navigate(`/invoices/${invoiceId}`), [navigate]);
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 2 }}>
      <AsyncValueView
        value={overview}
        loading={<SkeletonList />}
        builder={(data) => {
          // Filters a view of the loaded data; data itself goes on whole to OwedSummary. When
          // nothing matches, only the rows give way to the empty message: the chips stay, so the
          // buyer can choose another one.
          const shown = filterByChip(data.invoices, chip);
          return (
            <PullToRefresh onRefresh={() => overview.refetch()}>
              <OwedSummary overview={data} />
              <Box sx={{ mx: -2 }}>
                <ChoiceChipBar options={invoiceChipOptions()} selected={chip} onSelected={setChip} />
              </Box>
              {shown.length === 0 ? (
                <EmptyState message={tr('No invoices here')} icon={ReceiptLongOutlined} />
              ) : (
                <ListRows
                  items={shown}
                  itemKey={(invoice) => invoice.id}
                  estimatedHeight={cardHeight}
                  renderItem={(invoice) => <BuyerInvoiceCard invoice={invoice} onOpen={openInvoice} />}
                />
              )}
            </PullToRefresh>
          );
        }}
      />
    </Box>
  );
}
