import { APIRequestContext, expect } from '@playwright/test';
import { backdateStudent } from '../../server/src/testing/database-file';

export interface Student {
  name: string;
  email: string;
  password: string;
}

export interface SignedIn {
  user: Record<string, unknown> & { id: number };
  /** The value for the Authorization header. */
  token: string;
}

let serial = 0;

/** A student nobody else in the run uses. */
export function newStudent(name = 'Ana Teste'): Student {
  serial += 1;
  const unique = `${Date.now().toString(36)}${process.pid}${serial}`;
  return { name, email: `aluno.${unique}@teste.vorsa`, password: `senha-${unique}` };
}

export async function registerStudent(
  request: APIRequestContext,
  student = newStudent(),
): Promise<Student> {
  const answer = await request.post('/api/v1/client_users', {
    data: { client_user: { ...student, token: 'access' } },
  });
  expect(answer.status(), await answer.text()).toBe(201);
  return student;
}

export async function signIn(
  request: APIRequestContext,
  { email, password }: Student,
): Promise<SignedIn> {
  const answer = await request.post('/api/v1/client_users/sign_in', {
    data: { client_user: { email, password } },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return { user: await answer.json(), token: answer.headers()['authorization'] };
}

/** The person record as the backend holds it now (read through a fresh sign-in). */
export async function personRecord(
  request: APIRequestContext,
  student: Student,
): Promise<SignedIn['user']> {
  return (await signIn(request, student)).user;
}

/** A registered, signed-in student, ready to be written to the app's store as its session. */
export async function signedInStudent(
  request: APIRequestContext,
  student = newStudent(),
): Promise<SignedIn & { student: Student }> {
  await registerStudent(request, student);
  return { ...(await signIn(request, student)), student };
}

export function sessionRecord({ user, token }: SignedIn): string {
  return JSON.stringify({ ...user, token });
}

const DAY_MS = 86_400_000;

/** A call to the API as the signed-in student. */
export function asStudent(request: APIRequestContext, { token }: SignedIn) {
  const headers = { Authorization: token };
  return {
    get: (path: string) => request.get(path, { headers }),
    post: (path: string, data: unknown) => request.post(path, { headers, data }),
    put: (path: string, data?: unknown) => request.put(path, { headers, data }),
  };
}

/** A week for home generated on the backend, as the app would ask for it. */
export async function homeWeekOnBackend<Week>(
  request: APIRequestContext,
  signed: SignedIn,
): Promise<Week> {
  const created = await asStudent(request, signed).post('/api/v2/workouts', {
    days: 6,
    place: 2,
    change: false,
    technique: 0,
    v: 2,
    combo_id: 0,
    // A student may have a week already (the demo account has one): this one replaces it.
    new: true,
  });
  expect(created.ok(), await created.text()).toBe(true);
  return created.json();
}

/**
 * A student whose workouts are released: the account was created two days ago
 * (workouts wait one day) and the training preferences hold a sex and, unless
 * `focus` is null, a focus. `databasePath` is the database of the server that `request` reaches.
 */
export async function trainingStudent(
  request: APIRequestContext,
  { sex = 2, focus = 1 as number | null, databasePath = process.env['E2E_DATABASE_PATH']! } = {},
): Promise<SignedIn & { student: Student }> {
  const student = await registerStudent(request, newStudent('Ana Treino'));
  backdateStudent(databasePath, student.email, new Date(Date.now() - 2 * DAY_MS));
  const signed = await signIn(request, student);
  const answer = await asStudent(request, signed).put(`/api/v1/people/${signed.user.id}`, {
    person: { sex, focus },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return { ...signed, user: await answer.json(), student };
}
