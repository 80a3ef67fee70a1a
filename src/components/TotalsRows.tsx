import Divider from '@mui/material/Divider';
import { formatMoney } from '../core/format';
import { tr } from '../core/i18n';
import { InfoRow } from './InfoRow';

/** The amounts of an order or a priced basket. */
export interface Totals {
  readonly subtotal: number;
  readonly tax: number;
  readonly shipping: number;
  readonly total: number;
}

/** Subtotal, tax (under the business's own label), shipping ("Free" at zero) and the bold total. */
export function TotalsRows({ totals, taxLabel }: { totals: Totals; taxLabel: string }) {
  return (
    <>
      <InfoRow label={tr('Subtotal')} value={formatMoney(totals.subtotal)} />
      <InfoRow label={taxLabel} value={formatMoney(totals.tax)} />
      <InfoRow
        label={tr('Shipping')}
        value={totals.shipping === 0 ? tr('Free') : formatMoney(totals.shipping)}
      />
      <Divider sx={{ my: 1 }} />
      <InfoRow label={tr('Total')} value={formatMoney(totals.total)} bold />
    </>
  );
}
