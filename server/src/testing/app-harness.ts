// Helpers for the backend's own tests: a fresh in-memory server per test and
// students created through the API, as the app would create them.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { build, type BuildOptions } from '../app';

export const DEMO = { email: 'demo@example.test', password: 'demo-password' };
/** Low scrypt cost keeps the suite fast; the production cost is tested on its own. */
const TEST_PASSWORD_COST = 2 ** 10;

export function testApp(options: Partial<BuildOptions> = {}): FastifyInstance {
  return build({
    databasePath: ':memory:',
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    passwordCost: TEST_PASSWORD_COST,
    // Suites register many students from one address; the limit's own test sets it low.
    registrationLimits: { perAddress: 10_000, windowMs: 60_000 },
    ...options,
  });
}

export interface Student {
  id: number;
  auth: { authorization: string };
}

let counter = 0;

export async function signIn(
  app: FastifyInstance,
  email: string,
  password: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/api/v1/client_users/sign_in',
    payload: { client_user: { email, password } },
  });
}

/** A registered, signed-in student; `person` is then saved as the training preferences. */
export async function createStudent(
  app: FastifyInstance,
  person: Record<string, unknown> = {},
): Promise<Student> {
  const email = `aluna${++counter}@example.test`;
  const password = 'senha-forte';
  const registered = await app.inject({
    method: 'POST',
    url: '/api/v1/client_users',
    payload: {
      client_user: {
        name: 'Aluna Teste',
        phone: '11 90000-0000',
        email,
        password,
        token: 'access',
      },
    },
  });
  if (registered.statusCode !== 201) throw new Error(`registration failed: ${registered.body}`);
  const signedIn = await signIn(app, email, password);
  const student = {
    id: signedIn.json().id as number,
    auth: { authorization: signedIn.headers.authorization as string },
  };
  if (Object.keys(person).length > 0) {
    const updated = await app.inject({
      method: 'PUT',
      url: `/api/v1/people/${student.id}`,
      headers: student.auth,
      payload: { person },
    });
    if (updated.statusCode !== 200) throw new Error(`person update failed: ${updated.body}`);
  }
  return student;
}

/** A student whose preferences allow generating workouts. */
export const trainee = (app: FastifyInstance, person: Record<string, unknown> = {}) =>
  createStudent(app, { sex: 2, focus: 2, pathology_ids: [1], ...person });

export function count(app: FastifyInstance, table: string): number {
  return (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}
