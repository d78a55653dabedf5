/*
 * Checks how a backend answer is merged into the stored person: members of the expected type
 * replace the kept value, mistyped or barred ones leave it alone, and unknown ones pass through.
 * The same id rule then decides whether an answer names a person at all.
 */
import { isPersonAnswer, withPersonAnswer } from './user-answer';

/**
 * The picture check resolves against the running page, so the own-origin avatar has to be built
 * from the runner's origin.
 */
const PAGE = globalThis.location.origin;
const STORED = {
  id: 7,
  name: 'Ana Souza',
  email: 'ana@vorsa.test',
  phone: '11 90000-0000',
  avatar_url: 'https://cdn.vorsa.test/a.jpg',
  sex: 2,
  exercise_group_ids: [1],
  questionary_answered: true,
  video_quality: 'vdq_auto',
  token: 'Bearer kept',
};

describe('withPersonAnswer', () => {
  it.each([
    ['a number as the name', { name: 5 }],
    ['a list as the name', { name: ['Eva'] }],
    ['an object as the e-mail', { email: { toString: 'x' } }],
    ['a script address as the picture', { avatar_url: 'javascript:alert(1)' }],
    ['a data page as the picture', { avatar_url: 'data:text/html,<script>alert(1)</script>' }],
    ['user-info in the picture', { avatar_url: 'https://cdn.vorsa.test@evil.example/a.jpg' }],
    ['a path as the picture', { avatar_url: '/media/a.jpg' }],
    ['text in the group ids', { exercise_group_ids: ['1; DROP'] }],
    ['a text as the questionnaire flag', { questionary_answered: 'sim' }],
    ['a list as the sex', { sex: [1] }],
    ['a token in the body', { token: 'Bearer forged' }],
    ['a password in the body', { password: 'segredo' }],
  ])('keeps the stored value against %s', (_label, answer) => {
    expect(withPersonAnswer(STORED, answer)).toEqual(STORED);
  });

  // sex accepts a number or text, the flag accepts 0 or 1, and null passes for phone.
  it('takes every member of the expected type, null as none, and members it does not know', () => {
    const answer = {
      name: 'Ana Lima',
      phone: null,
      avatar_url: `${PAGE}/media/avatars/7.jpg`,
      sex: '1',
      exercise_group_ids: [1, 4],
      questionary_answered: 0,
      extra: 'kept',
    };
    expect(withPersonAnswer(STORED, answer)).toEqual({ ...STORED, ...answer });
  });

  it('takes only the members named, and nothing from an answer that is no record', () => {
    const answer = { name: 'Outra', avatar_url: 'https://cdn.vorsa.test/b.jpg' };
    expect(withPersonAnswer(STORED, answer, ['avatar_url'])).toEqual({
      ...STORED,
      avatar_url: 'https://cdn.vorsa.test/b.jpg',
    });
    // toBe demands the very same object: a non-record answer returns the stored record without
    // copying it.
    for (const answer of [null, 'Ana', [STORED], 5]) {
      expect(withPersonAnswer(STORED, answer)).toBe(STORED);
    }
  });

  it('never lets "__proto__" reach the record', () => {
    // JSON.parse creates "__proto__" as an own member, unlike an object literal, so it passes the
    // own-member test and must be stopped by name.
    const merged = withPersonAnswer({}, JSON.parse('{"__proto__": {"id": 1}, "name": "Ana"}'));
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(merged).toEqual({ name: 'Ana' });
  });
});

describe('isPersonAnswer', () => {
  // A null id fails here because, unlike the other known members, id isn't allowed to be none.
  it.each([
    [{ id: 7 }, true],
    [{ id: 0 }, false],
    [{ id: '7' }, false],
    [{ id: 7.5 }, false],
    [{ id: null }, false],
    [[{ id: 7 }], false],
    [null, false],
  ])('%j → %s', (answer, expected) => {
    expect(isPersonAnswer(answer)).toBe(expected);
  });
});
