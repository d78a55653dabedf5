/*
 * Checks which dates keep a label when they crowd, on an axis where a day is 3 px and the 60 px
 * gap therefore 20 days.
 */
import { spacedTicks } from './date-ticks';

const DAY = 86_400;
// An axis 300 px wide from day 0 to day 100.
const toPx = (moment: number) => (moment / (100 * DAY)) * 300;
const days = (...list: number[]) => list.map((d) => d * DAY);

describe('spacedTicks', () => {
  // With days 0, 50, 95 and 100, day 95 is kept first, then gives way to 100, only 15 px further.
  it.each<[string, number[], number[]]>([
    ['moments far apart keep every label', days(0, 40, 100), days(0, 40, 100)],
    ['days close together keep the first and the last', days(0, 88, 93, 94, 100), days(0, 100)],
    ['the last replaces one too close to it', days(0, 50, 95, 100), days(0, 50, 100)],
    ['two moments too close keep only the first', days(0, 5), days(0)],
    ['one moment', days(30), days(30)],
    ['repeated and unsorted moments', days(100, 0, 0, 50), days(0, 50, 100)],
    ['no moment', [], []],
  ])('%s', (_case, moments, ticks) => {
    const kept = spacedTicks(moments, toPx, 60);
    expect(kept).toEqual(ticks);
    for (let i = 1; i < kept.length; i++) {
      expect(toPx(kept[i]) - toPx(kept[i - 1])).toBeGreaterThanOrEqual(60);
    }
  });
});
