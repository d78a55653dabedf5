import { LastLoad, latestLoad, loadNumber } from '../../core/exercises/load-progress';
import { PersonExerciseLoad } from '../../core/exercises/exercise-types';
import { twoDigits } from '../../core/dates';
import {
  PersonalMeasurement,
  getBasal,
  getMetabolicAge,
  getWaterIntake,
  prepareMeasure,
  present,
} from '../body-composition';
import { MeasurementEntry } from '../measurements';

/** One exercise of the week with every load the student logged for it. */
export interface ExerciseLoads {
  id: number;
  name: string;
  loads: readonly PersonExerciseLoad[];
}

/** Everything the two files hold, gathered whole before either is built. */
export interface StudentData {
  name: string;
  history: readonly MeasurementEntry[];
  exercises: readonly ExerciseLoads[];
}

/** A measurement with every figure the measurements screen shows for it. */
export interface MeasurementRow {
  date: Date;
  measure: PersonalMeasurement;
  basal: number | undefined;
  metabolicAge: number | undefined;
  water: number | undefined;
}

/** "05/03/2024", in the phone's time zone. */
export const dayMonthYear = (date: Date) =>
  `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;

/** The history oldest first, each record's figures computed again from its measures. */
export function measurementRows(history: readonly MeasurementEntry[]): MeasurementRow[] {
  return history
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => a.entry.date.getTime() - b.entry.date.getTime() || a.index - b.index)
    .map(({ entry }) => {
      const measure = prepareMeasure({ ...entry });
      return {
        date: entry.date,
        measure,
        basal: present(getBasal(measure)),
        metabolicAge: present(getMetabolicAge(measure)),
        water: present(measure.weight) === undefined ? undefined : getWaterIntake(measure.weight),
      };
    });
}

export interface LoadRow {
  date: Date | null;
  exercise: string;
  load: string;
}

const timeOf = (date: Date | null) => date?.getTime() ?? -Infinity;

function dateOf(text: string): Date | null {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Every load of every exercise, oldest first; undated ones go first, in the lists' order. */
export function loadRows(exercises: readonly ExerciseLoads[]): LoadRow[] {
  return exercises
    .flatMap((exercise) =>
      [...exercise.loads].reverse().map((load) => ({
        date: dateOf(load.created_at),
        exercise: exercise.name,
        load: load.load,
      })),
    )
    .map((row, index) => ({ row, index }))
    .sort((a, b) => timeOf(a.row.date) - timeOf(b.row.date) || a.index - b.index)
    .map(({ row }) => row);
}

export interface LoadSummary {
  exercise: string;
  last: LastLoad;
  /** The load with the highest number in it; none when no load carries a number. */
  best: LastLoad | null;
}

/** The last and the best load of each exercise that has any. */
export function loadSummaries(exercises: readonly ExerciseLoads[]): LoadSummary[] {
  return exercises.flatMap(({ name, loads }) => {
    const last = latestLoad(loads);
    if (!last) return [];
    // Oldest first, so that of equal loads the first time the student got there counts.
    const best = [...loads]
      .reverse()
      .sort((a, b) => timeOf(dateOf(a.created_at)) - timeOf(dateOf(b.created_at)))
      .reduce<PersonExerciseLoad | null>((top, load) => {
        const number = loadNumber(load.load);
        return number !== null && (top === null || number > loadNumber(top.load)!) ? load : top;
      }, null);
    return [
      {
        exercise: name,
        last,
        best: best && { load: best.load, created_at: best.created_at },
      },
    ];
  });
}
