import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { count, createStudent, DEMO, signIn, testApp } from '../testing/app-harness';

let app: FastifyInstance;
beforeEach(() => {
  app = testApp({
    signInLimits: { perAccountAndAddress: 3, perAddress: 6, perAccount: 10, windowMs: 60_000 },
    recoveryLimits: { perAddress: 4, perAccount: 2, windowMs: 60_000 },
  });
});
afterEach(() => app.close());

const USER_MEMBERS = [
  'avatar_url',
  'created_at',
  'email',
  'exercise_group_ids',
  'exercise_groups',
  'focus',
  'id',
  'name',
  'pathologies',
  'pathology_ids',
  'phone',
  'place',
  'qtd_days',
  'questionary_answered',
  'sex',
  'status',
  'term_of_service_id',
  'video_quality',
];

describe('sign-in', () => {
  it('answers the person record and a bearer token in the Authorization header', async () => {
    const response = await signIn(app, DEMO.email.toUpperCase(), DEMO.password);
    expect(response.statusCode).toBe(200);
    expect(response.headers.authorization).toMatch(/^Bearer [A-Za-z0-9_-]{43}$/);
    const user = response.json();
    expect(Object.keys(user).sort()).toEqual(USER_MEMBERS);
    expect(user).toMatchObject({
      email: DEMO.email,
      sex: 2,
      focus: 2,
      questionary_answered: true,
      video_quality: 'vdq_auto',
    });
    expect(response.body).not.toContain('scrypt');
  });

  it.each([
    ['a wrong password', DEMO.email, 'not-the-password'],
    ['an unknown e-mail', 'nobody@example.test', DEMO.password],
  ])('refuses %s with 401 and the invalid_credentials code', async (_case, email, password) => {
    const response = await signIn(app, email, password);
    expect(response.statusCode).toBe(401);
    expect(response.headers.authorization).toBeUndefined();
    expect(response.json()).toEqual({
      error: 'E-mail ou senha inválidos.',
      errors: [{ status: 401, code: 'invalid_credentials' }],
    });
  });

  it('lets a page on another origin read the token', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/client_users/sign_in',
      headers: { origin: 'http://localhost', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost');

    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/client_users/sign_in',
      headers: { origin: 'http://localhost' },
      payload: { client_user: DEMO },
    });
    expect(response.headers['access-control-expose-headers']).toBe('Authorization');
  });

  const signInFrom = (remoteAddress: string, email: string, password: string) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/client_users/sign_in',
      remoteAddress,
      payload: { client_user: { email, password } },
    });

  it('limits failures per account and address: the owner’s own address still gets in', async () => {
    for (let attempt = 0; attempt < 3; attempt++)
      expect((await signInFrom('203.0.113.7', DEMO.email, 'wrong')).statusCode).toBe(401);
    const blocked = await signInFrom('203.0.113.7', DEMO.email, DEMO.password);
    expect(blocked.statusCode).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    expect(blocked.json().errors[0]).toEqual({ status: 429, code: 'too_many_attempts' });

    expect((await signInFrom('198.51.100.20', DEMO.email, DEMO.password)).statusCode).toBe(200);
  });

  it('limits failures per address across accounts', async () => {
    for (let attempt = 0; attempt < 6; attempt++)
      await signInFrom('203.0.113.7', `guess${attempt}@example.test`, 'wrong');
    expect((await signInFrom('203.0.113.7', DEMO.email, DEMO.password)).statusCode).toBe(429);
    expect((await signInFrom('198.51.100.20', DEMO.email, DEMO.password)).statusCode).toBe(200);
  });

  it('cannot be turned by guesses from many addresses into a lock-out of the student', async () => {
    const guarded = testApp();
    const from = (remoteAddress: string, password: string) =>
      guarded.inject({
        method: 'POST',
        url: '/api/v1/client_users/sign_in',
        remoteAddress,
        payload: { client_user: { email: DEMO.email, password } },
      });
    try {
      // 110 wrong passwords, 5 from each of 22 addresses. Past the account's 100 failures each
      // new address gets one guess checked and then waits.
      const attackers = Array.from({ length: 22 }, (_, n) => `203.0.113.${n + 1}`);
      const statuses: Record<number, number> = {};
      for (const address of attackers)
        for (let attempt = 0; attempt < 5; attempt++) {
          const status = (await from(address, `guess-${attempt}`)).statusCode;
          statuses[status] = (statuses[status] ?? 0) + 1;
        }
      expect(statuses).toEqual({ 401: 102, 429: 8 });

      // The account is under attack now: an address that failed it waits, even with the password.
      const attacker = await from('203.0.113.1', DEMO.password);
      expect(attacker.statusCode).toBe(429);
      expect(Number(attacker.headers['retry-after'])).toBeGreaterThan(0);
      // A fresh address gets one guess checked, and then waits too.
      expect((await from('203.0.113.100', 'guess-5')).statusCode).toBe(401);
      expect((await from('203.0.113.100', 'guess-6')).statusCode).toBe(429);
      // The student, from an address with no recent failure, gets in at once.
      const student = await from('198.51.100.20', DEMO.password);
      expect(student.statusCode).toBe(200);
      expect(student.headers.authorization).toMatch(/^Bearer /);
    } finally {
      await guarded.close();
    }
  });
});

describe('session tokens', () => {
  const achievements = (authorization?: string) =>
    app.inject({
      method: 'GET',
      url: '/api/v1/achievements',
      headers: authorization ? { authorization } : {},
    });

  it('opens the protected routes only to a live token', async () => {
    const token = (await signIn(app, DEMO.email, DEMO.password)).headers.authorization as string;
    expect((await achievements(token)).statusCode).toBe(200);

    app.db
      .prepare('UPDATE sessions SET expires_at = ?')
      .run(new Date(Date.now() - 1000).toISOString());
    const cases = [undefined, token, 'Bearer forged-token-value', token.replace('Bearer ', '')];
    for (const header of cases) {
      const response = await achievements(header);
      expect(response.statusCode).toBe(401);
      expect(response.json().errors[0]).toEqual({ status: 401, code: 'unauthorized' });
    }
  });

  it('keeps only a digest of the token in the database', async () => {
    const token = (await signIn(app, DEMO.email, DEMO.password)).headers.authorization as string;
    const stored = app.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    expect(stored).toHaveLength(1);
    expect(stored[0]!.token_hash).not.toContain(token.slice(7));
  });

  it('refresh hands out a new token and retires the old one', async () => {
    const old = (await signIn(app, DEMO.email, DEMO.password)).headers.authorization as string;
    const refreshed = await app.inject({
      method: 'PUT',
      url: '/api/v1/client_users/refresh_token',
      headers: { authorization: old },
      payload: { client_user: { email: DEMO.email } },
    });
    expect(refreshed.statusCode).toBe(200);
    const fresh = refreshed.headers.authorization as string;
    expect(fresh).not.toBe(old);
    expect((await achievements(fresh)).statusCode).toBe(200);
    expect((await achievements(old)).statusCode).toBe(401);
  });
});

describe('registration', () => {
  const register = (client_user: Record<string, unknown>, remoteAddress = '127.0.0.1') =>
    app.inject({
      method: 'POST',
      url: '/api/v1/client_users',
      remoteAddress,
      payload: { client_user },
    });

  it('limits the accounts one address creates, refused requests aside', async () => {
    await app.close();
    app = testApp({ registrationLimits: { perAddress: 2, windowMs: 60_000 } });
    const account = (n: number) => ({
      name: 'Aluna',
      email: `aluna${n}@example.test`,
      password: 'segredo1',
    });
    expect((await register({ ...account(0), email: 'aluna0@' }, '203.0.113.7')).statusCode).toBe(
      422,
    );
    for (const n of [1, 2])
      expect((await register(account(n), '203.0.113.7')).statusCode).toBe(201);
    const users = count(app, 'users');
    const limited = await register(account(3), '203.0.113.7');
    expect(limited.statusCode).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect(limited.json()).toEqual({
      error: 'Muitos cadastros a partir deste endereço. Tente novamente mais tarde.',
      errors: [{ status: 429, code: 'too_many_attempts' }],
    });
    expect(count(app, 'users')).toBe(users);
    expect((await register(account(3), '198.51.100.20')).statusCode).toBe(201);
  });

  it.each([
    ['by default, now', false, 0],
    ['with BACKDATE_NEW_ACCOUNTS, a day and a minute back', true, 24 * 60 + 1],
  ])('dates a new account %s', async (_case, backdateNewAccounts, minutesBack) => {
    const dated = testApp({ backdateNewAccounts });
    const response = await dated.inject({
      method: 'POST',
      url: '/api/v1/client_users',
      payload: {
        client_user: { name: 'Nova Aluna', email: 'nova@example.test', password: 'senha-forte' },
      },
    });
    await dated.close();
    expect(response.statusCode).toBe(201);
    const age = Date.now() - Date.parse(response.json().created_at);
    expect(age).toBeGreaterThanOrEqual(minutesBack * 60_000);
    expect(age).toBeLessThan((minutesBack + 1) * 60_000);
  });

  it('creates an account that can sign in at once', async () => {
    const response = await register({
      name: ' Maria Souza ',
      phone: '',
      email: 'Maria@Example.test',
      password: 'segredo1',
      token: 'access',
    });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({
      name: 'Maria Souza',
      email: 'maria@example.test',
      questionary_answered: false,
      sex: null,
    });
    expect((await signIn(app, 'maria@example.test', 'segredo1')).statusCode).toBe(200);
  });

  it.each([
    [
      'missing fields',
      {},
      {
        name: ['O nome não pode ficar em branco'],
        email: ['O e-mail não pode ficar em branco'],
        password: ['A senha é muito curta (mínimo: 6 caracteres)'],
      },
    ],
    [
      'a malformed e-mail',
      { name: 'Ana', email: 'ana@', password: 'segredo1' },
      { email: ['O e-mail não é válido'] },
    ],
    [
      'a look-alike of a taken e-mail',
      { name: 'Ana', email: DEMO.email.replace('e', '\u0435'), password: 'segredo1' },
      { email: ['O e-mail não é válido'] },
    ],
    [
      'a full-width spelling of a taken e-mail',
      { name: 'Ana', email: DEMO.email.replace('d', '\uff44'), password: 'segredo1' },
      { email: ['O e-mail já está em uso'] },
    ],
    [
      'a taken e-mail in other letter case',
      { name: 'Ana', email: DEMO.email.toUpperCase(), password: 'segredo1' },
      { email: ['O e-mail já está em uso'] },
    ],
    [
      'a short password',
      { name: 'Ana', email: 'ana@example.test', password: '123' },
      { password: ['A senha é muito curta (mínimo: 6 caracteres)'] },
    ],
  ])('refuses %s with one message list per field', async (_case, fields, expected) => {
    const users = count(app, 'users');
    const response = await register(fields);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual(expected);
    expect(count(app, 'users')).toBe(users);
  });
});

describe('passwords', () => {
  const change = (authorization: string, client_user: Record<string, string>) =>
    app.inject({
      method: 'PUT',
      url: '/api/v1/client_users/password',
      headers: { authorization },
      payload: { client_user },
    });

  it('changes the password after checking the current one, and closes other sessions', async () => {
    const other = (await signIn(app, DEMO.email, DEMO.password)).headers.authorization as string;
    const current = (await signIn(app, DEMO.email, DEMO.password)).headers.authorization as string;

    const refused = await change(current, {
      current_password: 'wrong',
      password: 'novasenha',
      password_confirmation: 'outra',
    });
    expect(refused.statusCode).toBe(422);
    expect(Object.keys(refused.json()).sort()).toEqual([
      'current_password',
      'password_confirmation',
    ]);

    const changed = await change(current, {
      current_password: DEMO.password,
      password: 'novasenha',
      password_confirmation: 'novasenha',
    });
    expect(changed.statusCode).toBe(200);
    expect((await signIn(app, DEMO.email, 'novasenha')).statusCode).toBe(200);
    expect((await signIn(app, DEMO.email, DEMO.password)).statusCode).toBe(401);
    const withOther = await app.inject({
      method: 'GET',
      url: '/api/v1/achievements',
      headers: { authorization: other },
    });
    expect(withOther.statusCode).toBe(401);
  });

  it('records a recovery request at the site root without telling whether the e-mail exists', async () => {
    for (const email of [DEMO.email, 'nobody@example.test']) {
      const response = await app.inject({
        method: 'POST',
        url: '/client_users/password',
        payload: { client_user: { email } },
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({});
    }
    const rows = app.db
      .prepare('SELECT email, user_id FROM password_reset_requests ORDER BY id')
      .all();
    expect(rows).toEqual([
      { email: DEMO.email, user_id: 1 },
      { email: 'nobody@example.test', user_id: null },
    ]);
  });

  const recover = (email: unknown, remoteAddress = '203.0.113.7', forwardedFor?: string) =>
    app.inject({
      method: 'POST',
      url: '/client_users/password',
      remoteAddress,
      headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
      payload: { client_user: { email } },
    });

  it.each([
    ['no at sign', 'aluna.example.test', 'O e-mail não é válido'],
    ['a blank', '   ', 'O e-mail não pode ficar em branco'],
    ['two addresses', 'a@example.test b@example.test', 'O e-mail não é válido'],
    ['no domain', 'aluna@', 'O e-mail não é válido'],
  ])(
    'refuses an e-mail with %s by its field and stores nothing',
    async (_label, email, message) => {
      const response = await recover(email);
      expect(response.statusCode).toBe(422);
      expect(response.json()).toEqual({ email: [message] });
      expect(count(app, 'password_reset_requests')).toBe(0);
    },
  );

  it('limits recovery per account from every address, and per address for any accounts', async () => {
    expect((await recover(DEMO.email, '203.0.113.1')).statusCode).toBe(200);
    expect((await recover(DEMO.email.toUpperCase(), '203.0.113.2')).statusCode).toBe(200);
    const blocked = await recover(DEMO.email, '203.0.113.3');
    expect(blocked.statusCode).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    expect(blocked.json().errors[0]).toEqual({ status: 429, code: 'too_many_attempts' });
    // The same account in capitals and with a blank is the same account.
    expect((await recover(` ${DEMO.email.toUpperCase()}`, '203.0.113.4')).statusCode).toBe(429);

    // A forwarded-for header names no other client: the connection's address counts.
    for (const n of [1, 2, 3, 4]) {
      expect(
        (await recover(`outra${n}@example.test`, undefined, `198.51.100.${n}`)).statusCode,
      ).toBe(200);
    }
    expect((await recover('outra5@example.test')).statusCode).toBe(429);
    // A refused request was not counted: that address may still ask for another account.
    expect((await recover('outra6@example.test', '203.0.113.3')).statusCode).toBe(200);
    expect(count(app, 'password_reset_requests')).toBe(7);
  });

  it('refuses the look-alikes of an address past its limit, or counts them as that address', async () => {
    for (const address of ['203.0.113.1', '203.0.113.2'])
      expect((await recover(DEMO.email, address)).statusCode).toBe(200);
    const [local, domain] = DEMO.email.split('@');
    const outcomes = await Promise.all(
      [
        `${DEMO.email}.`,
        `${local}@\u200b${domain}`,
        `${local}\u00ad@${domain}`,
        DEMO.email.replace('e', '\u0435'),
        `<script>@x.y`,
        ` ${DEMO.email.toUpperCase()} `,
        DEMO.email.replace('d', '\uff44'),
      ].map(async (email, n) => (await recover(email, `198.51.100.${n + 1}`)).statusCode),
    );
    expect(outcomes).toEqual([422, 422, 422, 422, 422, 429, 429]);
    expect(count(app, 'password_reset_requests')).toBe(2);
  });
});

describe('sign-in providers', () => {
  const apple = (target: FastifyInstance, code: string) =>
    target.inject({
      method: 'POST',
      url: '/api/v1/oauths/apple',
      payload: { user: { code, redirect_uri: 'https://example.test/cb' } },
    });

  it('answers a clear refusal when development codes are off', async () => {
    const response = await apple(app, 'test-nova@example.test');
    expect(response.statusCode).toBe(403);
    expect(response.json().errors[0]).toEqual({ status: 403, code: 'oauth_unavailable' });
    expect(count(app, 'users')).toBe(1);
  });

  it('signs in or creates the account named by a development code', async () => {
    const dev = testApp({ devOauth: true });
    try {
      const created = await apple(dev, 'test-Nova@example.test');
      expect(created.statusCode).toBe(200);
      expect(created.headers.authorization).toMatch(/^Bearer /);
      expect(created.json()).toMatchObject({ email: 'nova@example.test', name: 'nova' });
      const again = await dev.inject({
        method: 'POST',
        url: '/api/v1/oauths/hotmart',
        payload: { user: { code: 'test-nova@example.test' } },
      });
      expect(again.json().id).toBe(created.json().id);
      expect((await apple(dev, 'real-provider-code')).statusCode).toBe(401);
    } finally {
      await dev.close();
    }
  });
});

describe('devices', () => {
  it('keeps one registration per device and a history of reports', async () => {
    const student = await createStudent(app);
    const register = (token: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/devices',
        headers: student.auth,
        payload: { token, uuid: 'device-1', platform: 'ios', version: '1.2.0' },
      });
    const first = await register('push-a');
    const second = await register('push-b');
    expect(second.json()).toEqual({
      id: first.json().id,
      token: 'push-b',
      uuid: 'device-1',
      platform: 'ios',
      version: '1.2.0',
    });
    expect(count(app, 'devices')).toBe(1);

    for (let report = 0; report < 2; report++) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/v1/devices/report',
        headers: student.auth,
        payload: { uuid: 'device-1' },
      });
      expect(response.statusCode).toBe(200);
    }
    expect(count(app, 'device_reports')).toBe(2);
  });
});
