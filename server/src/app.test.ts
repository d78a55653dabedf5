/*
 * Sends requests to the server in process through Fastify's inject, so no port is opened. The
 * first group feeds it malformed, oversized or mistyped bodies and checks the status, the shape of
 * the JSON error and that no rows were added. The second serves a small temporary build and checks
 * which addresses give the app page, a file or a JSON 404. Bad-input tests get a new app each; the
 * serving tests share one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { count, DEMO, testApp, trainee, type Student } from './testing/app-harness';

describe('bad input', () => {
  let app: FastifyInstance;
  let student: Student;
  beforeEach(async () => {
    app = testApp();
    student = await trainee(app);
  });
  afterEach(() => app.close());

  // The name alone is one character over 1 MiB and the JSON is valid, so 413 can only be about
  // size.
  const oversized = JSON.stringify({ client_user: { name: 'x'.repeat(1024 * 1024 + 1) } });
  // Each row holds the case's name, address, raw body, content type and expected status.
  const cases: [string, string, string, string | undefined, number][] = [
    ['invalid JSON', '/api/v1/client_users', '{"client_user": {"name": ', 'application/json', 400],
    ['an array for the envelope', '/api/v1/client_users', '[]', 'application/json', 400],
    [
      'a text where an object belongs',
      '/api/v1/client_users',
      '{"client_user": "Maria"}',
      'application/json',
      400,
    ],
    [
      'a number where a text belongs',
      '/api/v1/client_users',
      '{"client_user": {"name": 5, "email": "a@b.co", "password": "segredo1"}}',
      'application/json',
      400,
    ],
    ['a body over 1 MiB', '/api/v1/client_users', oversized, 'application/json', 413],
    [
      'a form body',
      '/api/v1/client_users',
      'client_user[name]=Maria',
      'application/x-www-form-urlencoded',
      415,
    ],
    ['a plain text body', '/api/v1/client_users', '{"client_user": {}}', 'text/plain', 415],
    ['an empty JSON body', '/api/v1/client_users', '', 'application/json', 400],
    [
      'a prototype-poisoning body',
      '/api/v1/client_users',
      '{"client_user": {"__proto__": {"admin": true}}}',
      'application/json',
      400,
    ],
    ['invalid JSON to a protected route', '/api/v2/workouts', '{days: 6}', 'application/json', 400],
    [
      'a wrongly typed generation body',
      '/api/v2/workouts',
      '{"days": "6", "place": 2}',
      'application/json',
      400,
    ],
  ];

  it.each(cases)(
    'answers %s with a JSON error and stores nothing',
    async (_case, url, payload, contentType, status) => {
      // Counted after the setup has made the student, so only rows added by the request itself
      // would show as a difference.
      const before = { users: count(app, 'users'), weeks: count(app, 'workout_weeks') };
      // The payload is a string and goes out as written, which lets broken JSON reach the server's
      // parser. The student's token goes with every case, so that the protected routes fail on the
      // body and not with 401.
      const response = await app.inject({
        method: 'POST',
        url,
        payload,
        headers: { ...student.auth, ...(contentType ? { 'content-type': contentType } : {}) },
      });
      expect(response.statusCode).toBe(status);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      const body = response.json();
      // The match is exact: another member in the answer would fail it, and the status in the body
      // must equal the HTTP status.
      expect(body).toEqual({
        error: expect.any(String),
        errors: [{ status, code: expect.any(String) }],
      });
      // Catches stack trace lines: "at handler (/srv/app.ts:12:5)" would match.
      expect(response.body).not.toMatch(/at .*\.(ts|js):\d+/);
      expect({ users: count(app, 'users'), weeks: count(app, 'workout_weeks') }).toEqual(before);
    },
  );

  it('answers an unexpected failure with a bare JSON 500', async () => {
    // Needs its own app because Fastify takes no new routes once it has started, which the first
    // inject brings about.
    const fresh = testApp();
    fresh.get('/boom', async () => {
      throw new Error('secret detail from deep inside');
    });
    const response = await fresh.inject({ method: 'GET', url: '/boom' });
    await fresh.close();
    expect(response.statusCode).toBe(500);
    // Comparing the whole body proves that the thrown message does not reach the client.
    expect(response.json()).toEqual({
      error: 'Erro interno do servidor.',
      errors: [{ status: 500, code: 'internal_error' }],
    });
  });

  // The request has two faults, no token and broken JSON. Parsing first would answer 400, so 401
  // shows the order.
  it('checks the token before reading the body', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/v2/workouts',
      payload: '{broken',
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(401);
  });
});

/**
 * 2,400 characters of repeated text, so that compressing it is worthwhile; main.js below has only
 * 14.
 */
const HASHED_CHUNK = `export const x = "${'vorsa '.repeat(400)}";`;

describe('serving the app and its media', () => {
  let app: FastifyInstance;
  let staticDir: string;
  beforeAll(() => {
    staticDir = mkdtempSync(join(tmpdir(), 'vorsa-app-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Vorsa Treino</title>');
    writeFileSync(join(staticDir, 'main.js'), 'console.log(1)');
    writeFileSync(join(staticDir, 'chunk-AB12CD34.js'), HASHED_CHUNK);
    app = testApp({ staticDir });
  });
  // The app is closed before its folder goes, so it never serves from a deleted one.
  afterAll(async () => {
    await app.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  // Asks as a browser opening a page does, unless a test passes another accept header.
  const get = (url: string, accept = 'text/html') =>
    app.inject({ method: 'GET', url, headers: { accept } });

  // The last two addresses match no file in the folder: deep links get index.html, and the app's
  // router takes over from there.
  it.each(['/', '/workout-day/2', '/exercise/10/1'])('answers the app page for %s', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Vorsa Treino</title>');
  });

  // The app page would also answer 200 as HTML, so only the heading and the absent title tell the
  // two apart.
  it("answers the guided start's questionnaire address with its own page, not the app", async () => {
    const response = await get('/forms/anamnesis');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('<h1>Questionário de anamnese</h1>');
    expect(response.body).not.toContain('<title>Vorsa Treino</title>');
  });

  it('serves built files as they are', async () => {
    const response = await get('/main.js', '*/*');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
  });

  it('compresses for clients that accept it and lets hashed builds be cached for good', async () => {
    // The raw bytes are unzipped and compared, since reading gzip as text would corrupt it.
    // main.js carries no hash, so its content can change under the same address and it must not be
    // marked immutable.
    const response = await app.inject({
      method: 'GET',
      url: '/chunk-AB12CD34.js',
      headers: { accept: '*/*', 'accept-encoding': 'gzip' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(response.rawPayload).toString()).toBe(HASHED_CHUNK);
    expect(response.headers['cache-control']).toContain('immutable');
    expect((await get('/main.js', '*/*')).headers['cache-control']).not.toContain('immutable');
  });

  // The first two ask for HTML, as a page visit would, and still must not fall back to the app
  // page.
  it.each([
    ['an unknown API path', '/api/v1/nothing-here', 'text/html'],
    ['an unknown media file', '/media/video/missing.mp4', 'text/html'],
    ['a missing asset', '/assets/missing.svg', 'image/*'],
  ])('answers %s with a JSON 404', async (_case, url, accept) => {
    const response = await get(url, accept);
    expect(response.statusCode).toBe(404);
    expect(response.json().errors[0]).toEqual({ status: 404, code: 'not_found' });
  });

  it('serves the committed media with their types', async () => {
    // Here .ts is an MPEG transport stream segment, not TypeScript, so its type has to be video.
    const expectations: [string, RegExp][] = [
      ['/media/video/exercicio.mp4', /^video\/mp4/],
      ['/media/hls/exercicio/master.m3u8', /mpegurl/i],
      ['/media/hls/exercicio/segmento0.ts', /^video\/mp2t/],
      ['/media/thumbs/treino.jpg', /^image\/jpeg/],
      ['/media/ajuda.html', /^text\/html/],
    ];
    for (const [url, type] of expectations) {
      const response = await get(url, '*/*');
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type'], url).toMatch(type);
    }
    // The master playlist must name its H.264 codec, from which a player can tell whether it can
    // play the stream before fetching segments.
    expect((await get('/media/hls/exercicio/master.m3u8', '*/*')).body).toContain('CODECS="avc1.');
  });

  it('gives public system parameters whose every address is served', async () => {
    const response = await get('/api/v1/system_parameters', '*/*');
    expect(response.statusCode).toBe(200);
    const parameters = response.json();
    expect(parameters.exercise_group_id).toBe(1);
    // Covers whatever members the answer has, so a new parameter that is not a media address must
    // be excluded here like the group id.
    for (const [member, value] of Object.entries(parameters)) {
      if (member !== 'exercise_group_id')
        expect(value, member).toMatch(/^http:\/\/localhost\/media\//);
    }
    for (const member of [
      'video_workout_url',
      'video_workout_playlist',
      'thumbnail_workout_url',
      'data',
    ]) {
      const path = new URL(parameters[member]).pathname;
      expect((await get(path, '*/*')).statusCode, member).toBe(200);
    }
  });

  it('lists the pathologies, the no-pathology entry among them, for a signed-in student', async () => {
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/v1/client_users/sign_in',
      payload: { client_user: DEMO },
    });
    // Sign-in returns the token in its authorization header, which is sent back unchanged.
    const response = await app.inject({
      method: 'GET',
      url: '/api/v1/pathologies',
      headers: { authorization: signIn.headers.authorization as string },
    });
    const names = response.json().map((pathology: { name: string }) => pathology.name);
    // A lower bound lets the list grow, while the no-pathology entry must keep this exact
    // spelling.
    expect(names.length).toBeGreaterThanOrEqual(10);
    expect(names).toContain('Não tenho nenhuma');
  });
});
