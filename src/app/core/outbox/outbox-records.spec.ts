/*
 * Checks the rules of the outbox on plain objects, without a store or a network: how long to wait
 * after an attempt, what an answer means, what can be read from stored text and how an outcome
 * changes the contents. The time, the spread and new keys are passed in as fixed values, so the
 * results are exact.
 */
import {
  BACKOFF_MAX_MS,
  OutboxContents,
  OutboxRecord,
  applyOutcome,
  backoffDelay,
  classifyAnswer,
  readOutbox,
  undoRequest,
} from './outbox-records';

const record = (key: string, extra: Partial<OutboxRecord> = {}): OutboxRecord => ({
  key,
  method: 'PUT',
  path: 'api/v2/workouts/5',
  body: { exercise_load: null },
  userId: 1,
  createdAt: 0,
  attempts: 1,
  nextAttemptAt: 0,
  ...extra,
});

describe('outbox records', () => {
  it('doubles the pause from 2 s up to 5 minutes, spread between half and the whole', () => {
    // Spread 1 gives the factor 0.5 + 1/2 = 1, the whole pause. Attempt 8 waits 2,000 × 2^7 =
    // 256,000 ms; attempt 9 would reach 512,000 and is capped at 300,000.
    expect([1, 2, 3, 4, 8, 9, 30].map((attempts) => backoffDelay(attempts, 1))).toEqual([
      2_000,
      4_000,
      8_000,
      16_000,
      256_000,
      BACKOFF_MAX_MS,
      BACKOFF_MAX_MS,
    ]);
    // Spread 0 leaves half of the third pause: 8,000 × 0.5.
    expect(backoffDelay(3, 0)).toBe(4_000);
  });

  // A 2xx answer that is not JSON parses to undefined, an empty one to null. Neither confirms a
  // POST, which must return an object, but both do for a PUT.
  it.each([
    ['POST', 200, '{"id":3}', { kind: 'sent', body: { id: 3 } }],
    ['POST', 200, '<html>portal</html>', { kind: 'retry' }],
    ['POST', 200, '', { kind: 'retry' }],
    ['PUT', 200, '<html>portal</html>', { kind: 'sent', body: undefined }],
    ['PUT', 204, '', { kind: 'sent', body: null }],
    ['DELETE', 404, '{}', { kind: 'sent', body: null }],
    ['PUT', 404, '{}', { kind: 'refused', status: 404 }],
    ['POST', 422, '{}', { kind: 'refused', status: 422 }],
    ['POST', 401, '{}', { kind: 'refused', status: 401 }],
    ['PUT', 0, null, { kind: 'retry' }],
    ['PUT', 408, null, { kind: 'retry' }],
    ['PUT', 429, null, { kind: 'retry' }],
    ['POST', 503, 'down', { kind: 'retry' }],
  ] as const)('%s answered %i %j counts as %j', (method, status, text, outcome) => {
    expect(classifyAnswer(method, status, text)).toEqual(outcome);
  });

  it('sets aside what cannot be read and keeps the rest in order', () => {
    const good = [
      record('a'),
      record('b', { method: 'POST', path: 'api/v1/person_exercise_loads' }),
    ];
    const stored = JSON.stringify({
      records: [good[0], { key: 'x', method: 'GET', path: 'api/v1/x' }, 'junk', good[1]],
      receipts: [['k', 4], ['bad']],
    });
    // GET is not an allowed method and 'junk' is no object, so both come back as JSON text, the
    // string with its quotes. The receipt with one member is dropped without being reported.
    const { contents, unreadable } = readOutbox(stored);
    expect(contents.records.map((kept) => kept.key)).toEqual(['a', 'b']);
    expect(contents.receipts).toEqual([['k', 4]]);
    expect(unreadable).toEqual(['{"key":"x","method":"GET","path":"api/v1/x"}', '"junk"']);

    // Only paths of the backend's API are sent: nothing elsewhere through a tampered record.
    expect(
      readOutbox(JSON.stringify({ records: [record('c', { path: '//evil.test/x' })] })).unreadable,
    ).toHaveLength(1);
    expect(readOutbox('{broken')).toEqual({
      contents: { records: [], receipts: [] },
      unreadable: ['{broken'],
    });
    expect(readOutbox(null).unreadable).toEqual([]);
  });

  it('turns a confirmed creation that was taken back into its undo, where it stood', () => {
    const contents: OutboxContents = {
      records: [
        record('post', {
          method: 'POST',
          path: 'api/v1/person_exercise_loads',
          withdrawn: true,
          undo: {
            method: 'DELETE',
            path: 'api/v1/person_exercise_loads/{id}',
            body: { id: '{id}' },
          },
        }),
        record('next'),
      ],
      receipts: [],
    };
    // Id 41 fills the undo: as text in the path, as a number where a body member is exactly
    // '{id}'. The undo takes the creation's place, ahead of 'next', with its own key and no
    // attempts yet.
    applyOutcome(
      contents,
      'post',
      { kind: 'sent', body: { id: 41 } },
      { now: 9, spread: 1, newKey: () => 'undo' },
    );
    expect(
      contents.records.map(({ key, method, path, body, attempts }) => ({
        key,
        method,
        path,
        body,
        attempts,
      })),
    ).toEqual([
      {
        key: 'undo',
        method: 'DELETE',
        path: 'api/v1/person_exercise_loads/41',
        body: { id: 41 },
        attempts: 0,
      },
      {
        key: 'next',
        method: 'PUT',
        path: 'api/v2/workouts/5',
        body: { exercise_load: null },
        attempts: 1,
      },
    ]);
    // The receipt is filed under the creation's key, not under that of the undo.
    expect(contents.receipts).toEqual([['post', 41]]);
    expect(undoRequest({ method: 'DELETE', path: 'a/{id}', body: null }, 3).path).toBe('a/3');
  });
});
