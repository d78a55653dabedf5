/*
 * Checks the chart series and the sentence of change by running raw records through historyOf and
 * both progress functions, so sorting, undated records and body-fat formulas are tested together.
 * Most rows share one man's measures and vary weight, abdomen or date, which keeps the expected
 * figures easy to recompute. The clock is fixed at 10 June 2026, 15:00, so no result depends on
 * the day of the run.
 */
import { PersonalMeasurement } from './body-composition';
import { compositionChange, compositionSeries } from './body-composition-progress';
import { getDatePTBR, historyOf } from './measurements';

type Raw = PersonalMeasurement & Record<string, unknown>;
// The chain the screen runs: backend records, then the history's entries, then the series.
const seriesOf = (raw: Raw[]) => compositionSeries(historyOf(raw, new Date(2026, 5, 10, 15))!);

// A man: abdomen 90, neck 38, height 178 gives 20.2718 % body fat.
const man = { abdomen: 90, neck: 38, height: 178 };
/**
 * Months count from zero, so at(2024, 2, 5) is 5 March. Nine in the morning is local time, and the
 * ISO text names the same moment, so the day reads back unchanged.
 */
const at = (year: number, month: number, day: number) =>
  new Date(year, month, day, 9).toISOString();
/**
 * The series is unrounded: 80 kg at 20.2718 % gives 16.21744 kg of fat, compared here as 16.22.
 * Nulls pass through so that gaps are compared too.
 */
const round = (values: (number | null)[]) => values.map((v) => (v === null ? v : +v.toFixed(2)));

describe('the chart series of a history', () => {
  it('puts the history oldest first, with the figures of the body-composition functions', () => {
    const series = seriesOf([
      { id: 3, created_at: at(2024, 5, 1), ...man, weight: 78 },
      { id: 1, created_at: at(2024, 2, 5), ...man, weight: 80 },
      { id: 2, created_at: at(2024, 3, 2), ...man, abdomen: 88, weight: 79 },
    ]);
    expect(series.dates.map(getDatePTBR)).toEqual([
      '5 de março de 2024',
      '2 de abril de 2024',
      '1 de junho de 2024',
    ]);
    // The middle value comes from abdomen 88: 88 - 38 = 50 goes into the logarithm instead of 52,
    // giving 18.81.
    expect(round(series.fat)).toEqual([20.27, 18.81, 20.27]);
    expect(round(series.fat_weight)).toEqual([16.22, 14.86, 15.81]);
    expect(round(series.lean_weight)).toEqual([63.78, 64.14, 62.19]);
    expect(series.weight).toEqual([80, 79, 78]);
  });

  // Each row holds a title, the records and the figures to compare. Missing measures make the
  // formula return 0, which is not a savable fat and so becomes null; a missing weight leaves the
  // masses unset, also null. In the last row, weights of 90 and 85 alone show that both a missing
  // and an unreadable created_at keep a record out.
  it.each<[string, Raw[], Partial<Record<string, (number | null)[]>>]>([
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
      'a record without created_at stays out, whatever its substitute date (19 May)',
      [
        { id: 40, ...man, weight: 70 },
        { id: 1, created_at: at(2026, 4, 1), ...man, weight: 90 },
        { id: 2, created_at: at(2026, 5, 1), ...man, weight: 85 },
        { id: 3, created_at: 'not a date', ...man, weight: 60 },
      ],
      { weight: [90, 85] },
    ],
  ])('%s', (_case, history, expected) => {
    const series = seriesOf(history) as unknown as Record<string, (number | null)[]>;
    // Only the figures a row names are compared, so a row may leave out those it is not about.
    for (const [key, values] of Object.entries(expected))
      expect(round(series[key])).toEqual(values);
  });
});

describe('the change since the first measurement', () => {
  // In the first row fat falls from 20.27 to 17.28 %, so fat mass goes from 16.22 to 13.13 kg,
  // written -3,1. The percentages are subtracted, not divided, hence "pontos percentuais". Null
  // has two causes: fewer than two dated records, or two whose figures never overlap, as in the
  // last row, where one end has only weight and the other only body fat.
  it.each<[string, Raw[], string | null]>([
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
    [
      'an undated record, listed as newer than both, is neither end',
      [
        { id: 300, ...man, weight: 90 },
        { id: 2, created_at: at(2024, 5, 1), ...man, weight: 76 },
        { id: 1, created_at: at(2024, 2, 5), ...man, weight: 80 },
      ],
      '-0,8 kg de gordura, -3,2 kg de peso magro, -4,0 kg de peso e 0,0 pontos percentuais de gordura desde 5 de março de 2024',
    ],
    [
      'one dated record and one undated: nothing to compare',
      [
        { id: 1, created_at: at(2024, 2, 5), ...man, weight: 80 },
        { id: 9, ...man, weight: 70 },
      ],
      null,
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
    expect(compositionChange(seriesOf(history))).toBe(text);
  });
});
