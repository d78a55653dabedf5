/*
 * Checks that a load is listed once on its way from the phone to the backend. The first suite
 * hands ready lists to withLoad and withSentLoad, which change what is shown after a save and
 * after its answer. The second builds outbox records through saveLoadRequest and lets
 * withPendingLoads merge them with one load listed by the backend. Both reduce the result to
 * ordered pairs of id and outbox key, where a negative id with a key is a load still on the phone.
 */
import { PersonExerciseLoad } from './exercise-types';
import { OutboxRecord } from '../outbox/outbox-records';
import { saveLoadRequest, withLoad, withPendingLoads, withSentLoad } from './pending-loads';

const at = '2024-05-01T10:00:00Z';
/**
 * A key makes the load a waiting one; without it both outboxKey and pending are absent, as on a
 * stored load.
 */
const load = (id: number, outboxKey?: string): PersonExerciseLoad => ({
  id,
  load: `${id}Kg`,
  created_at: at,
  ...(outboxKey ? { outboxKey, pending: 'waiting' as const } : {}),
});
const ids = (loads: PersonExerciseLoad[]) => loads.map((each) => [each.id, each.outboxKey]);

describe('the load sheet lists each load once', () => {
  it.each([
    [
      'a new waiting load goes on top',
      [load(1)],
      load(-1, 'k'),
      [
        [-1, 'k'],
        [1, undefined],
      ],
    ],
    [
      'a confirmed load already listed moves on top',
      [load(1), load(5)],
      load(5),
      [
        [5, undefined],
        [1, undefined],
      ],
    ],
    [
      'a waiting copy under the same key is replaced',
      [load(-1, 'k'), load(1)],
      load(-2, 'k'),
      [
        [-2, 'k'],
        [1, undefined],
      ],
    ],
  ])('saved: %s', (_case, shown, saved, expected) => {
    expect(ids(withLoad(shown, saved))).toEqual(expected);
  });

  it.each([
    [
      'the waiting copy becomes the record',
      [load(-1, 'k'), load(1)],
      [
        [5, undefined],
        [1, undefined],
      ],
    ],
    [
      'the record listed already stays alone',
      [load(-1, 'k'), load(5), load(1)],
      [
        [5, undefined],
        [1, undefined],
      ],
    ],
    [
      'another key is left alone',
      [load(-1, 'other'), load(1)],
      [
        [-1, 'other'],
        [1, undefined],
      ],
    ],
  ])('sent: %s', (_case, shown, expected) => {
    expect(ids(withSentLoad(shown, 'k', load(5)))).toEqual(expected);
  });
});

describe('a save whose answer was lost', () => {
  // The attempts count decides the outcome: at 0 the save cannot have arrived, so no listed load
  // is taken for it. A refusal also rules that out, whatever the count.
  const save = (key: string, value: string, attempts: number, failed = false): OutboxRecord => ({
    ...saveLoadRequest(9, value),
    key,
    userId: 1,
    createdAt: 0,
    attempts,
    nextAttemptAt: 0,
    ...(failed ? { failed: { status: 422, at: 0 } } : {}),
  });
  const listed = (id: number, value: string): PersonExerciseLoad => ({
    id,
    load: value,
    created_at: at,
  });

  it.each([
    ['tried and listed: shown once, as stored', [save('k', '30kg', 1)], [[5, undefined]]],
    [
      'never tried: a second load of the same value',
      [save('k', '30kg', 0)],
      [
        [-1, 'k'],
        [5, undefined],
      ],
    ],
    [
      'refused: shown beside the stored one',
      [save('k', '30kg', 1, true)],
      [
        [-1, 'k'],
        [5, undefined],
      ],
    ],
    [
      'two tried saves of one value, one listed: the other still waits',
      [save('a', '30kg', 1), save('b', '30kg', 2)],
      [
        [-1, 'b'],
        [5, undefined],
      ],
    ],
    [
      'tried, another value listed',
      [save('k', '40kg', 1)],
      [
        [-1, 'k'],
        [5, undefined],
      ],
    ],
  ])('%s', (_case, records, expected) => {
    // Exercise 9 must match the one in save, or the records are passed over. With two tried saves,
    // 'a' claims load 5, so 'b' finds no free load of 30kg and is listed as -1.
    expect(ids(withPendingLoads([listed(5, '30kg')], records, 9))).toEqual(expected);
  });
});
