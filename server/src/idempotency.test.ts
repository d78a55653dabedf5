/*
 * Sends writes through injected requests with and without an idempotency key, and checks both the
 * answer and the number of rows stored. Each test gets its own app and student; the helpers build
 * the requests, and `ageKeys` moves stored keys back in time. A replay is told from a new write by
 * its idempotent-replayed header or by an unchanged row count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { count, testApp, trainee, type Student } from './testing/app-harness';

let app: FastifyInstance;
let student: Student;
beforeEach(async () => {
  app = testApp();
  student = await trainee(app);
});
afterEach(() => app.close());

const SQUAT = 27;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * An undefined key leaves the header out, while any string is sent, even an empty one. The default
 * for `who` is evaluated at each call, so it picks up the student of the running test.
 */
const send = (
  method: 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload: object,
  key: string | undefined,
  who = student,
) =>
  app.inject({
    method,
    url,
    headers: { ...who.auth, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload,
  });
const saveLoad = (load: string, key?: string, who = student) =>
  send('POST', '/api/v1/person_exercise_loads', { exercise_id: SQUAT, load }, key, who);
/**
 * Stamps every stored key with the same age, whoever owns it, so no test has to wait or fake the
 * clock.
 */
const ageKeys = (days: number) =>
  app.db
    .prepare('UPDATE idempotency_keys SET created_at = ?')
    .run(new Date(Date.now() - days * DAY_MS).toISOString());

describe('idempotency keys', () => {
  it('answers a repeated load with the first answer and stores it once', async () => {
    const first = await saveLoad('20kg', 'k-1');
    const again = await saveLoad('20kg', 'k-1');
    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(count(app, 'person_exercise_loads')).toBe(1);
    // Without a key every request is its own write.
    await saveLoad('20kg');
    await saveLoad('20kg');
    expect(count(app, 'person_exercise_loads')).toBe(3);
  });

  it('replays the same body with its members in another order', async () => {
    const payload = { exercise_id: SQUAT, load: '20kg' };
    const first = await send('POST', '/api/v1/person_exercise_loads', payload, 'k-order');
    // The fingerprint sorts member names before hashing, so both orders give the same text.
    const reordered = await send(
      'POST',
      '/api/v1/person_exercise_loads',
      { load: '20kg', exercise_id: SQUAT },
      'k-order',
    );
    expect(reordered.statusCode).toBe(200);
    expect(reordered.headers['idempotent-replayed']).toBe('true');
    expect(reordered.json()).toEqual(first.json());
    expect(count(app, 'person_exercise_loads')).toBe(1);
  });

  it('refuses a key reused on another body or another address, and creates nothing', async () => {
    const first = (await saveLoad('20kg', 'k-2')).json();
    const otherBody = await saveLoad('25kg', 'k-2');
    expect(otherBody.statusCode).toBe(422);
    expect(otherBody.json().errors[0].code).toBe('idempotency_key_reused');
    // Method and path are part of the fingerprint too. The refusal comes before the work runs, so
    // the load stays.
    const otherAddress = await send(
      'DELETE',
      `/api/v1/person_exercise_loads/${first.id}`,
      { id: first.id },
      'k-2',
    );
    expect(otherAddress.statusCode).toBe(422);
    expect(count(app, 'person_exercise_loads')).toBe(1);
  });

  it('gives a repeated delete and a repeated finish their first answer, not a refusal', async () => {
    const load = (await saveLoad('30kg')).json();
    const remove = () =>
      send('DELETE', `/api/v1/person_exercise_loads/${load.id}`, { id: load.id }, 'del-1');
    expect((await remove()).json()).toEqual({});
    // The load is already gone, so this answer has to come from the stored key.
    const repeated = await remove();
    expect(repeated.statusCode).toBe(200);
    expect(repeated.json()).toEqual({});
    expect(count(app, 'person_exercise_loads')).toBe(0);

    const week = (
      await send(
        'POST',
        '/api/v2/workouts',
        { days: 6, place: 2, change: false, technique: 0, v: 2, combo_id: 0 },
        undefined,
      )
    ).json();
    const entryId = week['1'].main[0].id;
    const finish = () =>
      send('PUT', `/api/v2/workouts/${entryId}`, { exercise_load: null }, 'fin-1');
    expect((await finish()).json()).toEqual({ id: entryId, finished: true });
    expect((await finish()).headers['idempotent-replayed']).toBe('true');
  });

  it('keeps each student’s keys apart', async () => {
    const other = await trainee(app);
    const mine = (await saveLoad('10kg', 'shared')).json();
    // Key, address and body are all the same; only the student differs, and keys are looked up per
    // student.
    const theirs = await saveLoad('10kg', 'shared', other);
    expect(theirs.statusCode).toBe(200);
    expect(theirs.json().id).not.toBe(mine.id);
    expect(count(app, 'person_exercise_loads')).toBe(2);
  });

  it('keeps no key for a refused write, so the same key may carry the corrected one', async () => {
    // A key is stored only after the work returns, so a refused write leaves none and k-3 is still
    // free.
    expect((await saveLoad('x'.repeat(101), 'k-3')).statusCode).toBe(422);
    expect(count(app, 'idempotency_keys')).toBe(0);
    expect((await saveLoad('15kg', 'k-3')).statusCode).toBe(200);
  });

  it.each([
    ['with a blank', 'a b'],
    ['too long', 'x'.repeat(201)],
    ['empty', ''],
  ])('refuses a key %s', async (_case, key) => {
    // Allowed keys have 1 to 200 visible ASCII characters: 201 is one too many, and a blank lies
    // just below the range.
    const response = await saveLoad('20kg', key);
    expect(response.statusCode).toBe(400);
    expect(count(app, 'person_exercise_loads')).toBe(0);
  });

  it('remembers keys for weeks of offline training, then forgets them', async () => {
    await saveLoad('20kg', 'old');
    // Keys live 30 days: at 8 the answer is replayed, at 31 the lookup passes over the key and the
    // load is written again.
    ageKeys(8);
    expect((await saveLoad('20kg', 'old')).headers['idempotent-replayed']).toBe('true');
    expect(count(app, 'person_exercise_loads')).toBe(1);
    ageKeys(31);
    expect((await saveLoad('20kg', 'old')).headers['idempotent-replayed']).toBeUndefined();
    expect(count(app, 'person_exercise_loads')).toBe(2);
    // Two loads but one key: the second write deletes the expired row before storing its own.
    expect(count(app, 'idempotency_keys')).toBe(1);
  });

  it('lets the phone apps’ pages send the key', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/person_exercise_loads',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'idempotency-key',
      },
    });
    // A page on another origin may send this header only if the preflight answer allows it.
    expect(preflight.headers['access-control-allow-headers']).toContain('Idempotency-Key');
  });
});
