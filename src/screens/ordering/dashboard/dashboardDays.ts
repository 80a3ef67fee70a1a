import { currentLanguageCode } from '../../../core/i18n';
import type { BarChartEntry } from '../../../components/BarChart';

const monthsId = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const monthsEn = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The short name of a date's month in the language; month names are not translated. */
const monthOf = (date: Date): string =>
  (currentLanguageCode === 'id' ? monthsId : monthsEn)[date.getMonth()] ?? '';

/** A chart day's label: "5 Agu" in Indonesian, "Aug 5" otherwise. */
export function dashboardDayLabel(date: Date): string {
  const day = date.getDate();
  return currentLanguageCode === 'id' ? `${day} ${monthOf(date)}` : `${monthOf(date)} ${day}`;
}

/** How many of the newest days the revenue chart shows. */
const chartedDays = 14;

/**
 * The chart's bars of a revenue series (one value per day, oldest first, the last being today):
 * the last 14 days at most, each labelled with its local calendar date. Days are counted on the
 * calendar, not in 24-hour steps, so a daylight-saving change never labels two bars alike. Under
 * the narrow bars stands the day of the month, with the month below it on the first bar and on
 * the first of a month; a tapped bar shows its date in full.
 */
export function dashboardDayEntries(series: readonly number[], today: Date): BarChartEntry[] {
  const n = series.length;
  const first = Math.max(n - chartedDays, 0);
  const entries: BarChartEntry[] = [];
  for (let index = first; index < n; index++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (n - 1 - index));
    const dayNumber = String(day.getDate());
    entries.push({
      label: dashboardDayLabel(day),
      value: series[index] ?? 0,
      axisLines: index === first || day.getDate() === 1 ? [dayNumber, monthOf(day)] : [dayNumber],
    });
  }
  return entries;
}

/** The change of the order count against the period before, in percent; none without earlier orders. */
export function ordersChangePercent(orders: number, previous: number): number | null {
  return previous === 0 ? null : ((orders - previous) / previous) * 100;
}
