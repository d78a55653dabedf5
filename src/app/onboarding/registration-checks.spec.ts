/*
 * Pins down which registration problem is reported first and how a refused registration is turned
 * into text. The form cases lay small changes over one valid form, while the refusal cases pass in
 * error bodies of different shapes.
 */
import {
  RegistrationForm,
  registrationFailureText,
  registrationProblem,
} from './registration-checks';

/**
 * Passes every check as it stands, so a refusal in a case below comes from that case's own
 * changes.
 */
const valid: RegistrationForm = {
  termsAccepted: true,
  password: 's3nha',
  confirmation: 's3nha',
  name: 'Ana Lima',
  email: 'ana@mail.com',
};

describe('registration checks', () => {
  // The first four rows mend one problem at a time and leave the later ones in place, which fixes
  // the order of the checks: terms, confirmation, name, e-mail. The dot may stand anywhere in the
  // address, so `ana.lima@mail` passes, and an empty password passes because it is only compared
  // with its confirmation.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    [
      'all of them failing: the terms come first',
      { termsAccepted: false, confirmation: 'x', name: ' ', email: '' },
      'Você precisa aceitar os termos de uso!',
    ],
    [
      'then the confirmation',
      { confirmation: 'outra', name: ' ', email: '' },
      'As senhas não coincidem!',
    ],
    ['then a name of blanks', { name: '  \t', email: '' }, 'Você deve preencher seu nome!'],
    ['then the e-mail', { email: '   ' }, 'Você deve preencher seu email!'],
    ['an e-mail without an at sign', { email: 'ana.mail.com' }, 'Você deve preencher seu email!'],
    [
      'an e-mail beginning with its at sign',
      { email: '@mail.com' },
      'Você deve preencher seu email!',
    ],
    ['an e-mail without a dot', { email: 'ana@mail' }, 'Você deve preencher seu email!'],
    ['an e-mail whose only dot is before the at sign', { email: 'ana.lima@mail' }, null],
    ['an empty password with an empty confirmation', { password: '', confirmation: '' }, null],
    ['a valid form', {}, null],
  ])('%s', (_case, change, expected) => {
    expect(registrationProblem({ ...valid, ...change })).toBe(expected);
  });
});

describe('registration refusal text', () => {
  it('lists every member in order, one a line, lists joined by commas', () => {
    // A value that is not a string goes through `JSON.stringify`, so 7 becomes `7`; the last line
    // ends in a newline too.
    expect(
      registrationFailureText({
        email: ['já está em uso', 'é inválido'],
        name: 'é curto',
        phone: 7,
      }),
    ).toBe('já está em uso,é inválido\né curto\n7\n');
  });

  it('shows the message of a refusal that is not about fields', () => {
    expect(
      registrationFailureText({
        error: 'Dados inválidos na requisição.',
        errors: [{ status: 400, code: 'invalid_body' }],
      }),
    ).toBe('Dados inválidos na requisição.\n');
    // Without a string `error` beside the list, the body is read field by field, and an object
    // inside a list appears as JSON.
    expect(registrationFailureText({ email: [{ code: 'taken' }] })).toBe('{"code":"taken"}\n');
  });

  // null and undefined must be turned away before the body is destructured, which would throw on
  // them; `{}` has no members to join.
  it.each([null, undefined, '', {}])('has nothing to say for %o', (body) => {
    expect(registrationFailureText(body)).toBe('');
  });
});
