import { statusLabel } from '../core/i18n';
import { stateColors } from '../core/palette';
import { cardClass, tint, useCardStyles } from './cardStyles';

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
  useCardStyles();
  const color = statusColor(status);
  return (
    <span className={cardClass('pill', 'status')} style={{ backgroundColor: tint(color, 0.13), color }}>
      {label ?? statusLabel(status)}
    </span>
  );
}
