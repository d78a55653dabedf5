import { PersonExerciseLoad } from './exercise-types';
import { withLoad, withSentLoad } from './pending-loads';

const at = '2024-05-01T10:00:00Z';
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
