import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCors from '@fastify/cors';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import './context';
import { requireSessions } from './auth/authenticate';
import { DEFAULT_SCRYPT_COST, PasswordHasher } from './auth/password';
import { DEFAULT_SESSION_TTL_MS, SessionStore } from './auth/sessions';
import { openDatabase } from './db/database';
import { seed } from './db/seed';
import { contentSecurityPolicy, pageScripts, SECURITY_HEADERS } from './content-policy';
import { installErrorHandling } from './errors';
import { listeningOrigin, originOf } from './origin';
import {
  accountRoutes,
  DEFAULT_RECOVERY_LIMITS,
  DEFAULT_SIGN_IN_LIMITS,
  type RecoveryLimits,
  type SignInLimits,
} from './routes/accounts';
import { achievementRoutes } from './routes/achievements';
import { comboRoutes } from './routes/combos';
import { deviceRoutes } from './routes/devices';
import { exerciseLoadRoutes } from './routes/exercise-loads';
import { exerciseRoutes } from './routes/exercises';
import { menuRoutes } from './routes/menus';
import { messageRoutes } from './routes/messages';
import { oauthRoutes } from './routes/oauths';
import { pathologyRoutes } from './routes/pathologies';
import { peopleRoutes } from './routes/people';
import { programRoutes } from './routes/programs';
import { personalMeasurementRoutes } from './routes/personal-measurements';
import { questionaryRoutes } from './routes/questionary-answers';
import { systemParameterRoutes } from './routes/system-parameters';
import { webRoutes } from './routes/web';
import { workoutRoutes } from './routes/workouts';

export const DEFAULT_DEMO_EMAIL = 'aluno@vorsa.app';
export const DEFAULT_DEMO_PASSWORD = 'treino123';
const DEFAULT_MEDIA_DIR = fileURLToPath(new URL('../media', import.meta.url));
const BODY_LIMIT = 1024 * 1024;

export interface BuildOptions {
  /** SQLite file, or ':memory:' for a throw-away database. */
  databasePath: string;
  demoEmail?: string;
  demoPassword?: string;
  /** Folder of the built app; without it only the API and the media are served. */
  staticDir?: string;
  mediaDir?: string;
  /** Where uploaded avatars go: by default "avatars" beside the database file, or a temporary folder. */
  avatarDir?: string;
  /** Accept the "test-<e-mail>" codes on the sign-in providers' routes. */
  devOauth?: boolean;
  /** Date new accounts a day back, so that their workouts are released at once. */
  backdateNewAccounts?: boolean;
  logger?: boolean;
  /** scrypt N; tests may lower it to run faster. */
  passwordCost?: number;
  sessionTtlMs?: number;
  signInLimits?: SignInLimits;
  recoveryLimits?: RecoveryLimits;
  /** The origin that absolute addresses name; by default the address the server listens on. */
  publicUrl?: string;
}

export function build(options: BuildOptions): FastifyInstance {
  const db = openDatabase(options.databasePath);
  const avatarDir = options.avatarDir ?? defaultAvatarDir(options.databasePath);
  const passwords = new PasswordHasher(options.passwordCost ?? DEFAULT_SCRYPT_COST);
  seed(db, passwords, {
    email: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
    password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
  });

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });
  app.decorate('db', db);
  app.decorate('passwords', passwords);
  app.decorate('sessions', new SessionStore(db, options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS));
  app.decorate('settings', {
    devOauth: options.devOauth ?? false,
    avatarDir,
    backdateNewAccounts: options.backdateNewAccounts ?? false,
  });
  const configuredOrigin = options.publicUrl ? originOf(options.publicUrl) : null;
  app.decorate('publicOrigin', () => configuredOrigin ?? listeningOrigin(app));
  app.addHook('onClose', async () => {
    db.close();
    if (!options.avatarDir && options.databasePath === ':memory:')
      rmSync(avatarDir, { recursive: true, force: true });
  });

  // Uploaded pictures are checked only by their signature: nosniff keeps a browser from reading
  // one as a page. Pages get the app's policy, whose hashes name the built page's inline code.
  const pagePolicy = builtPagePolicy(options.staticDir, () => app.publicOrigin());
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return;
    reply.header('Content-Security-Policy', pagePolicy());
  });
  installErrorHandling(app);
  acceptOnlyJson(app);
  // The app's scripts travel compressed, as any production host would send them.
  app.register(fastifyCompress, { global: true });
  app.register(fastifyCors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    // Without this a page on another origin cannot read the session token.
    exposedHeaders: ['Authorization'],
    maxAge: 600,
  });
  app.register(async (api) => {
    requireSessions(api);
    api.register(
      accountRoutes(
        options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS,
        options.recoveryLimits ?? DEFAULT_RECOVERY_LIMITS,
      ),
    );
    api.register(oauthRoutes);
    api.register(peopleRoutes);
    api.register(deviceRoutes);
    api.register(achievementRoutes);
    api.register(systemParameterRoutes);
    api.register(pathologyRoutes);
    api.register(questionaryRoutes);
    api.register(workoutRoutes);
    api.register(exerciseRoutes);
    api.register(exerciseLoadRoutes);
    api.register(programRoutes);
    api.register(comboRoutes);
    api.register(menuRoutes);
    api.register(messageRoutes);
    api.register(personalMeasurementRoutes);
  });
  app.register(webRoutes, {
    staticDir: options.staticDir,
    mediaDir: options.mediaDir ?? DEFAULT_MEDIA_DIR,
    avatarDir,
  });
  return app;
}

/**
 * The policy of the built page, read again whenever the page changes: a build made while the
 * server runs brings new inline code, which the old hashes would refuse.
 */
function builtPagePolicy(staticDir: string | undefined, backend: () => string): () => string {
  const page = staticDir && join(staticDir, 'index.html');
  let built: { changed: number; policy: string } | undefined;
  return () => {
    const changed = page && existsSync(page) ? statSync(page).mtimeMs : 0;
    if (built?.changed !== changed) {
      const html = page && changed ? readFileSync(page, 'utf8') : '';
      built = {
        changed,
        policy: contentSecurityPolicy(pageScripts(html), {
          backendOrigins: [backend()],
          form: 'header',
        }),
      };
    }
    return built.policy;
  };
}

function defaultAvatarDir(databasePath: string): string {
  return databasePath === ':memory:'
    ? mkdtempSync(join(tmpdir(), 'vorsa-avatars-'))
    : join(dirname(databasePath), 'avatars');
}

/** JSON only; an empty JSON body reads as none, so body-less PUTs and DELETEs pass. */
function acceptOnlyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    parseJson(request, body as string, done);
  });
}
