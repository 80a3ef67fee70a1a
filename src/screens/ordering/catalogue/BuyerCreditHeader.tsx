/*
 * Draws a tinted card with the buyer's company, payment terms and credit bar; it holds no state
 * and takes everything from the `buyer` prop and the theme.
 */
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { formatMoney } from '../../../core/format';
import { paymentTermsLabel, tr } from '../../../core/i18n';
import { CreditLineBar } from '../../../components/CreditLineBar';
import { Buyer } from '../../../data/models/account';

/** The credit position of the buyer being served, above the catalogue. */
export function BuyerCreditHeader({ buyer }: { buyer: Buyer }) {
  // A cash-on-delivery buyer gets the bar without the "available of" line. That line pairs the
  // available amount from `exposure` with the limit from the buyer itself, so the two must be kept
  // in step. In the top row the name may shrink to an ellipsis while the terms keep their full
  // width.
  return (
    <Card
      component="section"
      aria-label={buyer.company}
      sx={(theme) => ({
        p: 1.75,
        background: `linear-gradient(135deg, ${alpha(theme.palette.primary.main, 0.14)}, ${alpha(
          theme.palette.secondary.main,
          0.12,
        )})`,
      })}
    >
      <Stack spacing={1}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'baseline' }}>
          <Typography noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
            {buyer.company}
          </Typography>
          <Typography variant="caption" sx={{ fontWeight: 600, flexShrink: 0 }}>
            {paymentTermsLabel(buyer.terms)}
          </Typography>
        </Stack>
        <CreditLineBar exposure={buyer.exposure} compact />
        {!Buyer.isCashOnDelivery(buyer) && (
          <Typography variant="caption" color="text.secondary">
            {tr('{x} available of {y}', {
              x: formatMoney(buyer.exposure.available),
              y: formatMoney(buyer.creditLimit),
            })}
          </Typography>
        )}
      </Stack>
    </Card>
  );
}
