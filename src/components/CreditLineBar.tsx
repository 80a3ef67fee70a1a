import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { formatMoney, formatPercent } from '../core/format';
import { tr } from '../core/i18n';
import { stateColors } from '../core/palette';
import type { CreditExposure } from '../data/models/account';

/** A band grows from the bar's start to its share. */
const growIn = keyframes({ from: { transform: 'scaleX(0)' }, to: { transform: 'scaleX(1)' } });

/** The colour of a credit line by its utilization in percent: red from 90, orange from 70, else green. */
export function creditBarColor(utilization: number): string {
  if (utilization >= 90) return stateColors.bad;
  if (utilization >= 70) return stateColors.between;
  return stateColors.good;
}

const clampShare = (share: number) => Math.min(1, Math.max(0, share));

/** The shares of the limit taken by the used amount and by used plus pending, each within 0..1. */
export function creditShares(exposure: Pick<CreditExposure, 'creditLimit' | 'used'>, pending: number) {
  return {
    used: clampShare(exposure.used / exposure.creditLimit),
    pending: clampShare((exposure.used + pending) / exposure.creditLimit),
  };
}

/**
 * A buyer's credit line: "Credit used" with the utilization and what is still available, the bar
 * (used in the full colour, `pending` on top in a lighter shade) and "{used} of {limit}"; the
 * compact form is the thinner bar alone. Without a credit line, one pay-on-delivery line.
 */
export function CreditLineBar({
  exposure,
  compact = false,
  pending = 0,
}: {
  exposure: CreditExposure;
  compact?: boolean;
  pending?: number;
}) {
  if (exposure.creditLimit < 1) {
    return (
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <PaymentsOutlined color="primary" fontSize="small" />
        <Typography variant="body2">{tr('Pay on delivery, no credit line')}</Typography>
      </Stack>
    );
  }

  const color = creditBarColor(exposure.utilization);
  const shares = creditShares(exposure, pending);
  const band = (share: number, shade: string) => (
    <Box
      sx={{
        position: 'absolute',
        insetBlock: 0,
        insetInlineStart: 0,
        bgcolor: shade,
        transformOrigin: 'left center',
        // Grown by the compositor, not by a render per frame: a list of cards scrolling in would
        // otherwise run one animation loop per bar.
        animation: `${growIn} 700ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
      // Inline, not `sx`: a width per bar would add a style rule per value to the page.
      style={{ width: `${share * 100}%` }}
    />
  );

  return (
    <Stack spacing={0.75} sx={{ width: '100%' }}>
      {!compact && (
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between', alignItems: 'baseline' }}>
          <Typography variant="body2" sx={{ fontWeight: 500 }}>
            {tr('Credit used')}
          </Typography>
          <Typography variant="body2" sx={{ color, fontWeight: 600, textAlign: 'end' }}>
            {formatPercent(exposure.utilization, { decimals: 0 })} ·{' '}
            {tr('{x} available', { x: formatMoney(exposure.available) })}
          </Typography>
        </Stack>
      )}
      <Box
        role="meter"
        aria-label={tr('Credit used')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(shares.used * 100)}
        data-color={color}
        sx={{
          position: 'relative',
          height: compact ? 6 : 10,
          borderRadius: 999,
          overflow: 'hidden',
          bgcolor: alpha(color, 0.12),
        }}
      >
        {pending > 0 && band(shares.pending, alpha(color, 0.35))}
        {band(shares.used, color)}
      </Box>
      {!compact && (
        <Typography variant="caption" color="text.secondary">
          {tr('{used} of {limit}', {
            used: formatMoney(exposure.used),
            limit: formatMoney(exposure.creditLimit),
          })}
        </Typography>
      )}
    </Stack>
  );
}
