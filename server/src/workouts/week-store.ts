import type { Db } from '../db/database';
import type { Place } from './catalogue';
import type { PlannedDay } from './generator';
import type { UserRow } from '../users/user-record';

export interface WeekRow {
  id: number;
  user_id: number;
  technique_id: number;
  status: 'current' | 'ended' | 'cleared' | 'replaced';
  completed: number;
  created_at: string;
  closed_at: string | null;
}

export interface DayRow {
  id: number;
  week_id: number;
  day_key: number;
  template: string;
  place: number;
  technique_id: number;
  show_technique: number;
}

export const currentWeek = (db: Db, userId: number) =>
  db.prepare("SELECT * FROM workout_weeks WHERE user_id = ? AND status = 'current'").get(userId) as
    WeekRow | undefined;

export const weekDays = (db: Db, weekId: number) =>
  db
    .prepare('SELECT * FROM workout_days WHERE week_id = ? ORDER BY day_key')
    .all(weekId) as DayRow[];

/** The new week takes the place of the current one, which is kept as "replaced". */
export function saveWeek(db: Db, userId: number, techniqueId: number, days: PlannedDay[]): number {
  return db.transaction(() => {
    const now = new Date().toISOString();
    db.prepare(
      "UPDATE workout_weeks SET status = 'replaced', closed_at = ? WHERE user_id = ? AND status = 'current'",
    ).run(now, userId);
    const weekId = Number(
      db
        .prepare(
          "INSERT INTO workout_weeks (user_id, technique_id, status, created_at) VALUES (?, ?, 'current', ?)",
        )
        .run(userId, techniqueId, now).lastInsertRowid,
    );
    const insertDay = db.prepare(
      `INSERT INTO workout_days (week_id, day_key, template, place, technique_id, show_technique)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const day of days) {
      const dayId = Number(
        insertDay.run(
          weekId,
          day.dayKey,
          day.template,
          day.place,
          day.techniqueId,
          day.showTechnique ? 1 : 0,
        ).lastInsertRowid,
      );
      insertEntries(db, dayId, day);
    }
    return weekId;
  })();
}

/**
 * Shows the day at another place. Each place keeps its own entries: the first
 * visit plans them, a later one brings back the same entries with their marks.
 */
export function switchDayPlace(db: Db, day: DayRow, place: Place, plan: () => PlannedDay): void {
  db.transaction(() => {
    const kept = db
      .prepare('SELECT 1 FROM workout_entries WHERE day_id = ? AND place = ? LIMIT 1')
      .get(day.id, place);
    if (!kept) insertEntries(db, day.id, plan());
    db.prepare('UPDATE workout_days SET place = ? WHERE id = ?').run(place, day.id);
  })();
}

function insertEntries(db: Db, dayId: number, day: PlannedDay): void {
  const insert = db.prepare(
    `INSERT INTO workout_entries (day_id, place, exercise_id, list, strategy_group, reference, prescription)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const entry of day.entries) {
    insert.run(
      dayId,
      day.place,
      entry.exerciseId,
      entry.list,
      entry.strategyGroup,
      entry.reference,
      entry.prescription,
    );
  }
}

/**
 * Ends the current week. It counts as completed, and so opens a change of
 * method, only when every entry had been finished by then.
 */
export function endWeek(db: Db, userId: number): void {
  const week = currentWeek(db, userId);
  if (!week) return;
  const { open } = db
    .prepare(
      `SELECT COUNT(*) AS open FROM workout_entries e JOIN workout_days d ON d.id = e.day_id
       WHERE d.week_id = ? AND e.place = d.place AND e.finished_at IS NULL`,
    )
    .get(week.id) as { open: number };
  db.prepare(
    "UPDATE workout_weeks SET status = 'ended', completed = ?, closed_at = ? WHERE id = ?",
  ).run(open === 0 ? 1 : 0, new Date().toISOString(), week.id);
}

export function clearWeek(db: Db, userId: number): void {
  db.prepare(
    "UPDATE workout_weeks SET status = 'cleared', closed_at = ? WHERE user_id = ? AND status = 'current'",
  ).run(new Date().toISOString(), userId);
}

/** True when a week was completed after the student last changed method. */
export function mayChangeMethod(db: Db, userId: number, methodChangedAt: string | null): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM workout_weeks WHERE user_id = ? AND completed = 1 AND closed_at > ? LIMIT 1',
      )
      .get(userId, methodChangedAt ?? '') !== undefined
  );
}

export interface OwnEntry {
  id: number;
  exercise_id: number;
  day_id: number;
  place: Place;
}

/**
 * An entry of the student's current week, or undefined for anything else. Entries of
 * a place's version that is not shown still count: a finish the phone sends late,
 * after the day moved to the other place, is kept for when the student returns.
 */
export function findCurrentEntry(db: Db, userId: number, entryId: number): OwnEntry | undefined {
  return db
    .prepare(
      `SELECT e.id, e.exercise_id, e.day_id, e.place FROM workout_entries e
       JOIN workout_days d ON d.id = e.day_id
       JOIN workout_weeks w ON w.id = d.week_id
       WHERE e.id = ? AND w.user_id = ? AND w.status = 'current'`,
    )
    .get(entryId, userId) as OwnEntry | undefined;
}

export function finishEntry(db: Db, entryId: number, load: string | null): void {
  db.prepare(
    'UPDATE workout_entries SET finished_at = COALESCE(finished_at, ?), exercise_load = COALESCE(?, exercise_load) WHERE id = ?',
  ).run(new Date().toISOString(), load, entryId);
}

/** The student's last place, number of days and method; a new method is dated. */
export function rememberGeneration(
  db: Db,
  user: Pick<UserRow, 'id' | 'method_technique_id'>,
  choice: { place: Place; days: number; techniqueId: number },
): void {
  const methodChanged =
    user.method_technique_id !== null && user.method_technique_id !== choice.techniqueId;
  db.prepare(
    `UPDATE users SET place = ?, qtd_days = ?, method_technique_id = ?,
     method_changed_at = CASE WHEN ? THEN ? ELSE method_changed_at END WHERE id = ?`,
  ).run(
    choice.place,
    choice.days,
    choice.techniqueId,
    methodChanged ? 1 : 0,
    new Date().toISOString(),
    user.id,
  );
}
