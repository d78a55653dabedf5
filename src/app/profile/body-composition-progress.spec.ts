import {
  HistoryRecord,
  compositionChange,
  compositionSeries,
  getDatePTBR,
  measurementDate,
} from './body-composition-progress';

// A man: abdomen 90, neck 38, height 178 gives 20.2718 % body fat.
const man = { abdomen: 90, neck: 38, height: 178 };
const at = (year: number, month: number, day: number) =>
  new Date(year, month, day, 9).toISOString();
const round = (values: (number | null)[]) => values.map((v) => (v === null ? v : +v.toFixed(2)));

describe('measurement dates', () => {
  const today = new Date(2026, 5, 10, 15);

  it.each<[string, HistoryRecord, string]>([
    ['a stored date', { id: 3, created_at: at(2024, 2, 5) }, '5 de março de 2024'],
    ['a date already read', { id: 3, created_at: new Date(2025, 0, 31) }, '31 de janeiro de 2025'],
    ['no date: April of this year, plus the id in days', { id: 3 }, '13 de abril de 2026'],
    ['an unreadable date counts as none', { id: 25, created_at: 'ontem' }, '5 de maio de 2026'],
  ])('%s', (_case, record, shown) => {
    expect(getDatePTBR(measurementDate(record, today))).toBe(shown);
  });
});

describe('the chart series of a history', () => {
  it('puts the history oldest first, with the figures of the body-composition functions', () => {
    const series = compositionSeries([
      { id: 3, created_at: at(2024, 5, 1), ...man, weight: 78 },
      { id: 1, created_at: at(2024, 2, 5), ...man, weight: 80 },
      { id: 2, created_at: at(2024, 3, 2), ...man, abdomen: 88, weight: 79 },
    ]);
    expect(series.dates.map(getDatePTBR)).toEqual([
      '5 de março de 2024',
      '2 de abril de 2024',
      '1 de junho de 2024',
    ]);
    expect(round(series.fat)).toEqual([20.27, 18.81, 20.27]);
    expect(round(series.fat_weight)).toEqual([16.22, 14.86, 15.81]);
    expect(round(series.lean_weight)).toEqual([63.78, 64.14, 62.19]);
    expect(series.weight).toEqual([80, 79, 78]);
  });

  it.each<[string, HistoryRecord[], Partial<Record<string, (number | null)[]>>]>([
    [
      'a record without weight has body fat but no masses',
      [
        { id: 1, created_at: at(2024, 2, 5), ...man },
        { id: 2, created_at: at(2024, 3, 5), ...man, weight: 80 },
      ],
      {
        fat: [20.27, 20.27],
        fat_weight: [null, 16.22],
        lean_weight: [null, 63.78],
        weight: [null, 80],
      },
    ],
    [
      'a record without measures has no body fat',
      [
        { id: 1, created_at: at(2024, 2, 5), weight: 82 },
        { id: 2, created_at: at(2024, 3, 5), ...man, weight: 80 },
      ],
      { fat: [null, 20.27], fat_weight: [null, 16.22], weight: [82, 80] },
    ],
    [
      'a record without created_at takes its substitute date in the order',
      [
        { id: 40, ...man, weight: 70 },
        { id: 1, created_at: at(2000, 0, 1), ...man, weight: 90 },
      ],
      { weight: [90, 70] },
    ],
  ])('%s', (_case, history, expected) => {
    const series = compositionSeries(history) as unknown as Record<string, (number | null)[]>;
    for (const [key, values] of Object.entries(expected))
      expect(round(series[key])).toEqual(values);
  });
});

describe('the change since the first measurement', () => {
  it.each<[string, HistoryRecord[], string | null]>([
    [
      'every figure, newest against oldest',
      [
        { id: 2, created_at: at(2024, 5, 1), ...man, abdomen: 86, weight: 76 },
        { id: 1, created_at: at(2024, 2, 5), ...man, weight: 80 },
      ],
      '-3,1 kg de gordura, -0,9 kg de peso magro, -4,0 kg de peso e -3,0 pontos percentuais de gordura desde 5 de março de 2024',
    ],
    [
      'no change is written without a sign',
      [
        { id: 1, created_at: at(2024, 2, 5), ...man, weight: 80 },
        { id: 2, created_at: at(2024, 5, 1), ...man, weight: 80 },
      ],
      '0,0 kg de gordura, 0,0 kg de peso magro, 0,0 kg de peso e 0,0 pontos percentuais de gordura desde 5 de março de 2024',
    ],
    [
      'only the figures both ends have',
      [
        { id: 1, created_at: at(2024, 2, 5), weight: 82 },
        { id: 2, created_at: at(2024, 5, 1), ...man, weight: 80 },
      ],
      '-2,0 kg de peso desde 5 de março de 2024',
    ],
    ['a single measurement', [{ id: 1, created_at: at(2024, 2, 5), ...man, weight: 80 }], null],
    [
      'nothing comparable',
      [
        { id: 1, created_at: at(2024, 2, 5), weight: 82 },
        { id: 2, created_at: at(2024, 5, 1), ...man },
      ],
      null,
    ],
  ])('%s', (_case, history, text) => {
    expect(compositionChange(compositionSeries(history))).toBe(text);
  });
});
