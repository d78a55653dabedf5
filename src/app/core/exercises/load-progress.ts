import { PersonExerciseLoad } from './exercise-types';

/** The newest load the student logged for an exercise; what a row shows without the sheet. */
export interface LastLoad {
  load: string;
  created_at: string;
}

const NUMBER = /\d+(?:[.,]\d+)?/g;
// A number followed by a weight unit says which of several numbers is the weight.
const WEIGHED = /(\d+(?:[.,]\d+)?)\s*(?:kg|kgs|quilos?|lbs?|libras?)\b/i;
const TREND_POINTS = 12;
const TREND_MINIMUM = 3;

const asNumber = (digits: string) => Number(digits.replace(',', '.'));

/**
 * The number in a typed load: "22,5Kg 3x12" gives 22.5, "20-20" gives 20, "Band Roxa" none.
 * A number with a weight unit wins over the others ("3x12 20kg" gives 20); else the first counts.
 */
export function loadNumber(text: string | null | undefined): number | null {
  if (!text) return null;
  const weighed = WEIGHED.exec(text);
  if (weighed) return asNumber(weighed[1]);
  const first = text.match(NUMBER)?.[0];
  return first === undefined ? null : asNumber(first);
}

function time(load: PersonExerciseLoad): number {
  const ms = new Date(load.created_at).getTime();
  return Number.isNaN(ms) ? -Infinity : ms;
}

/** Oldest first; loads with an unreadable date go first, the list's own order breaks ties. */
function chronological(loads: readonly PersonExerciseLoad[]): PersonExerciseLoad[] {
  // The backend and the sheet list the newest first: reversing keeps that order for ties.
  return [...loads].reverse().sort((a, b) => time(a) - time(b));
}

export function latestLoad(loads: readonly PersonExerciseLoad[]): LastLoad | null {
  const newest = chronological(loads).at(-1);
  return newest ? { load: newest.load, created_at: newest.created_at } : null;
}

/**
 * The numbers of the latest loads, oldest first, for a trend line; empty when fewer than three
 * loads carry a number (texts without one are left out).
 */
export function loadTrend(loads: readonly PersonExerciseLoad[]): number[] {
  const numbers = chronological(loads)
    .map((load) => loadNumber(load.load))
    .filter((n): n is number => n !== null);
  return numbers.length < TREND_MINIMUM ? [] : numbers.slice(-TREND_POINTS);
}
