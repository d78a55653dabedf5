import { isRecord } from '../core/storage/json';

export const SIGN_IN_FAILED = 'Usuário ou senha inválido.';
export const APPLE_SIGN_IN_FAILED = 'Erro ao efetuar login via Apple, tente outro método!';

interface ErrorAnswer {
  status: number;
  error: unknown;
}

/** A backend refusal that came with an error body (HttpErrorResponse-shaped). */
function isErrorAnswer(failure: unknown): failure is ErrorAnswer {
  if (typeof failure !== 'object' || failure === null) return false;
  const answer = failure as Partial<ErrorAnswer>;
  return typeof answer.status === 'number' && answer.error !== undefined && answer.error !== null;
}

/**
 * What a refusal body says: its `error` text (else `base`), the first entry of
 * `errors` as "Código {status}.{code}", then "-{http status}" unless that is 0.
 */
function describeAnswer(answer: ErrorAnswer, base: string): string {
  const body = isRecord(answer.error) ? answer.error : {};
  // Only a message text counts: an answer that was no JSON at all carries the parser's
  // exception here, which the student must never read.
  let text = typeof body['error'] === 'string' ? body['error'] : base;
  const first: unknown = Array.isArray(body['errors']) ? body['errors'][0] : undefined;
  if (isRecord(first)) text += `Código ${first['status']}.${first['code']}`;
  if (answer.status !== 0) text += `-${answer.status}`;
  return text;
}

/** The sign-in failure alert's text; a failure given as text is appended as it is. */
export function signInFailureMessage(failure: unknown, base: string): string {
  if (isErrorAnswer(failure)) return describeAnswer(failure, base);
  if (typeof failure === 'string') return base + failure;
  return base;
}

/** The questionnaire's failure alert: only a backend refusal has anything to say. */
export function surveyFailureMessage(failure: unknown): string {
  return isErrorAnswer(failure) ? describeAnswer(failure, '') : '';
}
