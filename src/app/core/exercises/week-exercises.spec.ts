/*
 * Feeds weekExercises whole week answers, from none at all to malformed ones, and compares the
 * list it draws from them, order included.
 */
import { weekExercises } from './week-exercises';

/**
 * Each entry has id 1, so an expected id can only come from the exercise inside it.
 */
const entry = (exercise: unknown) => ({ id: 1, exercise });

describe('the exercises of a week', () => {
  // A missing has_load counts as taking a load; only an explicit false leaves the exercise out.
  // Ids must be whole numbers, so '5' and 2.5 are both skipped.
  it.each([
    ['no week at all', null, []],
    ['an empty answer', {}, []],
    [
      'main and focused entries of each day, each exercise once',
      {
        '1': {
          main: [entry({ id: 5, descricao: ' Agachamento ' })],
          focused: [entry({ id: 8, descricao: 'Remada' })],
        },
        '3': { main: [entry({ id: 5, descricao: 'Agachamento' })] },
      },
      [
        { id: 5, name: 'Agachamento' },
        { id: 8, name: 'Remada' },
      ],
    ],
    [
      'an exercise that takes no load is left out; one without a name gets its number',
      { '2': { main: [entry({ id: 6, has_load: false }), entry({ id: 9 })] } },
      [{ id: 9, name: 'Exercício 9' }],
    ],
    [
      'unreadable entries and ids are skipped, other members of the week ignored',
      {
        '1': { main: [null, entry(null), entry({ id: '5' }), entry({ id: 2.5 })], focused: 'x' },
        description: { main: [entry({ id: 7 })] },
      },
      [],
    ],
  ])('%s', (_, week, exercises) => {
    expect(weekExercises(week)).toEqual(exercises);
  });
});
