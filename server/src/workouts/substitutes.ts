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
    .all(exerciseId) as (Substitute & { place: PlaceKind; tags: string })[];
  return rows
    .filter(
      (row) =>
        fitsPlace(row, place) && !row.tags.split(',').some((tag) => avoid.includes(tag as RiskTag)),
    )
    .map(({ id, descricao, video_source, thumbnail }) => ({
      id,
      descricao,
      video_source,
      thumbnail,
    }));
}
