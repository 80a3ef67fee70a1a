import { currentLanguageCode } from '../../../core/i18n';
import type { BarChartEntry } from '../../../components/BarChart';

const monthsId = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const monthsEn = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A chart day's label: "5 Agu" in Indonesian, "Aug 5" otherwise; month names are not translated. */
export function dashboardDayLabel(date: Date): string {
  const day = date.getDate();
  const month = date.getMonth();
  return currentLanguageCode === 'id' ? `${day} ${monthsId[month]}` : `${monthsEn[month]} ${day}`;
}

/** How many of the newest days the revenue chart shows. */
const chartedDays = 14;

/**
 * The chart's bars of a revenue series (one value per day, oldest first, the last being today):
 * the last 14 days at most, each labelled with its local calendar date. Days are counted on the
 * calendar, not in 24-hour steps, so a daylight-saving change never labels two bars alike.
 */
export function dashboardDayEntries(series: readonly number[], today: Date): BarChartEntry[] {
  const n = series.length;
  const entries: BarChartEntry[] = [];
  for (let index = Math.max(n - chartedDays, 0); index < n; index++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (n - 1 - index));
    entries.push({ label: dashboardDayLabel(day), value: series[index] ?? 0 });
  }
  return entries;
}

/** The change of the order count against the period before, in percent; none without earlier orders. */
export function ordersChangePercent(orders: number, previous: number): number | null {
  return previous === 0 ? null : ((orders - previous) / previous) * 100;
}
