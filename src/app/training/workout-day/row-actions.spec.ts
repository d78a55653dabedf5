/*
 * Checks the names given to controls that repeat on each row, and which row takes the focus after
 * one is finished.
 */
import type { WorkoutEntry } from '../workout-types';
import { loadActionName, nextToFinish, rowActionName } from './row-actions';

describe('row action names', () => {
  // A blank exercise name falls back to the technique. A name that is not a string is skipped
  // instead of being trimmed, which would throw on a number.
  it.each<[WorkoutEntry, string]>([
    [
      { exercise: { descricao: 'Gato-camelo' }, technique: 'Bi-set' },
      'Concluir exercício: Gato-camelo',
    ],
    [{ exercise: { descricao: '  ' }, technique: 'Bi-set' }, 'Concluir exercício: Bi-set'],
    [{ exercise: { descricao: 42 as unknown as string } }, 'Concluir exercício'],
    [{}, 'Concluir exercício'],
  ])('%j', (entry, name) => expect(rowActionName('Concluir exercício', entry)).toBe(name));

  it.each([
    ['20Kg', '05/03/2024', 'Excluir registro: 20Kg, 05/03/2024'],
    ['20Kg', '', 'Excluir registro: 20Kg'],
    [' ', '', 'Excluir registro'],
  ])('the bin of %j on %j', (load, day, name) => expect(loadActionName(load, day)).toBe(name));
});

describe('nextToFinish', () => {
  // Positions are ten times the index, so returning an index by mistake would fail the cases
  // below.
  const rows = (finished: boolean[]) =>
    finished.map((done, at) => ({ position: at * 10, entry: { finished: done } }));

  // In the wrapping case, row 20 is followed by 30, which is finished, and the search goes on from
  // the top to 0. Position 99 matches no row, so all rows are searched in order.
  it.each([
    ['the next unfinished row after it', [false, true, true, false], 10, 30],
    ['wraps to the first unfinished row above', [false, true, true, true], 20, 0],
    ['rows below come before rows above', [false, true, false], 10, 20],
    ['none left', [true, true], 0, undefined],
    ['a row no longer shown starts from the top', [false, true], 99, 0],
  ])('%s', (_, finished, position, next) =>
    expect(nextToFinish(rows(finished as boolean[]), position as number)).toBe(next),
  );
});
