import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { formatMoney, formatPercent } from '../core/format';
import { tr } from '../core/i18n';
import { stateColors } from '../core/palette';
import type { CreditExposure } from '../data/models/account';
import { PlainIcon } from './PlainIcon';
import { cardClass, tint, useCardStyles } from './cardStyles';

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
 * compact form is the thinner bar alone. Without a credit line, one pay-on-delivery line. Plain
 * elements with the card classes: buyer lists draw it in every card.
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
  useCardStyles();
  if (exposure.creditLimit < 1) {
    return (
      <div className={cardClass('row', 'center', 'gap1')}>
        <PlainIcon icon={PaymentsOutlined} color="primary" fontSize="small" />
        <p className={cardClass('body2')}>{tr('Pay on delivery, no credit line')}</p>
      </div>
    );
  }

  const color = creditBarColor(exposure.utilization);
  const shares = creditShares(exposure, pending);
  // Grown by the compositor, not by a render per frame: a list of cards scrolling in would
  // otherwise run one animation loop per bar. Its width inline, not as a style rule per value.
  const band = (share: number, shade: string) => (
    <div className={cardClass('growBand')} style={{ width: `${share * 100}%`, backgroundColor: shade }} />
  );

  return (
    <div className={cardClass('column', 'gap075')} style={{ width: '100%' }}>
      {!compact && (
        <div className={cardClass('row', 'baseline', 'spread', 'gap1')}>
          <p className={cardClass('body2', 'w500')}>{tr('Credit used')}</p>
          <p className={cardClass('body2', 'w600', 'textEnd')} style={{ color }}>
            {formatPercent(exposure.utilization, { decimals: 0 })} ·{' '}
            {tr('{x} available', { x: formatMoney(exposure.available) })}
          </p>
        </div>
      )}
      <div
        role="meter"
        aria-label={tr('Credit used')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(shares.used * 100)}
        data-color={color}
        className={cardClass('meter')}
        style={{ height: compact ? 6 : 10, backgroundColor: tint(color, 0.12) }}
      >
        {pending > 0 && band(shares.pending, tint(color, 0.35))}
        {band(shares.used, color)}
      </div>
      {!compact && (
        <span className={cardClass('caption')}>
          {tr('{used} of {limit}', {
            used: formatMoney(exposure.used),
            limit: formatMoney(exposure.creditLimit),
          })}
        </span>
      )}
    </div>
  );
}
