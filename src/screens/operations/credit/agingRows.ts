import { agingBuckets, type AgingRow } from '../../../data/models/admin';

/** One coloured part of a buyer's aging bar. */
export interface AgingRowSegment {
  readonly bucket: (typeof agingBuckets)[number];
  readonly amount: number;
  /** The part's share of the bar, in thousandths of the row's total, at least 1. */
  readonly weight: number;
}

/**
 * The parts of a buyer's bar: every bucket above 0, in bucket order, weighted by its amount over
 * the row's total in thousandths, rounded half up and held within 1..1000, so even a tiny amount
 * keeps a visible sliver. A row with no total has no parts.
 */
export function agingRowSegments(row: Pick<AgingRow, 'amounts' | 'total'>): AgingRowSegment[] {
  if (row.total <= 0) return [];
  return agingBuckets
    .map((bucket) => ({ bucket, amount: row.amounts.get(bucket) ?? 0 }))
    .filter(({ amount }) => amount > 0)
    .map(({ bucket, amount }) => ({
      bucket,
      amount,
      weight: Math.min(1000, Math.max(1, Math.round((amount / row.total) * 1000))),
    }));
}
