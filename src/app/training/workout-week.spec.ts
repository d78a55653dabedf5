/*
 * Checks the pure functions that turn a raw day or week into the form the screens show: entry
 * order, strategy groups, progress, method, description and the numbering of listed days. Most
 * cases build small days with the `entry` helper, run them through `normalizeDay` or
 * `normalizeWeekDays` and compare ids or positions instead of whole records. Several cases also
 * take a copy beforehand to prove that the input is never changed, which callers holding a week in
 * memory depend on.
 */
import { WorkoutDay, WorkoutEntry, WorkoutWeek } from './workout-types';
import {
  getDescription,
  getPercFinished,
  listedDay,
  listedDays,
  normalizeDay,
  normalizeWeekDays,
  withEntryFinished,
  withWeekEntryFinished,
} from './workout-week';

/**
 * The exercise id is ten times the entry id, so the two cannot be confused. `reference` is
 * unknown, and the result cast, to let malformed values in; `extra` comes last and can override
 * any member.
 */
const entry = (id: number, reference: unknown, extra: Partial<WorkoutEntry> = {}): WorkoutEntry =>
  ({
    id,
    reference,
    exercise: { id: id * 10, descricao: `Exercício ${id}` },
    ...extra,
  }) as WorkoutEntry;

const ids = (entries: WorkoutEntry[]) => entries.map((e) => e.id);

describe('normalizeDay', () => {
  // Each row holds a label, the raw day, the expected ids in `ordered`, and the ids that must
  // carry the focused mark.
  it.each([
    ['no focused list', { main: [entry(1, 2), entry(2, 1)] }, [2, 1], []],
    ['no main list', { focused: [entry(3, 1)] }, [3], [3]],
    ['no lists at all', {}, [], []],
    ['lists that are not lists', { main: 'x', focused: { a: 1 } }, [], []],
    [
      'equal references: main before focused',
      { main: [entry(1, 5), entry(2, 5)], focused: [entry(3, 5)] },
      [1, 2, 3],
      [3],
    ],
    [
      'focused entries interleaved by reference',
      { main: [entry(1, 1), entry(2, 3)], focused: [entry(3, 2)] },
      [1, 3, 2],
      [3],
    ],
    [
      'non-numeric references sort last, in their order',
      { main: [entry(1, 'abc'), entry(2, '2'), entry(3, undefined), entry(4, 1)] },
      [4, 2, 1, 3],
      [],
    ],
    ['null entries are dropped', { main: [null, entry(1, 1)] }, [1], []],
  ])('orders entries with %s', (_label, raw, orderedIds, focusedIds) => {
    // The cast admits rows that break the type on purpose, such as a text in place of a list.
    const day = normalizeDay(raw as WorkoutDay, 2);
    expect(ids(day.ordered)).toEqual(orderedIds);
    expect(ids(day.ordered.filter((e) => e.focused))).toEqual(focusedIds);
    // Every position sits in exactly one group.
    expect(day.breakby.flatMap((g) => g.exercises).sort()).toEqual(day.ordered.map((_, i) => i));
  });

  it('keeps a missing value, null and the empty text as three nameless groups, in order of first appearance', () => {
    const day = normalizeDay(
      {
        main: [
          entry(1, 1),
          entry(2, 2, { strategy_group: null }),
          entry(3, 3, { strategy_group: '' }),
          entry(4, 4, { strategy_group: 'Força' }),
          entry(5, 5),
          entry(6, 6, { strategy_group: 'Força' }),
        ],
      },
      1,
    );
    // Entry 5 has no group and joins entry 1, hence positions 0 and 4. The exercises are positions
    // counted from 0, not entry ids.
    expect(day.breakby).toEqual([
      { name: undefined, exercises: [0, 4] },
      { name: null, exercises: [1] },
      { name: '', exercises: [2] },
      { name: 'Força', exercises: [3, 5] },
    ]);
    // The three nameless groups add nothing to the description.
    expect(day.description).toBe('Força');
  });

  // A day without entries must give 0 and not complete, where a plain division would give NaN.
  it.each([
    ['no entries', [], 0, false],
    ['none finished', [false, false], 0, false],
    ['half finished', [true, false, true, false, true, false], 0.5, false],
    ['all finished', [true, true], 1, true],
  ])('finished fraction with %s', (_label, marks, finished, complete) => {
    const day = normalizeDay({ main: marks.map((done, i) => entry(i, i, { finished: done })) }, 1);
    expect(day.finished).toBe(finished);
    expect(day.complete).toBe(complete);
    expect(getPercFinished(day)).toBe(finished);
  });

  it('builds the method from the first main entry when any main entry asks for it', () => {
    const video = { video_url: 'https://cdn/x.mp4' };
    // The second entry asks for the method, but the first one supplies it, so "outro" must not
    // appear in the result.
    const main = [
      entry(1, 1, {
        technique: 'Bi-set',
        technique_description: '<p>Dois</p>',
        technique_video: video,
      }),
      entry(2, 2, { show_technique: true, technique_description: 'outro' }),
    ];
    expect(normalizeDay({ main }, 1).method).toEqual({ description: '<p>Dois</p>', video });
    // An empty description falls back to the technique's name, because the choice is made with
    // `||`.
    const plain = [
      entry(1, 1, { technique: 'Drop-set', technique_description: '', show_technique: true }),
    ];
    expect(normalizeDay({ main: plain }, 1).method).toEqual({
      description: 'Drop-set',
      video: undefined,
    });
    // A focused entry that asks for the method does not count; only main entries can bring one.
    expect(
      normalizeDay({ main: [entry(1, 1)], focused: [entry(2, 2, { show_technique: true })] }, 1)
        .method,
    ).toBeNull();
  });

  it('gives a day without place the default place and keeps a present one', () => {
    expect(normalizeDay({}, 2).place).toBe(2);
    expect(normalizeDay({ place: 1 }, 2).place).toBe(1);
  });
});

describe('getDescription', () => {
  const described = (...names: (string | null | undefined)[]) =>
    getDescription({ breakby: names.map((name) => ({ name, exercises: [] })) });

  // The last comma is replaced by " e": "Força, Cardio, Core" becomes "Força, Cardio e Core".
  // Names are trimmed before they are compared, so " Força " and "Força" count once.
  it.each([
    [[], ''],
    [['Força'], 'Força'],
    [['Força', 'Cardio'], 'Força e Cardio'],
    [['Força', 'Cardio', 'Core'], 'Força, Cardio e Core'],
    [[' Força ', 'Força', null, '', '   ', undefined, 'Core'], 'Força e Core'],
    [[null, undefined, ''], ''],
  ])('%j gives "%s"', (names, text) => {
    expect(described(...names)).toBe(text);
  });
});

describe('the week', () => {
  it('normalises the days "0" to "7" and leaves other members alone', () => {
    const week = {
      '0': { main: [] },
      '7': { main: [] },
      '8': { main: [entry(1, 1)] },
      extra: 'x',
    } as unknown as WorkoutWeek;
    // Compared at the end to show that normalising builds new days and leaves the given week
    // alone.
    const before = structuredClone(week);
    const normalized = normalizeWeekDays(week, 1);
    expect((normalized['0'] as WorkoutDay).ordered).toEqual([]);
    expect((normalized['7'] as WorkoutDay).ordered).toEqual([]);
    expect(normalized['8']).toEqual({ main: [entry(1, 1)] });
    expect(normalized['extra']).toBe('x');
    expect(week).toEqual(before);
  });

  it('lists the days "1" to "7" in rising order, and the n-th row is the n-th listed day', () => {
    // Empty days are listed too, since normalising gives them an empty `ordered`. Days "0" and "9"
    // fall outside the list, so row 2 is day "3".
    const week = normalizeWeekDays({ '5': {}, '0': {}, '1': {}, '3': {}, '9': {} }, 1);
    expect(listedDays(week).map((d) => d.key)).toEqual(['1', '3', '5']);
    expect(listedDay(week, 2)?.key).toBe('3');
    expect(listedDay(week, 4)).toBeUndefined();
    expect(listedDay(week, NaN)).toBeUndefined();
  });

  it('marks every copy of a finished entry in a new day, and completes it with the last one', () => {
    // One of two entries is finished from the start, so progress begins at 0.5 and reaches 1 with
    // entry 1.
    const raw = { main: [entry(1, 1)], focused: [entry(2, 2, { finished: true })] };
    const day = normalizeDay(raw, 1);
    const before = structuredClone(day);
    // Copies are separate records once the week went through the store.
    const stored = JSON.parse(JSON.stringify(day)) as WorkoutDay;
    const finished = withEntryFinished(stored, 1);
    expect([finished.main?.[0].finished, finished.ordered?.[0].finished]).toEqual([true, true]);
    expect([finished.finished, finished.complete]).toEqual([1, true]);
    // The day passed in keeps its old mark and fraction.
    expect([stored.main?.[0].finished, stored.finished]).toEqual([undefined, 0.5]);
    expect(day).toEqual(before);
    // The focused mark goes on a copy, never on the caller's raw entry.
    expect(raw.focused[0]).not.toHaveProperty('focused');
  });

  it('finishes an entry of one day of the week and leaves the others and a missing day alone', () => {
    // Both days hold an entry with id 1, so the test fails if marking reaches beyond the given
    // day.
    const week = normalizeWeekDays(
      { '1': { main: [entry(1, 1)] }, '2': { main: [entry(1, 1)] } },
      1,
    );
    const finished = withWeekEntryFinished(week, '2', 1);
    expect([finished['1'], (finished['2'] as WorkoutDay).complete]).toEqual([week['1'], true]);
    expect((week['2'] as WorkoutDay).complete).toBe(false);
    // `toBe` asks for the same object: without that day no copy is made.
    expect(withWeekEntryFinished(week, '5', 1)).toBe(week);
  });
});
