/*
 * Checks how statuses, stock levels, credit use and overdue amounts turn into colours, labels and
 * bar widths. Most cases are tables run against plain functions, with values placed on and just
 * beside each threshold. A few renderings then confirm that the components show the matching text
 * and colour and draw the right number of bar parts.
 */
import { screen } from '@testing-library/react';
import { setCurrentLanguage } from '../core/i18n';
import { agingBucketColors, stateColors } from '../core/palette';
import { CreditExposure } from '../data/models/account';
import { renderUi } from '../test/renderUi';
import { AgingBucketsBar, agingSegments } from './AgingBucketsBar';
import { CreditLineBar, creditBarColor, creditShares } from './CreditLineBar';
import { StatusChip, statusColor } from './StatusChip';
import { stockBadge } from './stockBadge';

// Labels are matched by their English text, so the language is set again before each test,
// whatever ran earlier.
beforeEach(() => setCurrentLanguage('en'));

const { good, bad, between } = stateColors;

describe('statusColor', () => {
  // Pairs each code with one expected colour. The declared tuple type keeps the rows as pairs,
  // which the satisfies check below needs.
  const coloured = (color: string, codes: string[]) => codes.map((code): [string, string] => [code, color]);
  // The last row fixes the fallback: an empty code, an unknown one and "Paid" with a capital all
  // get the in-between colour, so matching is case-sensitive.
  it.each([
    ...coloured(good, ['paid', 'delivered', 'approved', 'accepted', 'credited', 'received', 'answered']),
    ...coloured(good, ['closed', 'converted', 'ok', 'done', 'shipped', 'active']),
    ...coloured(bad, ['void', 'cancelled', 'rejected', 'expired', 'suspended', 'failed', 'overdue']),
    ...coloured(between, ['pending_approval', 'confirmed', 'picking', 'packed', 'draft', 'sent', 'open']),
    ...coloured(between, ['partial', 'requested', 'pending', '', 'Paid', 'whatever']),
  ] satisfies [string, string][])('%j is %s', (code, color) => {
    expect(statusColor(code)).toBe(color);
  });

  it('gives StatusChip the colour and the status label unless a label is given', () => {
    renderUi(
      <>
        <StatusChip status="pending_approval" />
        <StatusChip status="paid" label="Settled" />
      </>,
    );
    expect(screen.getByText('Pending approval')).toHaveStyle({ color: 'rgb(239, 108, 0)' });
    // The label replaces only the text; the colour still comes from the status "paid".
    expect(screen.getByText('Settled')).toHaveStyle({ color: 'rgb(56, 142, 60)' });
  });
});

describe('stockBadge', () => {
  // Nothing available counts as out of stock even when the reorder level is 0. Otherwise stock at
  // or below the level is low: 5 of 5 is low, 6 of 5 is in stock.
  it.each([
    { available: 0, reorderLevel: 10, text: 'Out of stock', color: bad },
    { available: -3, reorderLevel: 0, text: 'Out of stock', color: bad },
    { available: 5, reorderLevel: 5, text: 'Low stock: 5', color: between },
    { available: 1200, reorderLevel: 1500, text: 'Low stock: 1,200', color: between },
    { available: 5, reorderLevel: 0, text: 'In stock', color: good },
    { available: 6, reorderLevel: 5, text: 'In stock', color: good },
  ])(
    'available $available, reorder level $reorderLevel: $text',
    ({ available, reorderLevel, text, color }) => {
      // Reads the props of the returned element without rendering it; props not named here are
      // ignored.
      expect(stockBadge({ available, reorderLevel }).props).toMatchObject({ text, color });
    },
  );
});

/**
 * Utilization is a percentage, so 75000 of 100000 gives 75. A limit of 0 gives 0 instead of
 * dividing by zero, and the available amount never drops below 0.
 */
const exposure = (limit: number, used: number, utilization = limit > 0 ? (used / limit) * 100 : 0) =>
  CreditExposure.fromJson({
    credit_limit: limit,
    used,
    available: Math.max(0, limit - used),
    utilization,
  });

describe('CreditLineBar', () => {
  // Each threshold belongs to the higher band: 70 already leaves the good colour and 90 is already
  // bad, as is anything over the limit such as 140.
  it.each([
    [0, good],
    [69.9, good],
    [70, between],
    [89.99, between],
    [90, bad],
    [140, bad],
  ] as const)('is coloured by utilization %d', (utilization, color) => {
    expect(creditBarColor(utilization)).toBe(color);
  });

  // The pending share is where its band ends, not its own width: 250 used plus 500 pending of 1000
  // gives 0.75. Both shares stay between 0 and 1, so 900 plus 400 stops at 1 and a negative used
  // amount gives 0.
  it.each([
    { used: 250, pending: 0, shares: { used: 0.25, pending: 0.25 } },
    { used: 250, pending: 500, shares: { used: 0.25, pending: 0.75 } },
    { used: 1500, pending: 0, shares: { used: 1, pending: 1 } },
    { used: 900, pending: 400, shares: { used: 0.9, pending: 1 } },
    { used: -100, pending: 0, shares: { used: 0, pending: 0 } },
  ])('shares of a 1000 limit: used $used, pending $pending', ({ used, pending, shares }) => {
    expect(creditShares({ creditLimit: 1000, used }, pending)).toEqual(shares);
  });

  it.each([false, true])(
    'shows only the pay-on-delivery line without a credit line (compact: %s)',
    (compact) => {
      renderUi(<CreditLineBar exposure={exposure(0, 0)} compact={compact} />);
      expect(screen.getByText('Pay on delivery, no credit line')).toBeInTheDocument();
      expect(screen.queryByRole('meter')).toBeNull();
      expect(screen.queryByText('Credit used')).toBeNull();
    },
  );

  it('writes utilization, available and used of limit in the full form, and draws a pending band only when pending', () => {
    // 75% falls between the thresholds of 70 and 90, hence the orange text.
    const { rerender } = renderUi(<CreditLineBar exposure={exposure(100000, 75000)} />);
    expect(screen.getByText('75% · $250.00 available')).toHaveStyle({ color: 'rgb(239, 108, 0)' });
    expect(screen.getByText('$750.00 of $1,000.00')).toBeInTheDocument();
    expect(screen.getByRole('meter', { name: 'Credit used' }).children).toHaveLength(1);

    // The same exposure with a pending amount adds a second band to the meter, while the compact
    // form drops the used-of-limit line.
    rerender(<CreditLineBar exposure={exposure(100000, 75000)} pending={5000} compact />);
    expect(screen.getByRole('meter').children).toHaveLength(2);
    expect(screen.queryByText('$750.00 of $1,000.00')).toBeNull();
  });
});

describe('AgingBucketsBar', () => {
  // The map keeps the order in which entries are written, which lets a case list "31-60" before
  // "current" and show that the result is reordered.
  const buckets = (entries: Record<string, number>) => new Map(Object.entries(entries));

  // A weight is the bucket's share of the known buckets in thousandths, times growth, rounded, and
  // at least 1. For 1 and 79 the shares are 12.5 and 987.5, giving 13 and 988, so weights may sum
  // to more than 1000. 1 of 100000 would round to 0 and is raised to 1; growth 0 likewise leaves
  // every segment at 1. Unknown names stay out of the sum too, otherwise "current" would not reach
  // 1000.
  it.each([
    { case: 'an empty map', input: {}, growth: 1, weights: [] },
    { case: 'all zero', input: { current: 0, '90+': 0 }, growth: 1, weights: [] },
    { case: 'only 90+', input: { '90+': 5000 }, growth: 1, weights: [['90+', 1000]] },
    {
      case: 'shares in bucket order, empty buckets left out',
      input: { '31-60': 750, current: 250, '1-30': 0 },
      growth: 1,
      weights: [
        ['current', 250],
        ['31-60', 750],
      ],
    },
    {
      case: 'a tiny bucket keeps one thousandth',
      input: { current: 99999, '90+': 1 },
      growth: 1,
      weights: [
        ['current', 1000],
        ['90+', 1],
      ],
    },
    {
      case: 'halves round up',
      input: { current: 1, '1-30': 79 },
      growth: 1,
      weights: [
        ['current', 13],
        ['1-30', 988],
      ],
    },
    {
      case: 'equal at the start of the grow-in',
      input: { current: 900, '61-90': 100 },
      growth: 0,
      weights: [
        ['current', 1],
        ['61-90', 1],
      ],
    },
    {
      case: 'halfway through the grow-in',
      input: { current: 900, '61-90': 100 },
      growth: 0.5,
      weights: [
        ['current', 450],
        ['61-90', 50],
      ],
    },
    {
      case: 'other names ignored',
      input: { current: 100, total: 100, '120+': 50 },
      growth: 1,
      weights: [['current', 1000]],
    },
  ])('weights: $case', ({ input, growth, weights }) => {
    expect(agingSegments(buckets(input), growth).map(({ bucket, weight }) => [bucket, weight])).toEqual(
      weights,
    );
  });

  it('draws a plain bar and a legend of five zero amounts when there is nothing owed', () => {
    const { container } = renderUi(<AgingBucketsBar buckets={new Map()} />);
    expect(container.querySelectorAll('[data-bucket]')).toHaveLength(0);
    for (const label of ['Not due', '1-30 days', '31-60 days', '61-90 days', '90+ days']) {
      // The legend does not depend on the map's entries: each label is present, and its amount
      // must be the very next node.
      expect(screen.getByText(label).nextSibling).toHaveTextContent('$0.00');
    }
  });

  it('fills the bar with one dark red segment when everything is over 90 days', () => {
    const { container } = renderUi(<AgingBucketsBar buckets={buckets({ '90+': 12345 })} />);
    const segments = container.querySelectorAll('[data-bucket]');
    // Empty buckets draw no segment, so a single one takes the whole bar.
    expect(segments).toHaveLength(1);
    expect(segments[0]).toHaveStyle({ backgroundColor: agingBucketColors['90+'] });
    expect(screen.getByText('90+ days').nextSibling).toHaveTextContent('$123.45');
  });
});
