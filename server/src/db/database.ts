/*
 * Opens a SQLite file, creating its folder if needed, and brings its schema up to date before
 * handing it out.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from './migrations';
import { Sqlite } from './sqlite';

export type Db = Sqlite;

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Sqlite(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = Number(db.pragma('user_version'));
  for (let version = current; version < migrations.length; version++) {
    // The step and its version number commit together: if the step fails, both roll back and the
    // next opening retries it.
    db.transaction(() => {
      db.exec(migrations[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
