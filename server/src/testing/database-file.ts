// For browser tests that run the real server on a temporary DATABASE_PATH and
// need to arrange what the API cannot, such as an account created days ago.
import { existsSync } from 'node:fs';
import { Sqlite } from '../db/sqlite';
import { normalizeEmail } from '../users/email-address';

function withDatabase<T>(databasePath: string, work: (db: Sqlite) => T): T {
  // Opening would create an empty file where the server's is missing.
  if (!existsSync(databasePath)) throw new Error(`no database at ${databasePath}`);
  const db = new Sqlite(databasePath);
  db.pragma('busy_timeout = 3000');
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** Moves the account's creation back, e.g. past the one-day wait before workouts are released. */
export function backdateStudent(databasePath: string, email: string, createdAt: Date): void {
  withDatabase(databasePath, (db) => {
    const { changes } = db
      .prepare('UPDATE users SET created_at = ? WHERE email = ?')
      .run(createdAt.toISOString(), normalizeEmail(email));
    if (changes !== 1) throw new Error(`no student with e-mail ${email}`);
  });
}

/** How many password-recovery requests were recorded for the address. */
export function passwordResetRequests(databasePath: string, email: string): number {
  return withDatabase(databasePath, (db) => {
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM password_reset_requests WHERE email = ?')
      .get(normalizeEmail(email));
    return (row as { n: number }).n;
  });
}

/** A message from the coaching team to one student; answers its id. */
export function sendMessage(
  databasePath: string,
  email: string,
  message: { title: string; body: string },
): number {
  return withDatabase(databasePath, (db) => {
    const student = db
      .prepare('SELECT id FROM users WHERE email = ?')
      .get(normalizeEmail(email)) as { id: number } | undefined;
    if (!student) throw new Error(`no student with e-mail ${email}`);
    const { lastInsertRowid } = db
      .prepare('INSERT INTO messages (user_id, title, body, created_at) VALUES (?, ?, ?, ?)')
      .run(student.id, message.title, message.body, new Date().toISOString());
    return Number(lastInsertRowid);
  });
}

/** Moves a measurement's date, e.g. to build a history over months. */
export function backdateMeasurement(databasePath: string, id: number, createdAt: Date): void {
  withDatabase(databasePath, (db) => {
    const { changes } = db
      .prepare('UPDATE personal_measurements SET created_at = ? WHERE id = ?')
      .run(createdAt.toISOString(), id);
    if (changes !== 1) throw new Error(`no measurement ${id}`);
  });
}

/** Ends every session of the student, as an expiry on the backend would. */
export function endSessions(databasePath: string, email: string): void {
  withDatabase(databasePath, (db) => {
    db.prepare('DELETE FROM sessions WHERE user_id = (SELECT id FROM users WHERE email = ?)').run(
      normalizeEmail(email),
    );
  });
}
