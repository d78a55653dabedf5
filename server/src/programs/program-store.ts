import type { Db } from '../db/database';

// Programs without an owner are the service's own, shown to every student;
// a student may also register programs of their own, which only they see.
const VISIBLE = '(owner_id IS NULL OR owner_id = @student)';
/** Students' own programs are numbered apart from the shared ones, which keep fixed ids. */
const OWN_PROGRAM_FIRST_ID = 1000;

export interface ProgramRow {
  id: number;
  owner_id: number | null;
  name: string;
  description: string;
  thumbnail_url: string | null;
  parent_id: number | null;
  sort_order: number;
  level: string | null;
}

export interface ActivityRow {
  id: number;
  program_id: number;
  description: string;
  release_at: string | null;
  video_url: string | null;
  video_playlist: string | null;
  thumbnail_url: string | null;
  button_link: string | null;
  button_text: string | null;
  app_links: string;
}

export interface NewProgram {
  name: string;
  description: string;
  thumbnail_url: string | null;
  parent_id: number | null;
  sort_order: number;
  level: string | null;
  activities: NewActivity[];
}

type NewActivity = Omit<ActivityRow, 'id' | 'program_id'>;

export const visiblePrograms = (db: Db, student: number) =>
  db
    .prepare(`SELECT * FROM programs WHERE ${VISIBLE} ORDER BY id`)
    .all({ student }) as ProgramRow[];

export const visibleProgram = (db: Db, student: number, id: number) =>
  db.prepare(`SELECT * FROM programs WHERE id = @id AND ${VISIBLE}`).get({ id, student }) as
    ProgramRow | undefined;

export const programActivities = (db: Db, programId: number) =>
  db
    .prepare('SELECT * FROM activities WHERE program_id = ? ORDER BY position, id')
    .all(programId) as ActivityRow[];

/** An activity of a program the student sees. */
export const visibleActivity = (db: Db, student: number, id: number) =>
  db
    .prepare(
      `SELECT a.*, p.owner_id AS owner_id FROM activities a JOIN programs p ON p.id = a.program_id
       WHERE a.id = @id AND (p.owner_id IS NULL OR p.owner_id = @student)`,
    )
    .get({ id, student }) as (ActivityRow & { owner_id: number | null }) | undefined;

/** Stores the student's own program with its activities, in their order; returns its id. */
export function createProgram(db: Db, student: number, program: NewProgram): number {
  return db.transaction(() => {
    const { next } = db
      .prepare('SELECT MAX(COALESCE(MAX(id) + 1, 0), ?) AS next FROM programs')
      .get(OWN_PROGRAM_FIRST_ID) as { next: number };
    db.prepare(
      `INSERT INTO programs (id, owner_id, name, description, thumbnail_url, parent_id, sort_order, level)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      next,
      student,
      program.name,
      program.description,
      program.thumbnail_url,
      program.parent_id,
      program.sort_order,
      program.level,
    );
    const insert = db.prepare(
      `INSERT INTO activities (program_id, position, description, release_at, video_url, video_playlist,
         thumbnail_url, button_link, button_text, app_links) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    program.activities.forEach((activity, position) =>
      insert.run(
        next,
        position,
        activity.description,
        activity.release_at,
        activity.video_url,
        activity.video_playlist,
        activity.thumbnail_url,
        activity.button_link,
        activity.button_text,
        activity.app_links,
      ),
    );
    return next;
  })();
}

export const deleteProgram = (db: Db, id: number) =>
  db.prepare('DELETE FROM programs WHERE id = ?').run(id);

export const deleteActivity = (db: Db, id: number) =>
  db.prepare('DELETE FROM activities WHERE id = ?').run(id);
