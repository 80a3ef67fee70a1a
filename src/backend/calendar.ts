/**
 * Date and time texts and calendar arithmetic of the backend. Calendar dates are `Date` values at
 * local midnight; they are written from their local fields and moved by calendar days, never by
 * 24-hour steps or by slicing a UTC text, so they stay right across time zones and clock changes.
 */

/** The moment as ISO-8601 text in UTC with milliseconds: "2025-03-04T05:06:07.089Z". */
export function isoUtcText(moment: Date): string {
  return moment.toISOString();
}

/** Local midnight of the value's own calendar day. */
export function startOfDay(moment: Date): Date {
  const day = new Date(moment.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** The calendar date `days` days after the value's day (before it when negative), at local midnight. */
export function addDays(date: Date, days: number): Date {
  const day = startOfDay(date);
  day.setDate(day.getDate() + days);
  return day;
}

const dayMs = 86_400_000;

/** Whole calendar days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round((dayNumber(to) - dayNumber(from)) / dayMs);
}

// The value's local calendar fields read as a UTC day, where every day has 24 hours.
function dayNumber(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return utc.getTime();
}
