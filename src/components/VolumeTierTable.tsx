import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import TrendingDown from '@mui/icons-material/TrendingDown';
import { formatMoney, formatNumber, formatPercent } from '../core/format';
import { tr } from '../core/i18n';
import { savingGreen } from '../core/palette';
import type { Product, ProductPrice } from '../data/models/catalog';

/**
 * The index of the price break a quantity reaches: the last one, in the product's order, whose
 * minimum quantity (none counting as 0) is at most the quantity; -1 when none is reached.
 */
export function reachedBreakIndex(breaks: readonly ProductPrice[], quantity: number): number {
  let reached = -1;
  breaks.forEach((priceBreak, index) => {
    if ((priceBreak.minQty ?? 0) <= quantity) reached = index;
  });
  return reached;
}

/**
 * A product's volume prices for a quantity: one cell per price break with its quantity, unit price
 * and discount, the break the quantity reaches highlighted, and below it what the next break would
 * save on every unit. A product with fewer than two breaks has no volume discount to show.
 */
export function VolumeTierTable({
  product,
  quantity,
}: {
  product: Pick<Product, 'priceBreaks' | 'unit'>;
  quantity: number;
}) {
  const breaks = product.priceBreaks;
  if (breaks.length < 2) {
    return (
      <Typography variant="body2" color="text.secondary">
        {tr('No volume discount on this product')}
      </Typography>
    );
  }
  const reached = Math.max(0, reachedBreakIndex(breaks, quantity));
  const reachedBreak = breaks[reached]!;
  const nextBreak = breaks[reached + 1];

  return (
    <Stack spacing={1.25}>
      <Stack direction="row" spacing={0.75} role="list" aria-label={tr('Volume prices')}>
        {breaks.map((priceBreak, index) => {
          const isReached = index === reached;
          return (
            <Box
              key={index}
              role="listitem"
              aria-current={isReached ? 'true' : undefined}
              sx={(theme) => ({
                flex: '1 1 0',
                minWidth: 0,
                px: 0.5,
                py: 1,
                borderRadius: 2,
                textAlign: 'center',
                // The price shrinks to fit a narrow cell rather than being cut.
                containerType: 'inline-size',
                border: '1.5px solid',
                borderColor: isReached ? 'primary.main' : 'transparent',
                bgcolor: isReached
                  ? alpha(theme.palette.primary.main, 0.14)
                  : alpha(theme.scheme.surfaceContainerHighest, 0.5),
                transition: theme.transitions.create(['background-color', 'border-color'], { duration: 250 }),
              })}
            >
              <Typography variant="caption" component="p" color="text.secondary" sx={{ fontWeight: 500 }}>
                {`${formatNumber(priceBreak.minQty ?? 0)}+`}
              </Typography>
              <Typography
                component="p"
                noWrap
                sx={{
                  fontSize: 'min(13px, 14cqi)',
                  fontWeight: 800,
                  color: isReached ? 'primary.main' : 'text.primary',
                  transition: 'color 250ms',
                }}
              >
                {formatMoney(priceBreak.unitPrice)}
              </Typography>
              {priceBreak.tierPercent > 0 && (
                <Typography component="p" sx={{ fontSize: 10, fontWeight: 700, color: savingGreen.mark }}>
                  {`-${formatPercent(priceBreak.tierPercent, { decimals: 0 })}`}
                </Typography>
              )}
            </Box>
          );
        })}
      </Stack>
      {nextBreak && (
        <Stack direction="row" spacing={0.75} sx={{ alignItems: 'flex-start' }}>
          <TrendingDown sx={{ fontSize: 18, color: savingGreen.mark, mt: '1px' }} />
          <Typography sx={{ fontSize: 12, color: savingGreen.text, fontWeight: 500 }}>
            {tr('Order {n} or more and pay {price} per {unit}, saving {save} on every unit', {
              n: formatNumber(nextBreak.minQty ?? 0),
              price: formatMoney(nextBreak.unitPrice),
              unit: product.unit,
              save: formatMoney(reachedBreak.unitPrice - nextBreak.unitPrice),
            })}
          </Typography>
        </Stack>
      )}
    </Stack>
  );
}
