import { APIRequestContext, expect } from '@playwright/test';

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

export async function registerStudent(request: APIRequestContext, student = newStudent()): Promise<Student> {
  const answer = await request.post('/api/v1/client_users', { data: { client_user: { ...student, token: 'access' } } });
  expect(answer.status(), await answer.text()).toBe(201);
  return student;
}

export async function signIn(request: APIRequestContext, { email, password }: Student): Promise<SignedIn> {
  const answer = await request.post('/api/v1/client_users/sign_in', { data: { client_user: { email, password } } });
  expect(answer.ok(), await answer.text()).toBe(true);
  return { user: await answer.json(), token: answer.headers()['authorization'] };
}

/** The person record as the backend holds it now (read through a fresh sign-in). */
export async function personRecord(request: APIRequestContext, student: Student): Promise<SignedIn['user']> {
  return (await signIn(request, student)).user;
}

/** A registered, signed-in student, ready to be written to the app's store as its session. */
export async function signedInStudent(request: APIRequestContext, student = newStudent()): Promise<SignedIn & { student: Student }> {
  await registerStudent(request, student);
  return { ...(await signIn(request, student)), student };
}

export function sessionRecord({ user, token }: SignedIn): string {
  return JSON.stringify({ ...user, token });
}
