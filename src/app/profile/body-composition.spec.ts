/*
 * Checks the body-composition functions against figures worked out by hand and at the edges where
 * a class, an age group or a rounding flips. Two sample records, a man and a woman, run through
 * `prepareMeasure`, whose result then feeds the basal rate and the metabolic age. Later groups
 * call the single functions with limits, absent values and numeric text. The samples are shared by
 * the cases, so a case that varies one spreads it into a new object.
 */
import {
  FatResult,
  classifyFat,
  PersonalMeasurement,
  RESULT_PRESENTATION,
  getAgeGroup,
  getBasal,
  getMetabolicAge,
  getResult,
  getResultPerc,
  getWaterIntake,
  isSavableFat,
  normalizeHeight,
  prepareMeasure,
} from './body-composition';

/**
 * Without a hip the men's formulas apply: 86.01 · log10(90 - 38) - 70.041 · log10(178) + 30.3
 * gives about 20.27 %. Group 2 shifts the men's limits by 2, to 12, 14, 21 and 24, so that is
 * "Normal".
 */
const man35: PersonalMeasurement = {
  age: 35,
  age_group: 2,
  abdomen: 90,
  neck: 38,
  height: 178,
  weight: 80,
};
/**
 * The hip selects the women's formulas, which take the logarithm of 80 + 100 - 33 = 147. Group 2
 * puts the last limit at 30 + 2 = 32, which 32.19 % just passes.
 */
const woman30: PersonalMeasurement = {
  age: 30,
  age_group: 2,
  abdomen: 80,
  hip: 100,
  neck: 33,
  height: 165,
  weight: 60,
};

describe('worked examples', () => {
  it('the man of 35', () => {
    const measure = prepareMeasure(man35);
    expect(measure.fat).toBeCloseTo(20.2718, 3);
    expect(measure.fat!.toFixed(2)).toBe('20.27');
    expect(measure.fat_result).toBe('Normal');
    // 80 kg · 20.2718 % is 16.22 kg of fat; the remaining 63.78 kg is the lean mass.
    expect(measure.fat_weight!.toFixed(2)).toBe('16.22');
    expect(measure.lean!.toFixed(2)).toBe('79.73');
    expect(measure.lean_weight!.toFixed(2)).toBe('63.78');
    expect(getBasal(measure)).toBe(1816);
    // The metabolic age reads `fat_result`, so it needs the prepared measure: the bare record has
    // no class and would be scaled by 1.
    expect(getMetabolicAge(measure)).toBe(35);
    expect(getWaterIntake(measure.weight).toFixed(2)).toBe('2.80');
  });

  it('the woman of 30', () => {
    const measure = prepareMeasure(woman30);
    expect(measure.fat).toBeCloseTo(32.1923, 3);
    expect(measure.fat_result).toBe('Muito Elevado');
    expect(getBasal(measure)).toBe(1384);
    // 30 years times 1.4, the factor of "Muito Elevado".
    expect(getMetabolicAge(measure)).toBe(42);
    expect(getWaterIntake(measure.weight).toFixed(2)).toBe('2.10');
  });

  // `prepareMeasure` writes the computed fields into a spread copy; writing them into its argument
  // would alter the caller's record.
  it('leaves the record it was given untouched', () => {
    const record = { ...man35 };
    prepareMeasure(record);
    expect(record).toEqual(man35);
  });
});

describe('getAgeGroup', () => {
  // Each group starts at its round age, and fractions are not rounded up: 29.9 is still group 1.
  it.each([
    [18, 1],
    [29.9, 1],
    [30, 2],
    [39.99, 2],
    [40, 3],
    [49, 3],
    [50, 4],
    [90, 4],
  ])('%d years is group %d', (age, group) => {
    expect(getAgeGroup(age)).toBe(group);
  });
});

describe('normalizeHeight', () => {
  // Below 3 the decimal point is dropped, then a result still under 30 is multiplied by 10: 1.75
  // gives 175 at once, 1.8 gives 18 and then 180. A bare 2 has no point to drop and ends at 20. 30
  // is the first value left alone.
  it.each([
    [1.75, 175],
    [1.65, 165],
    [1.05, 105],
    [1.8, 180],
    [1.7, 170],
    [17, 170],
    [175.5, 175.5],
    [30, 30],
    [2, 20],
  ])('%d becomes %d', (entered, cm) => {
    expect(normalizeHeight(entered)).toBe(cm);
  });

  // The very value comes back, so null stays null and 0 stays 0 instead of turning into undefined.
  it.each([undefined, null, 0])('leaves an absent height (%s) as it is', (height) => {
    expect(normalizeHeight(height)).toBe(height);
  });
});

describe('getResult limits', () => {
  // The group moves all four limits: by its own number for women, and by 1, 2, 4 and 5 for men.
  // For a man of group 3 they are 14, 16, 23 and 26. The two lower limits are strict, so exactly
  // 14 is already "Bom"; the two upper ones are inclusive, so exactly 23 is still "Normal". NaN
  // fails every comparison and falls through to the last class.
  it.each<[string, number, boolean, number, FatResult]>([
    ['woman, group 2, exactly 29 %', 29, true, 2, 'Normal'],
    ['woman, group 2, just above 29 %', 29.0001, true, 2, 'Elevado'],
    ['woman, group 2, exactly 17 %', 17, true, 2, 'Bom'],
    ['woman, group 2, just below 17 %', 16.9999, true, 2, 'Atleta'],
    ['woman, group 2, exactly 20 %', 20, true, 2, 'Normal'],
    ['woman, group 2, exactly 32 %', 32, true, 2, 'Elevado'],
    ['woman, group 4, exactly 34 %', 34, true, 4, 'Elevado'],
    ['woman, group 4, just above 34 %', 34.0001, true, 4, 'Muito Elevado'],
    ['woman without group, exactly 15 %', 15, true, 0, 'Bom'],
    ['woman without group, exactly 27 %', 27, true, 0, 'Normal'],
    ['man, group 3, exactly 14 %', 14, false, 3, 'Bom'],
    ['man, group 3, just below 14 %', 13.9999, false, 3, 'Atleta'],
    ['man, group 3, exactly 23 %', 23, false, 3, 'Normal'],
    ['man, group 4, exactly 27 %', 27, false, 4, 'Elevado'],
    ['man, group 4, just above 27 %', 27.0001, false, 4, 'Muito Elevado'],
    ['man, group 1, exactly 13 %', 13, false, 1, 'Normal'],
    ['man, group 1, exactly 20 %', 20, false, 1, 'Normal'],
    ['man, group 2, exactly 21 %', 21, false, 2, 'Normal'],
    ['man, group 2, exactly 24 %', 24, false, 2, 'Elevado'],
    ['man without group, exactly 10 %', 10, false, 0, 'Bom'],
    ['man without group, just above 19 %', 19.0001, false, 0, 'Elevado'],
    ['minus infinity', -Infinity, false, 2, 'Atleta'],
    ['no number', NaN, true, 2, 'Muito Elevado'],
  ])('%s is %s', (_case, p, women, group, result) => {
    expect(classifyFat(p, women, group)).toBe(result);
  });

  it('reads the sex from the hip and an absent group as offset 0', () => {
    // The man of 35 has 20.27 %: "Normal" up to 21 (group 2), 19 (none) or 23 (group 3).
    expect(getResult(man35)).toBe('Normal');
    // With offset 0 the limits are 10, 12, 19 and 22, so the same 20.27 % moves up a class.
    expect(getResult({ ...man35, age_group: undefined })).toBe('Elevado');
    expect(getResult({ ...man35, age_group: 3 })).toBe('Normal');
  });

  it('reads measures held as numeric text as their numbers', () => {
    // The cast only satisfies the compiler; the value stays a string at run time.
    const asText = (value: string) => value as unknown as number;
    expect(getResult({ ...man35, age_group: asText('3') })).toBe('Normal');
    expect(getResult({ ...man35, age_group: asText('') })).toBe('Elevado');
    expect(getBasal({ ...man35, weight: asText('80') })).toBe(1816);
    expect(normalizeHeight(asText('1.78'))).toBe(178);
  });

  // No circumferences give 0 %, below the first limit. Abdomen equal to neck gives log10(0), minus
  // infinity, also below it. An abdomen 8 cm under the neck gives the logarithm of a negative
  // number, NaN, which meets no limit.
  it('classifies an absent, a minus-infinite and a missing body fat', () => {
    expect(getResult({ age_group: 2 })).toBe('Atleta');
    expect(getResult({ abdomen: 38, neck: 38, height: 178 })).toBe('Atleta');
    expect(getResult({ abdomen: 30, neck: 38, height: 178 })).toBe('Muito Elevado');
  });
});

describe('absent and broken measures', () => {
  // Body fat 0 counts as absent when the masses are computed; otherwise the whole weight would be
  // reported as lean mass.
  it('gives body fat 0, "Atleta" and no masses without abdomen, neck or height', () => {
    for (const missing of ['abdomen', 'neck', 'height'] as const) {
      const measure = prepareMeasure({ ...man35, [missing]: undefined });
      expect(measure.fat).toBe(0);
      expect(measure.fat_result).toBe('Atleta');
      expect(measure.fat_weight).toBeUndefined();
      expect(measure.lean).toBeUndefined();
    }
  });

  it('gives minus infinity when the abdomen equals the neck and no number below it', () => {
    expect(getResultPerc({ abdomen: 38, neck: 38, height: 178 })).toBe(-Infinity);
    expect(getResultPerc({ abdomen: 30, neck: 38, height: 178 })).toBeNaN();
    for (const abdomen of [38, 30]) {
      const measure = prepareMeasure({ ...man35, abdomen });
      // The class is still set for such a record, so this check, not `fat_result`, tells whether
      // the figure is usable.
      expect(isSavableFat(measure.fat!)).toBe(false);
      // No "-Infinity kg" or NaN reaches the history.
      expect(measure.fat_weight).toBeUndefined();
    }
  });

  it('without age shows neither basal rate nor metabolic age', () => {
    const measure = prepareMeasure({ ...man35, age: undefined });
    expect(getBasal(measure)).toBe(0);
    expect(getMetabolicAge(measure)).toBe(0);
  });

  // The record's `weight` is typed without null, hence `weight ?? undefined`; `getWaterIntake`
  // takes null itself.
  it.each([0, undefined, null])('a weight of %s gives 0 litres and no masses', (weight) => {
    expect(getWaterIntake(weight).toFixed(2)).toBe('0.00');
    expect(getBasal({ ...man35, weight: weight ?? undefined })).toBe(0);
    expect(prepareMeasure({ ...man35, weight: weight ?? undefined }).lean).toBeUndefined();
  });

  // The lower bound is inclusive, and infinity is refused although it is above it.
  it.each([
    [0.001, true],
    [0.0009, false],
    [0, false],
    [-Infinity, false],
    [NaN, false],
    [Infinity, false],
  ])('a body fat of %d may be saved: %s', (fat, savable) => {
    expect(isSavableFat(fat)).toBe(savable);
  });
});

describe('getBasal rounding', () => {
  // 447.593 + 277.41 + 469.347 - 194.85 is 999.5 on paper. Plain `Math.round` would give 999 for
  // the stored value; cutting it to 12 significant digits first restores the half, which rounds
  // up.
  it.each<[string, PersonalMeasurement, number]>([
    // 999.5 exactly, computed as 999.4999999999999.
    ['a woman of 30 kg, 151.5 cm, 45 years', { weight: 30, height: 151.5, age: 45, hip: 90 }, 1000],
    ['the man of 35 (1815.649)', man35, 1816],
    ['the woman of 30 (1383.683)', woman30, 1384],
  ])('%s', (_case, record, kcal) => {
    expect(getBasal(record)).toBe(kcal);
  });
});

describe('getMetabolicAge', () => {
  // Factors are 0.6, 0.8, 1, 1.2 and 1.4 from the best class to the worst, and a missing class
  // counts as 1. For example 41 · 0.8 = 32.8 becomes 33.
  it.each<[FatResult | undefined, number, number]>([
    ['Atleta', 33, 20],
    ['Bom', 41, 33],
    ['Normal', 35, 35],
    ['Elevado', 40, 48],
    ['Muito Elevado', 30, 42],
    [undefined, 27, 27],
    // Exact halves that floating point puts just under (31.499999999999996, 59.49999999999999).
    ['Muito Elevado', 22.5, 32],
    ['Muito Elevado', 42.5, 60],
    ['Atleta', 32.5, 20],
  ])('%s at %d years is %d', (fat_result, age, metabolic) => {
    expect(getMetabolicAge({ age, fat_result })).toBe(metabolic);
  });
});

describe('result presentation', () => {
  // Comparing the entries as a list also pins their order, from the best class to the worst.
  it('tells good, normal and bad, with hypertrophy for the two best classes', () => {
    const table = Object.entries(RESULT_PRESENTATION).map(([result, { badge, recommendation }]) => [
      result,
      badge,
      recommendation.includes('hipertrofia'),
    ]);
    expect(table).toEqual([
      ['Atleta', 'good', true],
      ['Bom', 'good', true],
      ['Normal', 'normal', false],
      ['Elevado', 'bad', false],
      ['Muito Elevado', 'bad', false],
    ]);
  });
});
