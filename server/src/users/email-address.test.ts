/*
 * Pins down `strictEmail` with two tables, one of addresses that are accepted together with the
 * exact form returned, the other of addresses that must give null.
 */
import { describe, expect, it } from 'vitest';
import { strictEmail } from './email-address';

describe('the e-mail rule', () => {
  // The third column is the normalised result, not just a yes: the full-width letters must come
  // back as plain ASCII, while accents and whole non-Latin names stay as typed.
  it.each([
    [
      'a plain address, lower-cased and trimmed',
      ' Aluna.Souza+treino@Example.COM ',
      'aluna.souza+treino@example.com',
    ],
    ['accented letters of one alphabet', 'joão@exemplo.com.br', 'joão@exemplo.com.br'],
    ['a full-width spelling, folded', 'ａｌｕｎａ@example.com', 'aluna@example.com'],
    ['a Cyrillic local part', 'иван@example.ru', 'иван@example.ru'],
    ['a Japanese local part', 'たなか太郎@example.jp', 'たなか太郎@example.jp'],
    ['an internationalised domain', 'ana@exemplo.xn--p1ai', 'ana@exemplo.xn--p1ai'],
  ])('keeps %s', (_label, given, kept) => {
    expect(strictEmail(given)).toBe(kept);
  });

  // Invisible and look-alike characters are written as escapes, since in an editor they would be
  // missed or taken for ordinary letters. The 65-letter local part is one over the limit.
  it.each([
    ['a trailing dot', 'aluna@example.com.'],
    ['a zero-width space after the at sign', 'aluna@\u200bexample.com'],
    ['a soft hyphen', 'alu\u00adna@example.com'],
    ['a control character', 'aluna\u0007@example.com'],
    ['a space inside', 'alu na@example.com'],
    ['a Cyrillic letter among Latin ones', 'alun\u0430@example.com'],
    ['a Greek letter in the domain', 'aluna@ex\u03b1mple.com'],
    ['a loose mark on a Latin letter', 'aluna\u20dd@example.com'],
    ['markup', '<script>@x.y'],
    ['two at signs', 'a@b@example.com'],
    ['a dot at the start of the local part', '.aluna@example.com'],
    ['two dots in a row', 'alu..na@example.com'],
    ['no domain dot', 'aluna@localhost'],
    ['a one-letter top level', 'aluna@example.c'],
    ['a hyphen at a label’s edge', 'aluna@-example.com'],
    ['nothing before the at sign', '@example.com'],
    ['a local part over 64 characters', `${'a'.repeat(65)}@example.com`],
  ])('refuses %s', (_label, given) => {
    expect(strictEmail(given)).toBeNull();
  });
});
