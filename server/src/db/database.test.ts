/*
 * Builds a database file one migration behind, opens it through openDatabase so that the last step
 * runs on real rows, and checks that those rows survive and that their ids are never reused.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Sqlite } from './sqlite';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { migrations } from './migrations';

const folders: string[] = [];
// splice(0) empties the list while handing over its folders, so no folder is removed twice.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A database file as the release before the last migration left it, with one load and one measurement. */
function previousFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'vorsa-db-'));
  folders.push(folder);
  const path = join(folder, 'old.db');
  const db = new Sqlite(path);
  for (const step of migrations.slice(0, -1)) db.exec(step);
  // Must match the number of steps run above: with six migrations, five have run and the version
  // is 5, so openDatabase applies only the step at index 5.
  db.pragma(`user_version = ${migrations.length - 1}`);
  db.exec(`
    INSERT INTO users (id, name, email, password_hash, created_at) VALUES (1, 'Ana', 'a@t', 'x', '2026-01-01');
    INSERT INTO exercises (id, descricao, kind, place, areas, tags, has_load, timed, video_source, thumbnail)
      VALUES (27, 'Agachamento', 'strength', 'both', '', '', 1, 0, '', '');
    INSERT INTO person_exercise_loads (id, user_id, exercise_id, load, created_at) VALUES (5, 1, 27, '20kg', '2026-01-02');
    INSERT INTO personal_measurements (id, user_id, age, abdomen, neck, height, weight, age_group, created_at)
      VALUES (8, 1, 30, 80, 35, 170, 70, 2, '2026-01-03');
  `);
  db.close();
  return path;
}

describe('migrating an existing database file', () => {
  it.each([
    [
      'person_exercise_loads',
      5,
      "(user_id, exercise_id, load, created_at) VALUES (1, 27, '30kg', 'x')",
    ],
    [
      'personal_measurements',
      8,
      '(user_id, age, abdomen, neck, height, weight, age_group) VALUES (1, 30, 80, 35, 170, 70, 2)',
    ],
  ])('keeps the rows of %s and never gives a deleted id again', (table, id, values) => {
    const db = openDatabase(previousFile());
    try {
      expect(db.prepare(`SELECT id, user_id FROM ${table}`).all()).toEqual([{ id, user_id: 1 }]);
      db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id);
      // The only row has just been deleted, so a plain INTEGER PRIMARY KEY would start again at 1.
      // AUTOINCREMENT remembers the highest id used, giving 6 after 5 and 9 after 8.
      const next = Number(db.prepare(`INSERT INTO ${table} ${values}`).run().lastInsertRowid);
      expect(next).toBeGreaterThan(id);
    } finally {
      db.close();
    }
  });
});
