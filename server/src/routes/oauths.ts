/*
 * Registers one public sign-in route per provider, all sharing the same handler logic. With the
 * development setting on, a prefixed code is reduced to an e-mail address, the account is looked
 * up or created, and the shared sign-in answer opens the session. With the setting off, each route
 * answers 403 before the code is looked at.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors';
import { CURRENT_TERMS_ID } from '../db/seed-data/reference';
import { accountCreatedAt } from '../users/account-date';
import { EMAIL_MAX, isEmail } from '../users/fields';
import { normalizeEmail } from '../users/email-address';
import { findUserByEmail, requireUser } from '../users/user-record';
import { signedIn, userAnswer } from './accounts';
import { envelope, text } from './schemas';

interface OauthBody {
  user: { code: string; redirect_uri?: string };
}

/** In development a code "test-<e-mail>" stands for a provider's answer about that account. */
const TEST_CODE_PREFIX = 'test-';

/**
 * The key becomes the last part of the route's path; the value is the name shown in the refusal
 * message.
 */
const PROVIDERS = { apple: 'Apple', hotmart: 'Hotmart' } as const;

export async function oauthRoutes(app: FastifyInstance) {
  for (const [path, provider] of Object.entries(PROVIDERS)) {
    app.post<{ Body: OauthBody }>(
      `/api/v1/oauths/${path}`,
      {
        config: { public: true },
        schema: {
          body: envelope(
            'user',
            { code: text(TEST_CODE_PREFIX.length + EMAIL_MAX), redirect_uri: text(2000) },
            ['code'],
          ),
          response: { 200: userAnswer },
        },
      },
      async (request, reply) => {
        // No outside provider is reachable from here, so real codes cannot be checked.
        if (!app.settings.devOauth) {
          throw new ApiError(
            403,
            `O login via ${provider} não está disponível neste servidor.`,
            'oauth_unavailable',
          );
        }
        const { code } = request.body.user;
        // Normalizing comes before both the check and the lookup, so a new account is stored under
        // the same spelling that is searched for.
        const email = code.startsWith(TEST_CODE_PREFIX)
          ? normalizeEmail(code.slice(TEST_CODE_PREFIX.length))
          : '';
        if (!isEmail(email))
          throw new ApiError(401, 'Código de autorização inválido.', 'invalid_code');
        // An account is created only when the lookup finds none, so repeating a code reaches the
        // same user. Nothing is awaited between lookup and insert, so two requests in one process
        // cannot both find the address missing.
        return signedIn(
          app,
          request,
          reply,
          findUserByEmail(app.db, email) ?? createAccount(app, email),
        );
      },
    );
  }
}

function createAccount(app: FastifyInstance, email: string) {
  // The provider vouches for the address; the random password is never handed out.
  const unusablePassword = app.passwords.hashSync(randomBytes(32).toString('hex'));
  // With only an address to go on, the part before the @ serves as the name.
  const { lastInsertRowid } = app.db
    .prepare(
      'INSERT INTO users (name, email, password_hash, term_of_service_id, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      email.split('@')[0],
      email,
      unusablePassword,
      CURRENT_TERMS_ID,
      accountCreatedAt(app.settings.backdateNewAccounts),
    );
  return requireUser(app.db, Number(lastInsertRowid));
}
