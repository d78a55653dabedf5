import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

export const DEFAULT_SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
const BEARER = 'Bearer ';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Only the token's digest is kept, so a copy of the database opens no session. */
export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly ttlMs = DEFAULT_SESSION_TTL_MS,
  ) {}

  /** Opens a session and answers the value for the Authorization header. */
  open(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(
        digest(token),
        userId,
        new Date(now).toISOString(),
        new Date(now + this.ttlMs).toISOString(),
      );
    return BEARER + token;
  }

  /** The student behind an Authorization header value, or null when it opens no live session. */
  resolve(header: string | undefined): number | null {
    if (!header?.startsWith(BEARER)) return null;
    const tokenHash = digest(header.slice(BEARER.length).trim());
    const row = this.db
      .prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?')
      .get(tokenHash) as { user_id: number; expires_at: string } | undefined;
    if (!row) return null;
    if (Date.parse(row.expires_at) <= Date.now()) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      return null;
    }
    return row.user_id;
  }

  close(header: string): void {
    if (!header.startsWith(BEARER)) return;
    this.db
      .prepare('DELETE FROM sessions WHERE token_hash = ?')
      .run(digest(header.slice(BEARER.length).trim()));
  }

  closeOthers(userId: number, keptHeader: string): void {
    const kept = digest(keptHeader.slice(BEARER.length).trim());
    this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, kept);
  }
}
