import type { Db } from '../db/database';
import { fitsPlace, type Place, type PlaceKind, type RiskTag } from './catalogue';

export interface Substitute {
  id: number;
  descricao: string;
  video_source: string;
  thumbnail: string;
}

/**
 * The catalogue's substitutes of an exercise, chosen as the week is: only those
 * that can be done at the day's place and that the student's pathologies allow.
 */
export function fittingSubstitutes(
  db: Db,
  exerciseId: number,
  place: Place,
  avoid: readonly RiskTag[],
): Substitute[] {
  const rows = db
    .prepare(
      `SELECT x.id, x.descricao, x.video_source, x.thumbnail, x.place, x.tags FROM exercise_substitutes s
       JOIN exercises x ON x.id = s.substitute_id WHERE s.exercise_id = ? ORDER BY s.position`,
    )
    .all(exerciseId) as (Substitute & Fitting)[];
  return rows
    .filter((row) => fits(row, place, avoid))
    .map(({ id, descricao, video_source, thumbnail }) => ({
      id,
      descricao,
      video_source,
      thumbnail,
    }));
}

interface Fitting {
  place: PlaceKind;
  tags: string;
}

const fits = (row: Fitting, place: Place, avoid: readonly RiskTag[]) =>
  fitsPlace(row, place) && !row.tags.split(',').some((tag) => avoid.includes(tag as RiskTag));

const SUBSTITUTES_OF = {
  week: 'SELECT id FROM workout_days WHERE week_id = ?',
  day: 'SELECT ? AS id',
};

/**
 * Whether an exercise of a week (or of one of its days) has a substitute that fits, as
 * `fittingSubstitutes` chooses them: the substitutes of all its exercises are read in one query.
 */
export function substituteCheck(
  db: Db,
  scope: keyof typeof SUBSTITUTES_OF,
  id: number,
  avoid: readonly RiskTag[],
): (exerciseId: number, place: Place) => boolean {
  const rows = db
    .prepare(
      `SELECT DISTINCT s.exercise_id, x.place, x.tags FROM exercise_substitutes s
       JOIN exercises x ON x.id = s.substitute_id
       WHERE s.exercise_id IN (SELECT exercise_id FROM workout_entries
         WHERE day_id IN (${SUBSTITUTES_OF[scope]}))`,
    )
    .all(id) as (Fitting & { exercise_id: number })[];
  return (exerciseId, place) =>
    rows.some((row) => row.exercise_id === exerciseId && fits(row, place, avoid));
}
