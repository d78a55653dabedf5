import { describe, expect, it } from 'vitest';
import { Sqlite } from './sqlite';

function counter(): Sqlite {
  const db = new Sqlite(':memory:');
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  return db;
}
const names = (db: Sqlite) =>
  (db.prepare('SELECT name FROM rows ORDER BY id').all() as { name: string }[]).map((r) => r.name);

describe('Sqlite', () => {
  it('keeps a transaction whole: a failure undoes its writes, an inner one only its own', () => {
    const db = counter();
    const insert = (name: string) => db.prepare('INSERT INTO rows (name) VALUES (?)').run(name);
    expect(() =>
      db.transaction(() => {
        insert('a');
        throw new Error('stop');
      })(),
    ).toThrow('stop');
    db.transaction(() => {
      insert('b');
      // Catching the inner error here keeps the outer transaction going: only c is rolled back to
      // its savepoint, and d still joins b.
      expect(() =>
        db.transaction(() => {
          insert('c');
          throw new Error('inner');
        })(),
      ).toThrow('inner');
      insert('d');
    })();
    expect(names(db)).toEqual(['b', 'd']);
  });

  it('binds named parameters from a record with more members than the query names', () => {
    const db = counter();
    // node:sqlite rejects unknown named parameters by default, so `extra` would throw without the
    // wrapper's setting.
    db.prepare('INSERT INTO rows (id, name) VALUES (@id, @name)').run({
      id: 7,
      name: 'x',
      extra: 1,
    });
    expect(db.prepare('SELECT name FROM rows WHERE id = ?').get(7)).toEqual({ name: 'x' });
  });

  it('reads and sets pragmas', () => {
    const db = counter();
    db.pragma('user_version = 4');
    expect(db.pragma('user_version')).toBe(4);
  });
});
