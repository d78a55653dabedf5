/*
 * Checks that the JSON leaving the API equals what the handlers returned, so that a response
 * schema which drops or converts a member is noticed. Hooks set up before each test record the
 * registered routes and the payloads handed to the serializer. The first test uses the routes to
 * find missing schemas. The second sends one long chain of requests in which later steps use ids
 * and headers from earlier answers, so their order matters.
 */
import type { FastifyInstance, RouteOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, testApp, trainee, type Student } from '../testing/app-harness';

// Each answer as the route handed it over, before the serializer wrote it.
let handed: Map<string, unknown>;
/**
 * Filled while the app loads its routes, so it is complete only after `app.ready()`.
 */
let routes: RouteOptions[];
let app: FastifyInstance;
let student: Student;
// Both hooks go on before the first request, because Fastify refuses new hooks once the instance
// has started.
beforeEach(async () => {
  app = testApp({ devOauth: true });
  handed = new Map();
  routes = [];
  app.addHook('onRoute', (route) => void routes.push(route));
  // Returns the payload untouched, so recording it doesn't alter the answer. Fastify skips this
  // hook for strings, buffers, streams and null.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    handed.set(request.id, payload);
    return payload;
  });
  student = await trainee(app);
});
afterEach(() => app.close());

/** Sends a request and checks that its JSON answer is the handler's, member for member. */
async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
  headers: Record<string, string> = student.auth,
) {
  // Leaving out the payload sends no body at all, while `{}` sends an empty object. The default
  // headers are read at call time, so they belong to the current test's student; headers passed in
  // replace them altogether.
  const response = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
  expect(response.statusCode, `${method} ${url}: ${response.body}`).toBeLessThan(300);
  // A Map keeps insertion order and the requests are awaited one by one, so the last value belongs
  // to the latest recorded request.
  const original = [...handed.values()].at(-1);
  // The round trip through JSON gives the handler's value its wire form, with dates as strings and
  // undefined members gone. What still differs comes from the schema, for instance a member it
  // doesn't declare or 80.5 cut to 80 by an integer type.
  expect(response.json(), `${method} ${url}`).toEqual(JSON.parse(JSON.stringify(original)));
  return response;
}
const answerOf = async (...request: Parameters<typeof call>) => (await call(...request)).json();

const EMAIL = 'nova@example.test';
const PASSWORD = 'senha-forte';
/**
 * The member names are sent exactly as spelled here; correcting one would send a different member.
 */
const answers = Object.fromEntries(
  [
    'birthdate',
    'civil_state',
    'country',
    'state',
    'city',
    'como_gostaria_que_seu_corpo_fosse',
    'quanto_tempo_treina',
    'onde_pretende_teinar',
    'atualemnte_segue_estrategia_orientacao_nutricional',
    'quanto_tempo_voce_me_conhece',
    'por_onde_me_conheceu',
    'renda_mensal_media',
    'participou_semana_aulas_gratuitas',
    'selected_parts',
  ].map((member) => [member, 'x']),
);

describe('answers of the API', () => {
  it('declare a response schema for every route that answers JSON', async () => {
    // Plugins load during `ready()`; before that the list of routes could be incomplete.
    await app.ready();
    const api = routes.filter((route) => /^\/(api\/|client_users)/.test(route.url));
    // Guards the check below, which would pass on an empty list if the pattern stopped matching.
    expect(api.length).toBeGreaterThan(40);
    // `route.method` may be a list of methods, which `String` joins with commas for the failure
    // message.
    const undeclared = api
      .filter((route) => route.method !== 'HEAD' && route.method !== 'OPTIONS')
      .filter((route) => !route.schema?.response)
      .map((route) => `${String(route.method)} ${route.url}`);
    expect(undeclared).toEqual([]);
  });

  it('leave with every member and type the handlers gave them, through a student’s whole use', async () => {
    const registered = await answerOf('POST', '/api/v1/client_users', {
      client_user: { name: 'Nova Aluna', phone: null, email: EMAIL, password: PASSWORD },
    });
    expect(registered).toMatchObject({ phone: null, avatar_url: null, sex: null, place: null });
    const signedIn = await call('POST', '/api/v1/client_users/sign_in', {
      client_user: { email: EMAIL, password: PASSWORD },
    });
    // Signing in hands the session over in a response header, which is sent back unchanged. The
    // same value must still be accepted after the password change further down.
    const auth = { authorization: String(signedIn.headers.authorization) };
    const person = { sex: 1, focus: 2, exercise_group_ids: [1], pathology_ids: [1] };
    await call('PUT', `/api/v1/people/${registered.id}`, { person }, auth);
    await call(
      'PUT',
      '/api/v1/client_users/password',
      {
        client_user: {
          current_password: PASSWORD,
          password: 'outra-senha',
          password_confirmation: 'outra-senha',
        },
      },
      auth,
    );
    await call('PUT', '/api/v1/client_users/refresh_token', undefined, auth);
    // The empty headers replace the default ones, so this request and the next go out without a
    // session.
    await call('POST', '/api/v1/oauths/apple', { user: { code: `test-${EMAIL}` } }, {});
    await call('POST', '/client_users/password', { client_user: { email: DEMO.email } }, {});
    await call('POST', '/api/v2/questionary_answers', { questionary_answers: answers });
    await call('POST', '/api/v1/devices', { token: 'push', uuid: 'phone-1' });
    await call('POST', '/api/v1/devices/report', { platform: 'android' });
    for (const url of [
      '/api/v1/system_parameters',
      '/api/v1/pathologies',
      '/api/v1/achievements',
      '/api/v2/programs',
      '/api/v1/programs/1',
      '/api/v1/wods/1',
      '/api/v1/combos',
      '/api/v1/combos/0',
      '/api/v2/menus',
      '/api/v1/change_techniques',
    ]) {
      await call('GET', url);
    }
    // The activity goes before its program because its id comes from the created program. Both
    // deletions repeat the path's id in the body.
    const program = await answerOf('POST', '/api/v1/programs', {
      name: 'Meu programa',
      exercises: [{ description: 'Aquecer' }],
    });
    await call('DELETE', `/api/v1/activities/${program.exercises[0].id}`, {
      id: program.exercises[0].id,
    });
    await call('DELETE', `/api/v1/programs/${program.id}`, { id: program.id });

    const week = (await answerOf('POST', '/api/v2/workouts', { days: 3, place: 2 })) as Record<
      string,
      { main: { id: number; exercise: { id: number } }[] }
    >;
    expect(Object.keys(week)).toEqual(['1', '2', '3']);
    await call('GET', '/api/v1/workouts');
    await call('GET', '/api/v1/workout_days/1?place=1');
    // An entry has two ids: its own addresses the exercise and workout routes, while
    // `entry.exercise.id` is the one that loads are recorded under.
    const entry = week['2']!.main[0]!;
    await call('GET', `/api/v1/exercises/${entry.id}`);
    // The same key is sent twice. The second answer must carry the replay header and equal the
    // first body.
    const finishing = { ...student.auth, 'idempotency-key': 'finish-1' };
    const finished = await answerOf('PUT', `/api/v2/workouts/${entry.id}`, {}, finishing);
    const replayed = await call('PUT', `/api/v2/workouts/${entry.id}`, {}, finishing);
    expect(replayed.headers['idempotent-replayed']).toBe('true');
    expect(replayed.json()).toEqual(finished);

    const load = await answerOf('POST', '/api/v1/person_exercise_loads', {
      exercise_id: entry.exercise.id,
      load: '12 kg',
    });
    await call('GET', `/api/v1/person_exercise_loads/${entry.exercise.id}`);
    await call('DELETE', `/api/v1/person_exercise_loads/${load.id}`, { id: load.id });

    const measurement = await answerOf('POST', '/api/v1/personal_measurements', {
      age: 31,
      abdomen: 80.5,
      neck: 33,
      height: 165,
      weight: 62.3,
      age_group: 2,
    });
    // The decimals show that the schema doesn't round them, and `hip`, which was not sent, must
    // come back as null instead of vanishing.
    expect(measurement).toMatchObject({ abdomen: 80.5, weight: 62.3, hip: null });
    await call('GET', '/api/v1/personal_measurements');
    // The demo student's oldest record has no date and no activity level.
    const demo = await call('POST', '/api/v1/client_users/sign_in', { client_user: DEMO });
    const demoAuth = { authorization: String(demo.headers.authorization) };
    await call('GET', '/api/v1/personal_measurements', undefined, demoAuth);
    await call('DELETE', `/api/v1/personal_measurements/${measurement.id}`);

    const messages = await answerOf('GET', '/api/v1/messages');
    await call('GET', `/api/v1/messages/${messages[0].id}`);
    await call('PUT', '/api/v2/workouts/0');
    await call('DELETE', '/api/v2/workouts/0');
  });
});
