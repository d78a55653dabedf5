const DAY_MS = 86_400_000;

/** Now, moved back by one calendar day (local time). */
export function getToday(now: Date = new Date()): Date {
  const today = new Date(now);
  today.setDate(today.getDate() - 1);
  return today;
}

/**
 * Weeks start on Sunday and week 1 holds 1 January; days before the year's
 * first Sunday belong to the previous year's last week. The date passed in is
 * moved back to its Sunday.
 */
export function getWeekNumber(date: Date = getToday()): number {
  date.setDate(date.getDate() - date.getDay());
  const newYear = new Date(date.getFullYear(), 0, 1);
  const days = (date.getTime() - newYear.getTime()) / DAY_MS;
  return Math.ceil((days + newYear.getDay() + 1) / 7);
}
