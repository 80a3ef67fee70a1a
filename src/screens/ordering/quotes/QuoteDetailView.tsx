import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { UseQueryResult } from '@tanstack/react-query';
import { formatDate, formatMoney, formatNumber } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { savingGreen } from '../../../core/palette';
import type { AsyncValue } from '../../../components/asyncValue';
import { InfoRow } from '../../../components/InfoRow';
import { documentLines, showPrintView } from '../../../components/PrintableDocument';
import { SectionHeader } from '../../../components/SectionHeader';
import { StatusChip } from '../../../components/StatusChip';
import type { Quote } from '../../../data/models/orders';
import { validUntilText } from './QuoteCard';

/**
 * The quotation of a detail page, picked by id from the viewer's list: loading while the list
 * loads, the list's error, or "Quote not found" when the list lacks it, each with "Retry".
 */
export function useQuoteFrom(list: UseQueryResult<Quote[]>, quoteId: number): AsyncValue<Quote> {
  const found = list.data?.find((quote) => quote.id === quoteId);
  // One error object for the page: the views compare errors by identity.
  const [missing] = useState(() => new Error(tr('Quote not found')));
  const lacking = list.status === 'success' && !found;
  return {
    status: lacking ? 'error' : list.status,
    data: found,
    error: lacking ? missing : list.error,
    isFetching: list.isFetching,
    isPlaceholderData: list.isPlaceholderData,
    refetch: list.refetch,
  };
}

/** The body of both quotation pages; `actions` are the page's own buttons, one under the other. */
export function QuoteDetailView({ quote, actions }: { quote: Quote; actions: ReactNode }) {
  const navigate = useNavigate();
  return (
    <Stack spacing={2}>
      <Stack spacing={0.5}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 800, flex: 1, minWidth: 0 }}>
            {quote.company}
          </Typography>
          <StatusChip status={quote.status} />
        </Stack>
        <Typography variant="body2" color="text.secondary">
          {validUntilText(quote)}
        </Typography>
        {quote.status === 'sent' && (
          <Typography variant="body2" sx={{ color: savingGreen.text, fontWeight: 600 }}>
            {tr('Prices are frozen until the validity date.')}
          </Typography>
        )}
      </Stack>
      <Box>
        <SectionHeader title={tr('Items')} />
        <Card>
          {quote.lines.map((line, index) => (
            <Box key={`${line.sku}-${index}`}>
              {index > 0 && <Divider />}
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 2, py: 1.25 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="body2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                    {line.name}
                  </Typography>
                  <Typography variant="caption" color="text.secondary" component="p">
                    {`${line.sku} · ${formatNumber(line.qty)} × ${formatMoney(line.unitPrice)}`}
                  </Typography>
                </Box>
                <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {formatMoney(line.lineTotal)}
                </Typography>
              </Stack>
            </Box>
          ))}
        </Card>
      </Box>
      <Card sx={{ px: 2, py: 1 }}>
        <InfoRow label={tr('Subtotal')} value={formatMoney(quote.subtotal)} />
        <InfoRow label={tr('Tax')} value={formatMoney(quote.tax)} />
        <Divider sx={{ my: 1 }} />
        <InfoRow label={tr('Total')} value={formatMoney(quote.total)} bold />
      </Card>
      {quote.notes !== '' && (
        <Box>
          <SectionHeader title={tr('Notes')} />
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {quote.notes}
          </Typography>
        </Box>
      )}
      {quote.orderId !== null && (
        <Button
          variant="outlined"
          startIcon={<ReceiptLongOutlined />}
          onClick={() => void navigate(`/orders/${quote.orderId}`)}
        >
          {tr('Open the order')}
        </Button>
      )}
      {actions}
    </Stack>
  );
}

/** The quotation on paper (no shipping row: a quotation has none). */
export function showQuotePrintView(quote: Quote): Promise<unknown> {
  return showPrintView({
    title: tr('QUOTATION'),
    number: quote.number,
    partyLines: [quote.company],
    lines: documentLines(quote.lines),
    subtotal: quote.subtotal,
    tax: quote.tax,
    shipping: 0,
    total: quote.total,
    paid: null,
    meta: [[tr('Valid until'), quote.validUntil ? formatDate(quote.validUntil) : '']],
    showBank: false,
  });
}
