/*
 * Gathers from the database what planning depends on: the focus, the areas asked for through
 * exercise groups, and the risk tags to avoid. avoidedTags needs only a user id, so it also works
 * for a student whose profile is still incomplete.
 */
import type { Db } from '../db/database';
import type { UserRow } from '../users/user-record';
import type { BodyArea, RiskTag } from './catalogue';
import type { StudentProfile } from './generator';

/** What the generator needs of a student; null while the sex or the focus is still missing. */
export function studentProfile(db: Db, user: UserRow): StudentProfile | null {
  // Sex only gates the result and is not part of the profile. The focus check also narrows the
  // type to 1 or 2.
  if ((user.sex !== 1 && user.sex !== 2) || (user.focus !== 1 && user.focus !== 2)) return null;
  // DISTINCT matters: planDay adds two slots per listed area, so a repeated area would double the
  // extra work.
  const groupAreas = db
    .prepare(
      `SELECT DISTINCT g.area FROM exercise_groups g JOIN user_exercise_groups ug ON ug.exercise_group_id = g.id
       WHERE ug.user_id = ? ORDER BY g.area`,
    )
    .all(user.id)
    .map((row) => (row as { area: BodyArea }).area);
  return { focus: user.focus, groupAreas, avoid: avoidedTags(db, user.id) };
}

/** What the student's pathologies rule out. */
export function avoidedTags(db: Db, userId: number): RiskTag[] {
  const avoid = new Set<RiskTag>();
  const pathologyRows = db
    .prepare(
      `SELECT p.avoid_tags FROM pathologies p JOIN user_pathologies up ON up.pathology_id = p.id
       WHERE up.user_id = ?`,
    )
    .all(userId) as { avoid_tags: string }[];
  for (const row of pathologyRows) {
    // Empty text splits into one empty item, which filter(Boolean) drops; the Set merges tags
    // shared by several pathologies.
    for (const tag of row.avoid_tags.split(',').filter(Boolean)) avoid.add(tag as RiskTag);
  }
  return [...avoid];
}
