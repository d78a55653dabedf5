import type { Db } from '../db/database';
import { thumbnailUrl, videoRef, mp4Url, playlistUrl, type VideoRef } from '../media/video-refs';
import type { Place, RiskTag } from './catalogue';
import { substituteCheck } from './substitutes';
import { weekDays, type DayRow } from './week-store';

interface EntryRow {
  id: number;
  list: 'main' | 'focused';
  strategy_group: string;
  reference: number;
  prescription: string;
  finished_at: string | null;
  exercise_id: number;
  descricao: string;
  has_load: number;
  video_source: string;
  thumbnail: string;
  executions: number;
}

interface TechniqueRow {
  name: string;
  description_html: string;
}

interface WorkoutEntry {
  id: number;
  exercise: {
    id: number;
    descricao: string;
    has_load: boolean;
    has_video_execution: boolean;
    has_video_variation: boolean;
  };
  technique: string;
  technique_description: string;
  technique_video: VideoRef;
  show_technique: boolean;
  strategy_group: string;
  reference: number;
  video: VideoRef;
  description: string;
  finished: boolean;
}

export interface WorkoutDay {
  main: WorkoutEntry[];
  focused: WorkoutEntry[];
  place: number;
}

function techniqueVideo(origin: string): VideoRef {
  return {
    video_url: mp4Url(origin),
    video_playlist: playlistUrl(origin),
    thumbnail_url: thumbnailUrl(origin, 'tecnica'),
  };
}

/** Who the week is shown to: the request's origin for media addresses, the student's limits. */
export interface Viewer {
  origin: string;
  avoid: readonly RiskTag[];
}

export function renderWeek(db: Db, weekId: number, viewer: Viewer): Record<string, WorkoutDay> {
  const substitutes = substituteCheck(db, 'week', weekId, viewer.avoid);
  return Object.fromEntries(
    weekDays(db, weekId).map((day) => [
      String(day.day_key),
      renderDay(db, day, viewer, substitutes),
    ]),
  );
}

export function renderDay(
  db: Db,
  day: DayRow,
  viewer: Viewer,
  substitutes = substituteCheck(db, 'day', day.id, viewer.avoid),
): WorkoutDay {
  const technique = db
    .prepare('SELECT name, description_html FROM techniques WHERE id = ?')
    .get(day.technique_id) as TechniqueRow;
  const rows = db
    .prepare(
      `SELECT e.id, e.list, e.strategy_group, e.reference, e.prescription, e.finished_at,
         x.id AS exercise_id, x.descricao, x.has_load, x.video_source, x.thumbnail,
         (SELECT COUNT(*) FROM exercise_executions WHERE exercise_id = x.id) AS executions
       FROM workout_entries e JOIN exercises x ON x.id = e.exercise_id
       WHERE e.day_id = ? AND e.place = ? ORDER BY e.reference, e.id`,
    )
    .all(day.id, day.place) as EntryRow[];
  const entries = rows.map((row) =>
    renderEntry(
      row,
      day,
      technique,
      viewer.origin,
      substitutes(row.exercise_id, day.place as Place),
    ),
  );
  return {
    main: entries.filter((_, index) => rows[index]!.list === 'main'),
    focused: entries.filter((_, index) => rows[index]!.list === 'focused'),
    place: day.place,
  };
}

/** Every entry carries its day's technique, which is how the app finds the day's method. */
function renderEntry(
  row: EntryRow,
  day: DayRow,
  technique: TechniqueRow,
  origin: string,
  substitutes: boolean,
): WorkoutEntry {
  return {
    id: row.id,
    exercise: {
      id: row.exercise_id,
      descricao: row.descricao,
      has_load: row.has_load === 1,
      has_video_execution: row.executions > 0,
      has_video_variation: substitutes,
    },
    technique: technique.name,
    technique_description: technique.description_html,
    technique_video: techniqueVideo(origin),
    show_technique: day.show_technique === 1,
    strategy_group: row.strategy_group,
    reference: row.reference,
    video: videoRef(origin, row.video_source, row.thumbnail),
    description: `${row.prescription} ${row.descricao}`,
    finished: row.finished_at !== null,
  };
}
