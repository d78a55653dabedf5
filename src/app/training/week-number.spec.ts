/*
 * Pins the week number around the turn of the year, the change made to the date passed in, and the
 * default of yesterday. Dates are built in local time, which is how the functions read them.
 */
import { getToday, getWeekNumber } from './week-number';

describe('getWeekNumber', () => {
  // 6 Jan 2024 moves back to Sunday 31 Dec 2023, 364 days after a 1 January that was itself a
  // Sunday: ceil((364 + 0 + 1) / 7) = 53.
  it.each([
    ['Mon 1 Jan 2024', 53, new Date(2024, 0, 1)],
    ['Sat 6 Jan 2024', 53, new Date(2024, 0, 6, 23, 59)],
    ['Sun 7 Jan 2024', 2, new Date(2024, 0, 7)],
    ['Sun 1 Jan 2023', 1, new Date(2023, 0, 1)],
    ['Sat 7 Jan 2023', 1, new Date(2023, 0, 7, 18)],
    ['Sun 8 Jan 2023', 2, new Date(2023, 0, 8)],
    ['Sat 30 Dec 2023', 52, new Date(2023, 11, 30)],
    ['Sun 31 Dec 2023', 53, new Date(2023, 11, 31)],
    ['Thu 1 Jan 2026', 53, new Date(2026, 0, 1)],
    ['Sun 4 Jan 2026', 2, new Date(2026, 0, 4)],
  ])('%s is week %i', (_label, week, date) => {
    expect(getWeekNumber(date)).toBe(week);
  });

  it('moves the given date back to its Sunday', () => {
    const date = new Date(2024, 0, 10);
    getWeekNumber(date);
    expect([date.getDate(), date.getDay()]).toEqual([7, 0]);
  });

  it('counts from yesterday without a date', () => {
    // Sunday the 7th less one day is Saturday the 6th, still in week 53; counting from the 7th
    // itself would give 2.
    vi.useFakeTimers({ now: new Date(2024, 0, 7, 10) });
    try {
      expect(getToday().getDate()).toBe(6);
      expect(getWeekNumber()).toBe(53);
    } finally {
      vi.useRealTimers();
    }
  });
});
