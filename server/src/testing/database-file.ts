// For browser tests that run the real server on a temporary DATABASE_PATH and
// need to arrange what the API cannot, such as an account created days ago.
import Database from 'better-sqlite3';
import { normalizeEmail } from '../users/user-record';

function withDatabase<T>(databasePath: string, work: (db: Database.Database) => T): T {
  const db = new Database(databasePath, { fileMustExist: true });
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
