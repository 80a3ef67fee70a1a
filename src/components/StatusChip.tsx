import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { statusLabel } from '../core/i18n';
import { stateColors } from '../core/palette';

const goodStatuses: ReadonlySet<string> = new Set([
  'paid',
  'delivered',
  'approved',
  'accepted',
  'credited',
  'received',
  'answered',
  'closed',
  'converted',
  'ok',
  'done',
  'shipped',
  'active',
]);

const badStatuses: ReadonlySet<string> = new Set([
  'void',
  'cancelled',
  'rejected',
  'expired',
  'suspended',
  'failed',
  'overdue',
]);

/**
 * The colour of a status code, compared exactly: green for finished or good states, red for failed
 * or stopped ones, orange for everything else (the empty code and unknown codes included).
 */
export function statusColor(status: string): string {
  if (goodStatuses.has(status)) return stateColors.good;
  if (badStatuses.has(status)) return stateColors.bad;
  return stateColors.between;
}

/** A rounded pill in the status colour reading `label`, or else the status's label. */
export function StatusChip({ status, label }: { status: string; label?: string }) {
  const color = statusColor(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        px: 1.25,
        py: 0.375,
        borderRadius: 999,
        bgcolor: alpha(color, 0.13),
        color,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {label ?? statusLabel(status)}
    </Box>
  );
}
