/*
 * Pins the exact alert texts built from failed sign-ins and failed questionnaires. The failures
 * range from HTTP refusals with various bodies to plain texts and other errors, because callers
 * pass on whatever was thrown. Both message functions share the same wording for refusals, but the
 * questionnaire has no base text to fall back on.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  APPLE_SIGN_IN_FAILED,
  SIGN_IN_FAILED,
  signInFailureMessage,
  surveyFailureMessage,
} from './login-errors';

/**
 * Builds the failure Angular's HTTP client would raise, with the answer body under `error`. A body
 * may have its own `error` member, which is one level deeper.
 */
const refusal = (status: number, error: unknown) => new HttpErrorResponse({ status, error });

describe('sign-in failure alert text', () => {
  // The columns are case, failure, base text and expected text. In the case with two `errors`
  // entries only the first appears: base, then "Código 422.unconfirmed", then "-422". Status 0
  // adds no suffix, and a null body gives the bare base without its status.
  it.each([
    [
      'a body with only `error`',
      refusal(401, { error: 'Senha incorreta' }),
      SIGN_IN_FAILED,
      'Senha incorreta-401',
    ],
    [
      'a body with only `errors`',
      refusal(422, {
        errors: [
          { status: 422, code: 'unconfirmed' },
          { status: 1, code: 'x' },
        ],
      }),
      SIGN_IN_FAILED,
      'Usuário ou senha inválido.Código 422.unconfirmed-422',
    ],
    [
      'a body with both',
      refusal(401, { error: 'Conta bloqueada', errors: [{ status: 401, code: 'locked' }] }),
      APPLE_SIGN_IN_FAILED,
      'Conta bloqueadaCódigo 401.locked-401',
    ],
    [
      'an empty `errors` list',
      refusal(500, { errors: [] }),
      SIGN_IN_FAILED,
      'Usuário ou senha inválido.-500',
    ],
    ['a text body', refusal(502, 'Bad Gateway'), SIGN_IN_FAILED, 'Usuário ou senha inválido.-502'],
    [
      'an answer that is no JSON (the parser’s exception in place of a body)',
      refusal(200, { error: new SyntaxError('Unexpected token <'), text: '<html>' }),
      SIGN_IN_FAILED,
      'Usuário ou senha inválido.-200',
    ],
    [
      'members of other shapes',
      refusal(500, { error: { message: 'x' }, errors: [null] }),
      SIGN_IN_FAILED,
      'Usuário ou senha inválido.-500',
    ],
    ['status 0 with a body', refusal(0, { error: 'sem rede' }), SIGN_IN_FAILED, 'sem rede'],
    ['no error body at all', refusal(503, null), SIGN_IN_FAILED, SIGN_IN_FAILED],
    [
      'a text failure',
      '{"name":"Ana"}',
      SIGN_IN_FAILED,
      'Usuário ou senha inválido.{"name":"Ana"}',
    ],
    [
      'a text failure on the Apple path',
      'Token não assinado',
      APPLE_SIGN_IN_FAILED,
      `${APPLE_SIGN_IN_FAILED}Token não assinado`,
    ],
    ['any other failure', new Error('cancelled'), APPLE_SIGN_IN_FAILED, APPLE_SIGN_IN_FAILED],
  ])('%s', (_case, failure, base, expected) => {
    expect(signInFailureMessage(failure, base)).toBe(expected);
  });
});

describe('questionnaire failure alert text', () => {
  // With no base text, a refusal lacking `error` shrinks to its status suffix, "-500". Failures
  // that are no refusal give an empty text, even when they are strings, unlike at sign-in.
  it.each([
    [
      'a refusal with both members',
      refusal(422, { error: 'Inválido', errors: [{ status: 422, code: 'x' }] }),
      'InválidoCódigo 422.x-422',
    ],
    ['a refusal without `error`', refusal(500, {}), '-500'],
    ['a store failure', new Error('disk full'), ''],
    ['a text', 'falhou', ''],
  ])('%s', (_case, failure, expected) => {
    expect(surveyFailureMessage(failure)).toBe(expected);
  });
});
