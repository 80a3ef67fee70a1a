import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { formatDateTime, formatMoney, formatNumber } from '../../../core/format';
import { statusLabel, tr } from '../../../core/i18n';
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
      <Stack spacing={0.75}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 800, flex: 1, minWidth: 0 }} noWrap>
            {request.number}
          </Typography>
          <StatusChip status={request.status} />
        </Stack>
        {showCompany && (
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {request.company}
          </Typography>
        )}
        <Typography variant="body2" color="text.secondary">
          {`${returnReasonLabel(request.reason)}${created}`}
        </Typography>
        {request.lines.map((line, index) => (
          <Typography key={index} variant="body2">
            {`${formatNumber(line.qty)} × ${line.name}`}
          </Typography>
        ))}
        {request.notes !== '' && (
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
          >
            {request.notes}
          </Typography>
        )}
        <Stack direction="row" spacing={1} sx={{ alignItems: 'baseline', justifyContent: 'space-between' }}>
          <Typography variant="body2">{tr('Credit note')}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{formatMoney(request.creditAmount)}</Typography>
        </Stack>
        {actions && <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pt: 0.5 }}>{actions}</Box>}
      </Stack>
    </PaddedCard>
  );
}
