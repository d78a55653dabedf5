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
import {
  contentSecurityPolicy,
  PAGE_HEADERS,
  pageScripts,
  SECURITY_HEADERS,
} from './content-policy';
import { installErrorHandling } from './errors';
import { listeningOrigin, originOf } from './origin';
import {
  accountRoutes,
  DEFAULT_RECOVERY_LIMITS,
  DEFAULT_REGISTRATION_LIMITS,
  DEFAULT_SIGN_IN_LIMITS,
  type RecoveryLimits,
  type RegistrationLimits,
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
import { policyReportRoutes } from './routes/policy-reports';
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
/** The phone apps' web views: Android's (https, or http with the http scheme) and iOS's. */
export const DEFAULT_APP_ORIGINS = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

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
  registrationLimits?: RegistrationLimits;
  /** Origins besides the server's own whose pages may call the API: the phone apps' web views. */
  appOrigins?: string[];
  /** Where the pages' policy reports are logged, one line each; by default standard error. */
  policyReportLog?: (line: string) => void;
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
  app.addHook('onSend', async (request, reply) => {
    reply.headers(SECURITY_HEADERS);
    const path = request.url.split('?')[0]!;
    // The phone apps show media, pictures and documents straight from here, from their own
    // origins; everything else is read by the app's own pages or through CORS.
    if (!path.startsWith('/media/')) reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    // Answers of the API carry a student's data (and its errors say whose session failed):
    // no cache keeps them.
    if (path.startsWith('/api/') || path.startsWith('/client_users/')) {
      reply.header('Cache-Control', 'no-store');
    }
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return;
    reply.headers(PAGE_HEADERS);
    reply.header('Content-Security-Policy', pagePolicy());
  });
  installErrorHandling(app);
  acceptOnlyJson(app);
  // The app's scripts travel compressed, as any production host would send them.
  app.register(fastifyCompress, { global: true });
  const appOrigins = new Set(options.appOrigins ?? DEFAULT_APP_ORIGINS);
  app.register(fastifyCors, {
    // Only the app's own pages: the server's and the phone apps'. Another site's page gets no
    // CORS answer, so its script can read nothing and send no preflighted request.
    origin: (origin, allow) =>
      allow(null, !!origin && (origin === app.publicOrigin() || appOrigins.has(origin))),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    // Without this a page on another origin cannot read the session token.
    exposedHeaders: ['Authorization'],
    maxAge: 600,
  });
  app.register(async (api) => {
    requireSessions(api);
    api.register(accountRoutes, {
      signInLimits: options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS,
      recoveryLimits: options.recoveryLimits ?? DEFAULT_RECOVERY_LIMITS,
      registrationLimits: options.registrationLimits ?? DEFAULT_REGISTRATION_LIMITS,
    });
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
  app.register(policyReportRoutes, { log: options.policyReportLog });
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
