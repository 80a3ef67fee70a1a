import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../core/format';
import { tr } from '../core/i18n';
import { agingBucketColors } from '../core/palette';
import { agingBuckets } from '../data/models/admin';
import { useGrowIn } from './motion';

/** One segment of the aging bar. */
export interface AgingSegment {
  readonly bucket: (typeof agingBuckets)[number];
  readonly amount: number;
  /** Share of the bar in thousandths at this point of the grow-in, at least 1. */
  readonly weight: number;
}

/**
 * The segments of the buckets with an amount above 0, in bucket order; names other than the five
 * buckets are ignored. Weight = amount / total × 1000 × growth, rounded, within 1..1000: the
 * segments start equally wide and settle at their shares, and a tiny bucket keeps a sliver.
 */
export function agingSegments(buckets: ReadonlyMap<string, number>, growth: number): AgingSegment[] {
  const amounts = agingBuckets.map((bucket) => ({ bucket, amount: buckets.get(bucket) ?? 0 }));
  const total = amounts.reduce((sum, { amount }) => sum + amount, 0);
  if (total === 0) return [];
  return amounts
    .filter(({ amount }) => amount > 0)
    .map(({ bucket, amount }) => ({
      bucket,
      amount,
      weight: Math.min(1000, Math.max(1, Math.round((amount / total) * 1000 * growth))),
    }));
}

/** The legend label of an aging bucket: "Not due" or "{b} days". */
export function agingBucketLabel(bucket: string): string {
  return bucket === 'current' ? tr('Not due') : tr('{b} days', { b: bucket });
}

/**
 * Receivables by age: a rounded bar split into the buckets in proportion to their amounts (plain
 * when all are 0), and a legend of all five buckets with their amounts.
 */
export function AgingBucketsBar({ buckets }: { buckets: ReadonlyMap<string, number> }) {
  const growth = useGrowIn(800);
  const segments = agingSegments(buckets, growth);

  return (
    <Stack spacing={1.25}>
      <Box
        role="img"
        aria-label={tr('Receivables by age')}
        sx={(theme) => ({
          display: 'flex',
          height: 12,
          borderRadius: 999,
          overflow: 'hidden',
          bgcolor: segments.length === 0 ? theme.scheme.surfaceContainerHighest : 'transparent',
        })}
      >
        {segments.map(({ bucket, weight }) => (
          <Box
            key={bucket}
            data-bucket={bucket}
            sx={{ flexBasis: 0, bgcolor: agingBucketColors[bucket] }}
            // Inline, not `sx`: the weight changes every frame of the grow-in (see CreditLineBar).
            style={{ flexGrow: weight }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.75 }}>
        {agingBuckets.map((bucket) => (
          <Stack key={bucket} direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
            <Box
              aria-hidden
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: agingBucketColors[bucket],
                flexShrink: 0,
              }}
            />
            <Typography variant="caption" color="text.secondary">
              {agingBucketLabel(bucket)}
            </Typography>
            <Typography variant="caption" sx={{ fontWeight: 700 }}>
              {formatMoney(buckets.get(bucket) ?? 0)}
            </Typography>
          </Stack>
        ))}
      </Box>
    </Stack>
  );
}
