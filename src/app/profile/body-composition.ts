import { numberOf } from './decimal';

/**
 * Body-composition figures of one measurement. Plain functions of a record: no
 * store, backend or screen, so a history (or a chart of it) can map them over a list.
 *
 * A measure that is missing, null, zero or not a number counts as absent; one
 * held as numeric text ("2") counts as its number. A
 * record with a hip value is computed with the women's formulas, one without
 * with the men's: the form asks for the hip only of women.
 */

export type FatResult = 'Atleta' | 'Bom' | 'Normal' | 'Elevado' | 'Muito Elevado';

export interface PersonalMeasurement {
  id?: number;
  created_at?: string;
  /** Years. */
  age?: number;
  /** Circumferences and height in cm, weight in kg. */
  abdomen?: number;
  neck?: number;
  hip?: number;
  height?: number;
  weight?: number;
  /** 1 "Leve", 2 "Moderada", 3 "Intensa"; enters no calculation. */
  activity_level?: number;
  /** 1 to 4, set when saving. */
  age_group?: number;
  // Computed on the phone, never sent.
  fat?: number;
  fat_result?: FatResult;
  fat_weight?: number;
  lean?: number;
  lean_weight?: number;
}

/** The value when it is (or spells) a non-zero finite number, else undefined. */
export function present(value: unknown): number | undefined {
  const number = numberOf(value);
  return number !== 0 ? number : undefined;
}

/**
 * Nearest whole number, halves up. The formulas' products land a hair under an
 * exact half (999.4999999999999 for 999.5), so the sum is first cut to 12
 * significant digits, far more than the measures and coefficients carry.
 */
function roundHalfUp(value: number): number {
  return Math.round(Number(value.toPrecision(12)));
}

export function getAgeGroup(age: number): 1 | 2 | 3 | 4 {
  if (age < 30) return 1;
  if (age < 40) return 2;
  if (age < 50) return 3;
  return 4;
}

/** Metres (1.75) and decimetres (17) become centimetres; 30 and over pass unchanged. */
export function normalizeHeight<T extends number | null | undefined>(height: T): T | number {
  let cm = present(height);
  if (cm === undefined) return height;
  // Metres with a decimal point: drop the point and read the digits (1.8 gives 18, then 180).
  if (cm < 3) cm = Number(String(cm).replace('.', ''));
  if (cm < 30) cm *= 10;
  return cm;
}

/**
 * Body fat in %, unrounded, by the circumference method; 0 without abdomen, neck
 * or height. Not a finite number when the logarithm's argument is not positive.
 */
export function getResultPerc(record: PersonalMeasurement): number {
  const abdomen = present(record.abdomen);
  const neck = present(record.neck);
  const height = present(record.height);
  if (abdomen === undefined || neck === undefined || height === undefined) return 0;
  const hip = present(record.hip);
  if (hip !== undefined) {
    return 163.205 * Math.log10(abdomen + hip - neck) - 97.684 * Math.log10(height) - 104.912;
  }
  return 86.01 * Math.log10(abdomen - neck) - 70.041 * Math.log10(height) + 30.3;
}

// Upper limits of the classes at offset 0: the first two strict, the next two inclusive.
const LIMITS = {
  women: { atleta: 15, bom: 18, normal: 27, elevado: 30 },
  men: { atleta: 10, bom: 12, normal: 19, elevado: 22 },
};

/** The result class of the record's body fat. */
export function getResult(record: PersonalMeasurement): FatResult {
  return classifyFat(
    getResultPerc(record),
    present(record.hip) !== undefined,
    present(record.age_group) ?? 0,
  );
}

/** The class of a body fat p; a p that is not a number satisfies no limit. */
export function classifyFat(p: number, women: boolean, ageGroup: number): FatResult {
  // Men's offsets skip one step from the third age group on: 1, 2, 4, 5.
  const offset = women || ageGroup <= 2 ? ageGroup : ageGroup + 1;
  const limits = women ? LIMITS.women : LIMITS.men;
  if (p < limits.atleta + offset) return 'Atleta';
  if (p < limits.bom + offset) return 'Bom';
  if (p <= limits.normal + offset) return 'Normal';
  if (p <= limits.elevado + offset) return 'Elevado';
  return 'Muito Elevado';
}

/**
 * A copy of the record with its class and body fat, plus fat and lean mass when
 * both the body fat and the weight are there.
 */
export function prepareMeasure<T extends PersonalMeasurement>(record: T): T {
  const prepared: T = { ...record, fat_result: getResult(record), fat: getResultPerc(record) };
  const fat = present(prepared.fat);
  const weight = present(prepared.weight);
  if (fat !== undefined && weight !== undefined) {
    prepared.fat_weight = (weight * fat) / 100;
    prepared.lean = 100 - fat;
    prepared.lean_weight = weight - prepared.fat_weight;
  }
  return prepared;
}

/** Basal metabolic rate in whole kcal a day; 0 without weight, age or height. */
export function getBasal(record: PersonalMeasurement): number {
  const weight = present(record.weight);
  const age = present(record.age);
  const height = present(record.height);
  if (weight === undefined || age === undefined || height === undefined) return 0;
  const kcal =
    present(record.hip) !== undefined
      ? 447.593 + 9.247 * weight + 3.098 * height - 4.33 * age
      : 88.362 + 13.397 * weight + 4.799 * height - 5.677 * age;
  return roundHalfUp(kcal);
}

const METABOLIC_AGE_FACTORS: Partial<Record<string, number>> = {
  Atleta: 0.6,
  Bom: 0.8,
  Elevado: 1.2,
  'Muito Elevado': 1.4,
};

/** The age scaled by the record's `fat_result`, in whole years; 0 without age. */
export function getMetabolicAge(record: PersonalMeasurement): number {
  const age = present(record.age);
  if (age === undefined) return 0;
  return roundHalfUp(age * (METABOLIC_AGE_FACTORS[record.fat_result ?? ''] ?? 1));
}

/** Litres a day: 35 ml per kg. */
export function getWaterIntake(weight: number | null | undefined): number {
  return 0.035 * (present(weight) ?? 0);
}

/** A body fat the form may send: a finite number of at least 0.001. */
export function isSavableFat(fat: number): boolean {
  return Number.isFinite(fat) && fat >= 0.001;
}

export type Badge = 'good' | 'normal' | 'bad';

export const RESULT_PRESENTATION: Record<FatResult, { badge: Badge; recommendation: string }> = {
  Atleta: {
    badge: 'good',
    recommendation:
      'Parabéns! Esse é o cenário perfeito para você iniciar o processo de hipertrofia.',
  },
  Bom: {
    badge: 'good',
    recommendation: 'Legal!! Isso é um sinal de que você pode iniciar pela hipertrofia.',
  },
  Normal: {
    badge: 'normal',
    recommendation:
      'Nível normal, mas pode ser que você ainda tenha alguma gordurinha localizada, e, se esse for o caso, recomendo iniciar pelo emagrecimento, ok?',
  },
  Elevado: {
    badge: 'bad',
    recommendation:
      'Nível de risco, isso é um sinal de que você precisa iniciar pelo emagrecimento. Vamos juntos nessa?',
  },
  'Muito Elevado': {
    badge: 'bad',
    recommendation:
      'Nível de alto risco, isso é um sinal de que você precisa iniciar pelo emagrecimento. Vamos juntos nessa?',
  },
};
