import { isRecord } from '../core/storage/json';

export interface RegistrationForm {
  termsAccepted: boolean;
  password: string;
  confirmation: string;
  name: string;
  email: string;
}

/** Only the shape that matters to the backend's mail: an "@" after something, and a dot. */
function plausibleEmail(email: string): boolean {
  return email.trim() !== '' && email.indexOf('@') > 0 && email.includes('.');
}

/** The first refusal, in the order the student should fix them, or null. */
export function registrationProblem(form: RegistrationForm): string | null {
  if (!form.termsAccepted) return 'Você precisa aceitar os termos de uso!';
  if (form.confirmation !== form.password) return 'As senhas não coincidem!';
  if (form.name.trim() === '') return 'Você deve preencher seu nome!';
  if (!plausibleEmail(form.email)) return 'Você deve preencher seu email!';
  return null;
}

/**
 * A registration refusal: each member's message on its own line, lists joined by commas.
 * A refusal that is not about fields (`{error, errors: [{status, code}]}`) says it in `error`.
 */
export function registrationFailureText(errorBody: unknown): string {
  if (!isRecord(errorBody)) return '';
  const { error, errors } = errorBody;
  if (typeof error === 'string' && Array.isArray(errors)) return `${error}\n`;
  return Object.values(errorBody)
    .map((value) => `${Array.isArray(value) ? value.map(asText).join(',') : asText(value)}\n`)
    .join('');
}

const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));
