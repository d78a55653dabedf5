/*
 * Exercises the outbox edits on plain in-memory contents with a fixed clock, so no storage,
 * network or timer is involved. The edits change the contents they are given, so the tests check
 * the returned answer and, where it matters, the records left behind.
 */
import { heldUntilSignIn, sendAtOnce, settleTry, takeDue, withdrawRecord } from './outbox-edits';
import { OutboxContents, OutboxRecord } from './outbox-records';

const NOW = 1_000_000;
/**
 * By default a record of student 8, never tried and due exactly at NOW, which counts as due;
 * `fields` overrides what a case needs.
 */
const record = (key: string, fields: Partial<OutboxRecord> = {}): OutboxRecord => ({
  method: 'POST',
  path: 'api/v1/person_exercise_loads',
  body: { load: '20kg' },
  key,
  userId: 8,
  createdAt: 1,
  attempts: 0,
  nextAttemptAt: NOW,
  ...fields,
});
const outbox = (...records: OutboxRecord[]): OutboxContents => ({ records, receipts: [] });

describe('outbox edits', () => {
  // For a refused record only the status decides: 401 is held, 422 is not. Otherwise the time must
  // lie after NOW, so a record due at NOW is not held.
  it.each<[string, boolean, Partial<OutboxRecord>]>([
    ['refused by an expired session', true, { failed: { status: 401, at: 1 } }],
    [
      'waiting out the pause of earlier failures',
      true,
      { attempts: 3, nextAttemptAt: NOW + 60_000 },
    ],
    ['refused for its content', false, { failed: { status: 422, at: 1 } }],
    ['due already', false, {}],
    ["of another student's", false, { userId: 3, nextAttemptAt: NOW + 60_000 }],
  ])('a record %s: sent at once on sign-in, %s', (_, held, fields) => {
    expect(heldUntilSignIn(record('k', fields), 8, NOW)).toBe(held);
  });

  it('sends at once the chosen records only, refused ones as new', () => {
    const contents = outbox(
      record('refused', { failed: { status: 401, at: 1 }, nextAttemptAt: 5 }),
      record('pausing', { nextAttemptAt: NOW + 60_000 }),
    );
    sendAtOnce(contents.records, (kept) => kept.key === 'refused', NOW);
    expect(contents.records).toEqual([
      record('refused', { nextAttemptAt: NOW }),
      record('pausing', { nextAttemptAt: NOW + 60_000 }),
    ]);
  });

  // One attempt without a refusal may have reached the backend, so that record stays and is
  // marked; the same attempt with a 422 is simply removed.
  it.each<[string, Partial<OutboxRecord>, string, number]>([
    ['never sent', {}, 'removed', 0],
    ['refused', { attempts: 1, failed: { status: 422, at: 1 } }, 'removed', 0],
    ['that may have arrived', { attempts: 1 }, 'withdrawn', 1],
  ])('takes back a record %s', (_, fields, answer, left) => {
    const contents = outbox(record('k', fields));
    expect(withdrawRecord(contents, 'k')).toBe(answer);
    expect(withdrawRecord(outbox(), 'k')).toBe('unknown');
    expect(contents.records.filter((kept) => kept.withdrawn)).toHaveLength(left);
    expect(contents.records).toHaveLength(left);
  });

  it("takes the student's due head record, its attempt counted before it leaves", () => {
    // Another student's record at the front does not block "mine". Its count goes from 0 to 1 both
    // in the returned copy and in the stored record.
    const contents = outbox(record('theirs', { userId: 3 }), record('mine'), record('next'));
    const taken = takeDue(contents, 8, NOW);
    expect([taken?.key, taken?.attempts, contents.records[1]!.attempts]).toEqual(['mine', 1, 1]);
    expect(takeDue(outbox(record('later', { nextAttemptAt: NOW + 1 })), 8, NOW)).toBeNull();
  });

  it('tells whether a confirmed record was taken back during its try, so it is not told as saved', () => {
    const contents = outbox(record('k', { attempts: 1, withdrawn: true }));
    const context = { now: NOW, spread: 0, newKey: () => 'undo' };
    // The mark has to be read before the outcome is applied, since a confirmation takes the record
    // out of the outbox. With no `undo` on it, nothing is queued in its place.
    expect(settleTry(contents, 'k', { kind: 'sent', body: { id: 4 } }, context)).toBe(true);
    expect(settleTry(outbox(record('k')), 'k', { kind: 'sent', body: { id: 4 } }, context)).toBe(
      false,
    );
  });
});
