/*
 * Pins which stored texts count as a session: one without a usable token or a positive numeric id
 * gives null, a valid one comes back with all its members.
 */
import { storedSession } from './user';

describe('storedSession', () => {
  // From 'no token' on, each row is a JSON object that breaks one condition only, so a failing row
  // points to the token or the id check.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"id":3,'],
    ['JSON null', 'null'],
    ['a list', '[{"id":3,"token":"t"}]'],
    ['a number', '3'],
    ['no token', '{"id":3}'],
    ['a null token', '{"id":3,"token":null}'],
    ['the signed-out token', '{"id":3,"token":"access"}'],
    ['no id', '{"token":"t"}'],
    ['id 0', '{"id":0,"token":"t"}'],
    ['a negative id', '{"id":-2,"token":"t"}'],
    ['an id as text', '{"id":"3","token":"t"}'],
  ])('reads %s as nobody signed in', (_label, text) => {
    expect(storedSession(text)).toBeNull();
  });

  it('reads a token and a positive id as the signed-in record, whole', () => {
    const record = { id: 3, token: 'abc', name: 'Ana' };
    expect(storedSession(JSON.stringify(record))).toEqual(record);
    // An empty token still is one: the backend decides whether it holds.
    expect(storedSession('{"id":1,"token":""}')).toEqual({ id: 1, token: '' });
  });
});
