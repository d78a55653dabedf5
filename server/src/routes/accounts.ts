import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AttemptLimiter } from '../auth/attempt-limiter';
import { ApiError } from '../errors';
import { publicOrigin } from '../origin';
import { CURRENT_TERMS_ID } from '../db/seed-data/reference';
import { accountCreatedAt } from '../users/account-date';
import {
  FieldCheck,
  EMAIL_MAX,
  INVALID,
  isEmail,
  NAME_MAX,
  PHONE_MAX,
  saying,
  TAKEN,
} from '../users/fields';
import { normalizeEmail } from '../users/email-address';
import { findUserByEmail, requireUser, userRecord, type UserRow } from '../users/user-record';
import {
  answerOf,
  boolean,
  emptyAnswer,
  envelope,
  integer,
  integerOrNull,
  listOf,
  optionalText,
  string,
  stringOrNull,
  text,
} from './schemas';

export interface SignInLimits {
  /** Failed attempts allowed for one account from one client address inside the window. */
  perAccountAndAddress: number;
  /** Failed attempts allowed per client address, whatever the accounts, inside the window. */
  perAddress: number;
  /**
   * Failed attempts for one account from all addresses together past which an address that
   * failed it recently waits; an address with no recent failure still gets its password checked,
   * so someone who only knows a student's e-mail cannot lock them out.
   */
  perAccount: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAccountAndAddress: 5,
  perAddress: 20,
  perAccount: 100,
  windowMs: 15 * 60 * 1000,
};

/** Recovery requests allowed inside the window: each one would send a student an e-mail. */
export interface RecoveryLimits {
  /** Requests per client address, whatever the e-mails. */
  perAddress: number;
  /** Requests per e-mail address, from all client addresses together. */
  perAccount: number;
  windowMs: number;
}

export const DEFAULT_RECOVERY_LIMITS: RecoveryLimits = {
  perAddress: 10,
  perAccount: 3,
  windowMs: 15 * 60 * 1000,
};

/** Registrations allowed per client address inside the window: each costs a password hash. */
export interface RegistrationLimits {
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_REGISTRATION_LIMITS: RegistrationLimits = {
  perAddress: 10,
  windowMs: 60 * 60 * 1000,
};

interface SignInBody {
  client_user: { email: string; password: string };
}
interface RegistrationBody {
  client_user: { name?: string; phone?: string | null; email?: string; password?: string };
}
interface PasswordChangeBody {
  client_user: { current_password?: string; password?: string; password_confirmation?: string };
}
interface RecoveryBody {
  client_user: { email: string };
}

const BODY_TEXT_MAX = 1000;

const namedItem = answerOf({ id: integer, name: string });
/** The person record (`userRecord`) as every sign-in and update answers it. */
export const userAnswer = answerOf({
  id: integer,
  name: string,
  email: string,
  phone: stringOrNull,
  avatar_url: stringOrNull,
  sex: integerOrNull,
  focus: integerOrNull,
  exercise_group_ids: listOf(integer),
  exercise_groups: listOf(namedItem),
  pathology_ids: listOf(integer),
  pathologies: listOf(namedItem),
  place: integerOrNull,
  qtd_days: integerOrNull,
  video_quality: string,
  created_at: string,
  term_of_service_id: integerOrNull,
  questionary_answered: boolean,
  status: integer,
});

export interface AccountOptions {
  signInLimits: SignInLimits;
  recoveryLimits: RecoveryLimits;
  registrationLimits: RegistrationLimits;
}

const limiter = (limit: number, windowMs: number) => new AttemptLimiter(limit, windowMs);

export async function accountRoutes(app: FastifyInstance, options: AccountOptions) {
  app.post<{ Body: SignInBody }>(
    '/api/v1/client_users/sign_in',
    {
      config: { public: true },
      schema: {
        body: envelope(
          'client_user',
          { email: text(BODY_TEXT_MAX), password: text(BODY_TEXT_MAX) },
          ['email', 'password'],
        ),
        response: { 200: userAnswer },
      },
    },
    signIn(app, options.signInLimits),
  );

  app.post<{ Body: RegistrationBody }>(
    '/api/v1/client_users',
    {
      config: { public: true },
      schema: {
        body: envelope('client_user', {
          name: text(BODY_TEXT_MAX),
          phone: optionalText(BODY_TEXT_MAX),
          email: text(BODY_TEXT_MAX),
          password: text(BODY_TEXT_MAX),
          token: optionalText(BODY_TEXT_MAX),
        }),
        response: { 201: userAnswer },
      },
    },
    createAccount(app, options.registrationLimits),
  );

  app.put(
    '/api/v1/client_users/refresh_token',
    { schema: { response: { 200: userAnswer } } },
    async (request, reply) => {
      app.sessions.close(request.headers.authorization!);
      return signedIn(app, request, reply, requireUser(app.db, request.studentId));
    },
  );

  app.put<{ Body: PasswordChangeBody }>(
    '/api/v1/client_users/password',
    {
      schema: {
        body: envelope('client_user', {
          current_password: text(BODY_TEXT_MAX),
          password: text(BODY_TEXT_MAX),
          password_confirmation: text(BODY_TEXT_MAX),
        }),
        response: { 200: userAnswer },
      },
    },
    (request) => changePassword(app, request),
  );

  // Recovery hangs under the site root. No mail leaves this server: the
  // request is only recorded, and the answer never tells whether the address exists.
  app.post<{ Body: RecoveryBody }>(
    '/client_users/password',
    {
      config: { public: true },
      schema: {
        body: envelope('client_user', { email: text(EMAIL_MAX) }, ['email']),
        response: { 200: emptyAnswer },
      },
    },
    requestRecovery(app, options.recoveryLimits),
  );
}

/** The handler of the e-mail sign-in, with the limiters its failures count in. */
function signIn(app: FastifyInstance, limits: SignInLimits) {
  const byAccountAndAddress = limiter(limits.perAccountAndAddress, limits.windowMs);
  const byAddress = limiter(limits.perAddress, limits.windowMs);
  const byAccount = limiter(limits.perAccount, limits.windowMs);
  return async (request: FastifyRequest<{ Body: SignInBody }>, reply: FastifyReply) => {
    const email = normalizeEmail(request.body.client_user.email);
    // JSON text keeps the pair unambiguous whatever the e-mail holds.
    const pair = JSON.stringify([email, request.ip]);
    // Past the account's limit only the addresses that failed it recently wait.
    const underAttack = byAccount.retryAfter(email) > 0;
    const failedHere = byAddress.recentCount(request.ip) > 0;
    const wait = Math.max(
      byAccountAndAddress.retryAfter(pair),
      byAddress.retryAfter(request.ip),
      underAttack && failedHere ? byAccount.retryAfter(email) : 0,
    );
    if (wait > 0) throw tooManyAttempts(reply, wait, SIGN_IN_LIMITED);
    const user = findUserByEmail(app.db, email);
    const valid = await app.passwords.verify(
      request.body.client_user.password,
      user?.password_hash ?? null,
    );
    if (!user || !valid) {
      byAccountAndAddress.count(pair);
      byAddress.count(request.ip);
      byAccount.count(email);
      throw new ApiError(401, 'E-mail ou senha inválidos.', 'invalid_credentials');
    }
    // Only this address is forgiven: failures from elsewhere keep counting.
    byAccountAndAddress.reset(pair);
    return signedIn(app, request, reply, user);
  };
}

/** The handler of a new account, with the limiter of registrations per address. */
function createAccount(app: FastifyInstance, limits: RegistrationLimits) {
  const byAddress = limiter(limits.perAddress, limits.windowMs);
  return async (request: FastifyRequest<{ Body: RegistrationBody }>, reply: FastifyReply) => {
    const { name, phone, email, password } = request.body.client_user;
    const check = new FieldCheck();
    check.text('name', name, { required: true, max: NAME_MAX });
    check.text('phone', phone, { max: PHONE_MAX });
    check.text('email', email, { required: true, max: EMAIL_MAX });
    if (email?.trim() && !isEmail(email)) check.add('email', INVALID);
    else if (email && findUserByEmail(app.db, email)) check.add('email', TAKEN);
    check.password('password', password ?? '');
    check.throwIfAny();
    const wait = byAddress.retryAfter(request.ip);
    if (wait > 0) throw tooManyAttempts(reply, wait, REGISTRATION_LIMITED);
    byAddress.count(request.ip);

    const passwordHash = await app.passwords.hash(password!);
    let userId: number;
    try {
      userId = insertUser(app, { name: name!, email: email!, phone }, passwordHash);
    } catch (error) {
      // Two registrations racing for one address: the database keeps the first.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        check.add('email', TAKEN);
        check.throwIfAny();
      }
      throw error;
    }
    return reply
      .status(201)
      .send(userRecord(app.db, requireUser(app.db, userId), publicOrigin(request)));
  };
}

function insertUser(
  app: FastifyInstance,
  fields: { name: string; email: string; phone?: string | null },
  passwordHash: string,
): number {
  return Number(
    app.db
      .prepare(
        `INSERT INTO users (name, email, phone, password_hash, term_of_service_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        fields.name.trim(),
        normalizeEmail(fields.email),
        fields.phone?.trim() || null,
        passwordHash,
        CURRENT_TERMS_ID,
        accountCreatedAt(app.settings.backdateNewAccounts),
      ).lastInsertRowid,
  );
}

async function changePassword(
  app: FastifyInstance,
  request: FastifyRequest<{ Body: PasswordChangeBody }>,
) {
  const {
    current_password = '',
    password = '',
    password_confirmation = '',
  } = request.body.client_user;
  const user = requireUser(app.db, request.studentId);
  const check = new FieldCheck();
  if (!(await app.passwords.verify(current_password, user.password_hash))) {
    check.add('current_password', INVALID);
  }
  check.password('password', password);
  if (password !== password_confirmation)
    check.add('password_confirmation', saying('não confere com a senha'));
  check.throwIfAny();

  app.db
    .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
    .run(await app.passwords.hash(password), user.id);
  // Other devices signed in with the old password must sign in again.
  app.sessions.closeOthers(user.id, request.headers.authorization!);
  return userRecord(app.db, user, publicOrigin(request));
}

/** The handler of a recovery request, with the limiters per address and per e-mail. */
function requestRecovery(app: FastifyInstance, limits: RecoveryLimits) {
  const byAddress = limiter(limits.perAddress, limits.windowMs);
  const byAccount = limiter(limits.perAccount, limits.windowMs);
  return async (request: FastifyRequest<{ Body: RecoveryBody }>, reply: FastifyReply) => {
    const given = request.body.client_user.email;
    const check = new FieldCheck();
    check.text('email', given, { required: true, max: EMAIL_MAX });
    if (given.trim() && !isEmail(given)) check.add('email', INVALID);
    check.throwIfAny();
    // Counted in the form it is kept in: another spelling of one address is the same address.
    const email = normalizeEmail(given);
    const wait = Math.max(byAddress.retryAfter(request.ip), byAccount.retryAfter(email));
    if (wait > 0) throw tooManyAttempts(reply, wait, RECOVERY_LIMITED);
    // Every request counts, answered or not: each would send an e-mail.
    byAddress.count(request.ip);
    byAccount.count(email);
    const user = findUserByEmail(app.db, email);
    app.db
      .prepare('INSERT INTO password_reset_requests (email, user_id, created_at) VALUES (?, ?, ?)')
      .run(email, user?.id ?? null, new Date().toISOString());
    return {};
  };
}

const SIGN_IN_LIMITED = 'Muitas tentativas de login. Tente novamente em alguns minutos.';
const REGISTRATION_LIMITED =
  'Muitos cadastros a partir deste endereço. Tente novamente mais tarde.';
const RECOVERY_LIMITED =
  'Muitos pedidos de recuperação de senha. Tente novamente em alguns minutos.';

/** 429 with the seconds to wait in Retry-After. */
function tooManyAttempts(reply: FastifyReply, seconds: number, message: string): ApiError {
  reply.header('Retry-After', String(seconds));
  return new ApiError(429, message, 'too_many_attempts');
}

/** The answer every kind of sign-in shares: the person record plus the session header. */
export function signedIn(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  user: UserRow,
) {
  reply.header('Authorization', app.sessions.open(user.id));
  return userRecord(app.db, user, publicOrigin(request));
}
