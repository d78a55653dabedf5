/*
 * Reads accounts from the `users` table and shapes them for the app. Handlers load a `UserRow` by
 * id or e-mail, work with it on the server and pass it to `userRecord` when the client needs the
 * person, which adds the linked lists from other tables.
 */
import type { Db } from '../db/database';
import { normalizeEmail } from './email-address';

/**
 * Mirrors the columns of `SELECT *`; the casts below are not checked at run time, so a schema
 * change must be repeated here.
 */
export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  password_hash: string;
  sex: number | null;
  focus: number | null;
  place: number | null;
  qtd_days: number | null;
  video_quality: string;
  avatar_path: string | null;
  term_of_service_id: number | null;
  status: number;
  method_technique_id: number | null;
  method_changed_at: string | null;
  created_at: string;
}

const findUserById = (db: Db, id: number) =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

export const findUserByEmail = (db: Db, email: string) =>
  db.prepare('SELECT * FROM users WHERE email = ?').get(normalizeEmail(email)) as
    UserRow | undefined;

/**
 * For ids that should exist, such as the signed-in student's; a missing row is a plain error, not
 * an answer worded for the user.
 */
export function requireUser(db: Db, id: number): UserRow {
  const user = findUserById(db, id);
  if (!user) throw new Error(`user ${id} vanished`);
  return user;
}

/** The person record the app keeps as its session; never carries the password hash. */
export function userRecord(db: Db, user: UserRow, origin: string) {
  const pathologies = db
    .prepare(
      `SELECT p.id, p.name FROM pathologies p JOIN user_pathologies up ON up.pathology_id = p.id
       WHERE up.user_id = ? ORDER BY p.id`,
    )
    .all(user.id) as { id: number; name: string }[];
  const exerciseGroups = db
    .prepare(
      `SELECT g.id, g.name FROM exercise_groups g JOIN user_exercise_groups ug ON ug.exercise_group_id = g.id
       WHERE ug.user_id = ? ORDER BY g.id`,
    )
    .all(user.id) as { id: number; name: string }[];
  // `get` returns undefined when there is no row, so one stored answer is enough for true.
  const answered =
    db.prepare('SELECT 1 FROM questionary_answers WHERE user_id = ?').get(user.id) !== undefined;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    avatar_url: user.avatar_path ? origin + user.avatar_path : null,
    sex: user.sex,
    focus: user.focus,
    exercise_group_ids: exerciseGroups.map((group) => group.id),
    exercise_groups: exerciseGroups,
    pathology_ids: pathologies.map((pathology) => pathology.id),
    pathologies,
    place: user.place,
    qtd_days: user.qtd_days,
    video_quality: user.video_quality,
    created_at: user.created_at,
    term_of_service_id: user.term_of_service_id,
    questionary_answered: answered,
    status: user.status,
  };
}
