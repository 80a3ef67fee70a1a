/**
 * Percentages of money amounts. Both compute in double precision and round half up, so every
 * amount in the system is rounded the same way.
 */

/** The percentage of an integer amount: floor(amount × percent / 100 + 0.5). */
export function percentOf(amount: number, percent: number): number {
  return Math.floor((amount * percent) / 100 + 0.5);
}

/** The amount less its percentage: amount − `percentOf`(amount, percent). */
export function lessPercent(amount: number, percent: number): number {
  return amount - percentOf(amount, percent);
}
