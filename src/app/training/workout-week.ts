import { isRecord } from '../core/storage/json';
import {
  NormalizedDay,
  StrategyGroup,
  WorkoutDay,
  WorkoutEntry,
  WorkoutWeek,
} from './workout-types';

/** Every day key the app handles, in rising order. */
export const DAY_KEYS = ['0', '1', '2', '3', '4', '5', '6', '7'] as const;
/** The keys of the days that the week list shows and that "/workout-day/{n}" counts. */
const LISTED_DAY_KEYS = DAY_KEYS.slice(1);

export interface ListedDay {
  key: string;
  day: NormalizedDay;
}

/** A new day with `ordered`, `breakby`, `finished`, `complete`, `description` and `method`. */
export function normalizeDay(day: WorkoutDay, defaultPlace: number | undefined): NormalizedDay {
  const main = entriesOf(day.main);
  const focused = entriesOf(day.focused).map((entry) => ({ ...entry, focused: true }));
  // Array sort is stable: equal references keep main-before-focused order.
  const ordered = [...main, ...focused].sort((a, b) => compare(referenceOf(a), referenceOf(b)));
  const grouped = {
    ...day,
    place: day.place === undefined || day.place === null ? defaultPlace : day.place,
    main,
    focused,
    ordered,
    breakby: groupByStrategy(ordered),
  };
  return {
    ...withProgress(grouped),
    description: getDescription(grouped),
    method: dayMethod(main),
  };
}

export function getPercFinished(day: WorkoutDay): number {
  const ordered = day.ordered ?? [];
  if (ordered.length === 0) return 0;
  return ordered.filter((entry) => entry.finished === true).length / ordered.length;
}

/** "X, Y e Z" from the trimmed, distinct, non-empty group names. */
export function getDescription(day: WorkoutDay): string {
  const names: string[] = [];
  for (const group of day.breakby ?? []) {
    const name = group.name === undefined || group.name === null ? '' : String(group.name).trim();
    if (name && !names.includes(name)) names.push(name);
  }
  const joined = names.join(', ');
  const lastComma = joined.lastIndexOf(',');
  return lastComma < 0 ? joined : `${joined.slice(0, lastComma)} e${joined.slice(lastComma + 1)}`;
}

/** A new week with the days "0" to "7" normalised; other members are left as they are. */
export function normalizeWeekDays(
  week: WorkoutWeek,
  defaultPlace: number | undefined,
): WorkoutWeek {
  const normalized = { ...week };
  for (const key of DAY_KEYS) {
    const day = week[key];
    if (isDay(day)) normalized[key] = normalizeDay(day, defaultPlace);
  }
  return normalized;
}

/** A stored week counts as normalised once its day "1" has groups. */
export function isNormalized(week: WorkoutWeek): boolean {
  const first = week['1'];
  return isDay(first) && Array.isArray(first.breakby);
}

export function hasMembers(week: WorkoutWeek | null | undefined): week is WorkoutWeek {
  return (
    typeof week === 'object' &&
    week !== null &&
    !Array.isArray(week) &&
    Object.keys(week).length > 0
  );
}

/** The present days with keys "1" to "7", in rising key order. */
export function listedDays(week: WorkoutWeek): ListedDay[] {
  return LISTED_DAY_KEYS.flatMap((key) => {
    const day = week[key];
    return isDay(day) && Array.isArray(day.ordered) ? [{ key, day: day as NormalizedDay }] : [];
  });
}

/** The n-th listed day (counting from 1), as the row n of the week list shows it. */
export function listedDay(week: WorkoutWeek, n: number): ListedDay | undefined {
  return Number.isInteger(n) && n >= 1 ? listedDays(week)[n - 1] : undefined;
}

/** A new day with every copy of the entry finished and the day's progress recomputed. */
export function withEntryFinished<T extends WorkoutDay>(day: T, entryId: number | undefined): T {
  const mark = (list: WorkoutEntry[] | undefined) =>
    list?.map((entry) => (entry.id === entryId ? { ...entry, finished: true } : entry));
  return withProgress({
    ...day,
    main: mark(day.main),
    focused: mark(day.focused),
    ordered: mark(day.ordered),
  });
}

/** The week with the entry finished in its day under `key`; the week as it is without that day. */
export function withWeekEntryFinished(
  week: WorkoutWeek,
  key: string,
  entryId: number | undefined,
): WorkoutWeek {
  const day = week[key];
  return isDay(day) ? { ...week, [key]: withEntryFinished(day, entryId) } : week;
}

function withProgress<T extends WorkoutDay>(day: T): T {
  const finished = getPercFinished(day);
  return { ...day, finished, complete: finished === 1 };
}

function groupByStrategy(ordered: WorkoutEntry[]): StrategyGroup[] {
  // A Map keeps a missing value, null and the empty text apart.
  const groups = new Map<unknown, StrategyGroup>();
  ordered.forEach((entry, position) => {
    const name = entry.strategy_group;
    let group = groups.get(name);
    if (!group) {
      group = { name, exercises: [] };
      groups.set(name, group);
    }
    group.exercises.push(position);
  });
  return [...groups.values()];
}

function dayMethod(main: WorkoutEntry[]): WorkoutDay['method'] {
  if (main.length === 0 || !main.some((entry) => entry.show_technique === true)) return null;
  const first = main[0];
  return {
    description: first.technique_description || first.technique,
    video: first.technique_video,
  };
}

function entriesOf(list: unknown): WorkoutEntry[] {
  return Array.isArray(list)
    ? list.filter((entry): entry is WorkoutEntry => typeof entry === 'object' && entry !== null)
    : [];
}

/** A reference that is no number sorts after every numbered entry. */
function referenceOf(entry: WorkoutEntry): number {
  const reference =
    typeof entry.reference === 'string' && entry.reference.trim() === ''
      ? NaN
      : Number(entry.reference);
  return Number.isFinite(reference) ? reference : Infinity;
}

function compare(a: number, b: number): number {
  return a === b ? 0 : a < b ? -1 : 1;
}

export function isDay(value: unknown): value is WorkoutDay {
  return isRecord(value);
}

/** A record whose days "0" to "7", where present, are records. */
export function isWeek(value: unknown): value is WorkoutWeek {
  return isRecord(value) && DAY_KEYS.every((key) => value[key] === undefined || isDay(value[key]));
}

/** A week the list can show: a week with at least one of the days "1" to "7". */
export function isListableWeek(value: unknown): value is WorkoutWeek {
  return isWeek(value) && LISTED_DAY_KEYS.some((key) => isDay(value[key]));
}
