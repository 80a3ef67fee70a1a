import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { formatDate, formatMoney } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { PaddedCard } from '../../../components/PaddedCard';
import { StatusChip } from '../../../components/StatusChip';
import type { Quote } from '../../../data/models/orders';

/** "Valid until" and the day, or the words alone when the server sent no day. */
export function validUntilText(quote: Quote): string {
  return quote.validUntil ? `${tr('Valid until')} ${formatDate(quote.validUntil)}` : tr('Valid until');
}

/** One quotation in a list: number and status, the company when asked, validity, lines and total. */
export function QuoteCard({
  quote,
  onTap,
  showCompany,
}: {
  quote: Quote;
  onTap: () => void;
  showCompany: boolean;
}) {
  return (
    <PaddedCard onTap={onTap}>
      <Stack spacing={0.75}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 800, flex: 1, minWidth: 0 }} noWrap>
            {quote.number}
          </Typography>
          <StatusChip status={quote.status} />
        </Stack>
        {showCompany && (
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {quote.company}
          </Typography>
        )}
        <Stack direction="row" spacing={1} sx={{ alignItems: 'baseline' }}>
          <Typography variant="body2" color="text.secondary" sx={{ flex: 1, minWidth: 0 }}>
            {`${validUntilText(quote)} · ${tr('{n} lines', { n: quote.lines.length })}`}
          </Typography>
          <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{formatMoney(quote.total)}</Typography>
        </Stack>
      </Stack>
    </PaddedCard>
  );
}
