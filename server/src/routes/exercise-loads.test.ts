/*
 * Exercises the load routes through injected HTTP requests, with no network port. A fresh app and
 * a student are made before each test, so row counts start from a known state. The save, list and
 * remove helpers act as that student unless told otherwise, and the tests check both the answer
 * and what is left in the table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { count, createStudent, testApp, type Student } from '../testing/app-harness';

let app: FastifyInstance;
let student: Student;
beforeEach(async () => {
  app = testApp();
  student = await createStudent(app);
});
afterEach(() => app.close());

/**
 * Must be an id present in the app's exercises table, or each save would be answered with 422.
 */
const SQUAT = 27;
/**
 * The load and the exercise id are typed unknown so that tests can send wrong types on purpose.
 */
const save = (load: unknown, who = student, exercise_id: unknown = SQUAT) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/person_exercise_loads',
    headers: who.auth,
    payload: { exercise_id, load },
  });
const list = (who = student, exerciseId = SQUAT) =>
  app.inject({
    method: 'GET',
    url: `/api/v1/person_exercise_loads/${exerciseId}`,
    headers: who.auth,
  });
/**
 * The body id defaults to the path id; passing another one provokes the mismatch refusal.
 */
const remove = (id: number, bodyId: unknown = id, who = student) =>
  app.inject({
    method: 'DELETE',
    url: `/api/v1/person_exercise_loads/${id}`,
    headers: who.auth,
    payload: { id: bodyId },
  });

describe('exercise loads', () => {
  it('saves, lists newest first and deletes the student’s own loads', async () => {
    const first = await save('20kg');
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      id: expect.any(Number),
      exercise_id: SQUAT,
      load: '20kg',
      created_at: expect.stringMatching(/Z$/),
    });
    // Markup has to come back exactly as sent: the route neither escapes nor strips it.
    const second = (await save('<b>Band Roxa</b> 20-20')).json();

    // Both saves may fall in the same millisecond; the route's second sort key, id descending,
    // keeps this order stable.
    expect((await list()).json().map((load: { load: string }) => load.load)).toEqual([
      '<b>Band Roxa</b> 20-20',
      '20kg',
    ]);
    expect((await list(student, 28)).json()).toEqual([]);

    const deleted = await remove(second.id);
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({});
    expect((await list()).json()).toEqual([
      { id: first.json().id, load: '20kg', created_at: first.json().created_at },
    ]);
  });

  it('keeps one student’s loads away from another', async () => {
    const mine = (await save('30kg')).json();
    const other = await createStudent(app);
    expect((await list(other)).json()).toEqual([]);
    // The other student gets 404, as for an id that does not exist, so the answer does not reveal
    // that the load is there.
    expect((await remove(mine.id, mine.id, other)).statusCode).toBe(404);
    expect(count(app, 'person_exercise_loads')).toBe(1);
  });

  // The 400 cases fail the JSON schema, where "27" is not coerced to a number; the 422 cases pass
  // it and are refused by the handler. 101 characters is one above the handler's limit but well
  // below the schema's 1000.
  it.each([
    ['a blank load', () => save('   '), 422],
    ['a load over 100 characters', () => save('x'.repeat(101)), 422],
    ['an unknown exercise', () => save('10kg', student, 9999), 422],
    ['a load that is not text', () => save(20), 400],
    ['an exercise id as text', () => save('10kg', student, '27'), 400],
  ])('refuses %s and stores nothing', async (_case, send, status) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(response.json().errors[0].status).toBe(status);
    expect(count(app, 'person_exercise_loads')).toBe(0);
  });

  it('deletes only when the body repeats the id of the path', async () => {
    const load = (await save('12kg')).json();
    expect((await remove(load.id, load.id + 1)).statusCode).toBe(422);
    const withoutBody = await app.inject({
      method: 'DELETE',
      url: `/api/v1/person_exercise_loads/${load.id}`,
      headers: student.auth,
    });
    expect(withoutBody.statusCode).toBe(400);
    // One row left after both refusals shows that neither request deleted anything.
    expect(count(app, 'person_exercise_loads')).toBe(1);
  });
});
