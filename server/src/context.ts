import type { PasswordHasher } from './auth/password';
import type { SessionStore } from './auth/sessions';
import type { Db } from './db/database';

interface AppSettings {
  devOauth: boolean;
  avatarDir: string;
  /** New accounts are dated a day back, so their workouts are released at once. */
  backdateNewAccounts: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    sessions: SessionStore;
    passwords: PasswordHasher;
    settings: AppSettings;
    /** The origin that absolute addresses in answers name (PUBLIC_URL). */
    publicOrigin(): string;
  }
  interface FastifyRequest {
    /** The signed-in student; 0 on public routes. */
    studentId: number;
  }
  interface FastifyContextConfig {
    /** Reachable without a session token. */
    public?: boolean;
  }
}
