/*
 * Checks, mostly as tables, how a typed load becomes a number and how a list of loads yields its
 * newest entry and its trend. The lists come from a small helper whose dates, not their positions,
 * should decide the order.
 */
import { latestLoad, loadNumber, loadTrend } from './load-progress';
import { PersonExerciseLoad } from './exercise-types';

describe('the number in a typed load', () => {
  it.each([
    ['22,5Kg 3x12', 22.5],
    ['22.5 kg', 22.5],
    ['20Kg', 20],
    ['3x12 com 20kg', 20],
    ['12,5 lbs cada lado', 12.5],
    ['20-20', 20],
    ['Band Roxa', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (text, number) => {
    expect(loadNumber(text)).toBe(number);
  });
});

describe('the last load and the trend of a list', () => {
  let id = 0;
  // A number is a day of December, since months count from 0; a text is passed through to give an
  // unreadable date.
  const load = (text: string, day: number | string): PersonExerciseLoad => ({
    id: ++id,
    load: text,
    created_at: typeof day === 'string' ? day : new Date(2024, 11, day, 9).toISOString(),
  });

  // 'ontem' sorts as -Infinity, so 30 opens the trend and 25Kg stays the latest. Two numbers fall
  // short of the minimum of three, so that trend is empty.
  it.each([
    [
      'the backend order, newest first',
      [load('25Kg', 20), load('Band Roxa', 18), load('22,5Kg', 15), load('20Kg', 10)],
      '25Kg',
      [20, 22.5, 25],
    ],
    [
      'a list out of date order',
      [load('20Kg', 10), load('25Kg', 20), load('22,5Kg', 15)],
      '25Kg',
      [20, 22.5, 25],
    ],
    [
      'only two loads with a number',
      [load('22,5Kg', 15), load('Band Roxa', 12), load('20Kg', 10)],
      '22,5Kg',
      [],
    ],
    [
      'an unreadable date, counted as the oldest',
      [load('30Kg', 'ontem'), load('25Kg', 20), load('20Kg', 10)],
      '25Kg',
      [30, 20, 25],
    ],
    ['no loads', [], null, []],
  ])('%s', (_case, list, last, trend) => {
    expect(latestLoad(list)?.load ?? null).toBe(last);
    expect(loadTrend(list)).toEqual(trend);
  });

  it('keeps the trend to the latest twelve numbers', () => {
    // Reversed to newest first; of 1 to 15, the last twelve in date order start at 4.
    const list = Array.from({ length: 15 }, (_, i) => load(`${i + 1}Kg`, i + 1)).reverse();
    expect(loadTrend(list)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
  });
});
