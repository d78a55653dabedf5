/*
 * Exercises the personal-measurement endpoints through in-process requests: creating, listing,
 * deleting, refusals, repeated keys and the seeded records. A new app and a new student are made
 * before each test, and the app is closed afterwards, so row counts start from the three seeded
 * rows. The create, list and remove helpers act as that student unless another is passed, which is
 * how the tests show that one student's rows stay out of another's reach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { count, createStudent, DEMO, signIn, testApp, type Student } from '../testing/app-harness';

let app: FastifyInstance;
let student: Student;
beforeEach(async () => {
  app = testApp();
  student = await createStudent(app);
});
afterEach(() => app.close());

/**
 * Within this module the name hides the global URL class.
 */
const URL = '/api/v1/personal_measurements';
/**
 * Both bodies are valid as they stand, so a case that spreads one and changes a field tests that
 * field alone. Only the woman carries a hip, which the route treats as optional.
 */
const woman = { age: 30, abdomen: 80, neck: 33, hip: 100, height: 165, weight: 60, age_group: 2 };
const man = { age: 35, abdomen: 90, neck: 38, height: 178, weight: 80, age_group: 2 };

/**
 * The default for who is evaluated at call time, so it picks up the student made by the latest
 * beforeEach. The payload is typed unknown so that malformed bodies can be sent too.
 */
const create = (payload: unknown, who = student) =>
  app.inject({ method: 'POST', url: URL, headers: who.auth, payload: payload as object });
const list = (who = student) => app.inject({ method: 'GET', url: URL, headers: who.auth });
const remove = (id: number, who = student) =>
  app.inject({ method: 'DELETE', url: `${URL}/${id}`, headers: who.auth });

describe('personal measurements', () => {
  it('stores what the form sends and lists the student’s own records, newest first', async () => {
    const first = await create({ ...woman, activity_level: 3 });
    expect(first.statusCode).toBe(201);
    expect(first.json()).toMatchObject({ ...woman, activity_level: 3, id: expect.any(Number) });
    expect(Date.parse(first.json().created_at)).not.toBeNaN();
    const second = (await create(man)).json();
    expect(second).toMatchObject({ hip: null, activity_level: null });
    // A third record under another student must stay out of the list below.
    await create(woman, await createStudent(app));

    const records = (await list()).json();
    expect(records.map((record: { id: number }) => record.id)).toEqual([
      second.id,
      first.json().id,
    ]);
  });

  it('stores a measurement sent twice under one Idempotency-Key once, and refuses the key on another body', async () => {
    const keyed = (payload: object, key: string) =>
      app.inject({
        method: 'POST',
        url: URL,
        headers: { ...student.auth, 'idempotency-key': key },
        payload,
      });
    const first = await keyed(man, 'm-1');
    const again = await keyed(man, 'm-1');
    expect(again.statusCode).toBe(201);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json()).toEqual(first.json());
    // The weight is 81 instead of 80, so the same key now comes with a different body and must be
    // refused, not replayed.
    const other = await keyed({ ...man, weight: 81 }, 'm-1');
    expect(other.statusCode).toBe(422);
    expect(other.json().errors[0].code).toBe('idempotency_key_reused');
    expect((await list()).json()).toHaveLength(1);
  });

  // Each body breaks one field only. Age 10 fails because the lower bound is exclusive, the
  // undefined abdomen disappears when the body becomes JSON, and abdomen 38 with neck 38 and no
  // hip gives 38 + 0, which is not above 38.
  it.each([
    ['a measure sent as text', { ...man, weight: '80' }, 'weight'],
    ['a negative measure', { ...man, neck: -38 }, 'neck'],
    ['an absurd height', { ...man, height: 1750 }, 'height'],
    ['a height in metres', { ...man, height: 1.75 }, 'height'],
    ['an age of 10', { ...man, age: 10 }, 'age'],
    ['a missing abdomen', { ...man, abdomen: undefined }, 'abdomen'],
    ['a hip of 0', { ...woman, hip: 0 }, 'hip'],
    ['an unknown activity level', { ...man, activity_level: 4 }, 'activity_level'],
    ['an age group as text', { ...man, age_group: '2' }, 'age_group'],
    ['an abdomen not larger than the neck', { ...man, abdomen: 38 }, 'abdomen'],
  ])('refuses %s with 422 naming the field, and stores nothing', async (_case, body, field) => {
    const response = await create(body);
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json())).toEqual([field]);
    expect(count(app, 'personal_measurements')).toBe(3); // the demo student's
  });

  it('refuses a body that is not an object or is oversized', async () => {
    expect((await create([man])).statusCode).toBe(400);
    // The 10,000-character note alone exceeds the route's body limit of 4096 bytes.
    expect((await create({ ...man, note: 'x'.repeat(10_000) })).statusCode).toBe(413);
    expect(count(app, 'personal_measurements')).toBe(3);
  });

  it('deletes only the student’s own record; someone else’s is 404 and stays', async () => {
    const mine = (await create(man)).json();
    const other = await createStudent(app);
    const theirs = (await create(woman, other)).json();

    expect((await remove(theirs.id)).statusCode).toBe(404);
    expect((await remove(mine.id)).statusCode).toBe(200);
    // Deleting again finds no row, so a repeat is a 404 and not a silent success.
    expect((await remove(mine.id)).statusCode).toBe(404);
    expect((await list()).json()).toEqual([]);
    expect((await list(other)).json()).toHaveLength(1);
  });

  it('needs a session', async () => {
    const response = await app.inject({ method: 'GET', url: URL });
    expect(response.statusCode).toBe(401);
  });

  it('seeds three measurements for the demo student, the undated one last', async () => {
    const demo = await signIn(app, DEMO.email, DEMO.password);
    // The list helper reads only auth, so id 0 merely completes the Student shape.
    const records = (
      await list({ id: 0, auth: { authorization: demo.headers.authorization as string } })
    ).json();
    expect(records).toHaveLength(3);
    expect(
      records.map((record: { created_at: string | null }) => record.created_at === null),
    ).toEqual([false, false, true]);
    expect(Date.parse(records[0].created_at)).toBeGreaterThan(Date.parse(records[1].created_at));
    expect(records.every((record: { hip: number }) => record.hip > 0)).toBe(true);
  });
});
