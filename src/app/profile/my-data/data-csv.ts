import { ExerciseLoads, MeasurementRow, dayMonthYear, loadRows } from './data-rows';

const BOM = '\uFEFF';
const SEPARATOR = ';';
// Quoted when the field holds the separator, a quote or a line break.
const NEEDS_QUOTES = /[;"\r\n]/;
// A spreadsheet takes a text starting so for a formula: a leading quote keeps it text.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A computed figure, written with a fixed number of decimals. */
interface Fixed {
  value: number | undefined;
  digits: number;
}

type Cell = string | number | Fixed | undefined;

const fixed = (value: number | undefined, digits = 2): Fixed => ({ value, digits });

/** A number with a decimal comma, rounded to `digits` when given; nothing for an absent one. */
export function decimal(value: number | undefined, digits?: number): string {
  if (value === undefined || !Number.isFinite(value)) return '';
  return (digits === undefined ? String(value) : value.toFixed(digits)).replace('.', ',');
}

/** One field as a spreadsheet in Portuguese reads it back. */
export function csvField(value: Cell): string {
  if (value === undefined) return '';
  if (typeof value === 'number') return decimal(value);
  if (typeof value === 'object') return decimal(value.value, value.digits);
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** UTF-8 with a byte-order mark and `;` between fields, so that the spreadsheet opens it right. */
export function csvText(rows: readonly (readonly Cell[])[]): string {
  return BOM + rows.map((row) => row.map(csvField).join(SEPARATOR) + '\r\n').join('');
}

const ACTIVITY_LEVELS: Partial<Record<number, string>> = { 1: 'Leve', 2: 'Moderada', 3: 'Intensa' };

const MEASUREMENT_HEADER = [
  'Data',
  'Idade (anos)',
  'Abdômen (cm)',
  'Pescoço (cm)',
  'Quadril (cm)',
  'Altura (cm)',
  'Peso (kg)',
  'Nível de atividade',
  'Gordura (%)',
  'Resultado',
  'Peso gordo (kg)',
  'Peso magro (kg)',
  'Taxa metabólica basal (kcal)',
  'Idade metabólica (anos)',
  'Ingestão de água (litros por dia)',
];

/** The entered measures as stored, the computed figures with two decimals as the screen shows them. */
export function measurementsCsv(rows: readonly MeasurementRow[]): string {
  return csvText([
    MEASUREMENT_HEADER,
    ...rows.map(({ date, measure, basal, metabolicAge, water }) => [
      dayMonthYear(date),
      measure.age,
      measure.abdomen,
      measure.neck,
      measure.hip || undefined,
      measure.height,
      measure.weight,
      ACTIVITY_LEVELS[measure.activity_level ?? 0],
      fixed(measure.fat),
      measure.fat_result,
      fixed(measure.fat_weight),
      fixed(measure.lean_weight),
      basal,
      metabolicAge,
      fixed(water),
    ]),
  ]);
}

export function loadsCsv(exercises: readonly ExerciseLoads[]): string {
  return csvText([
    ['Data', 'Exercício', 'Carga'],
    ...loadRows(exercises).map(({ date, exercise, load }) => [
      date ? dayMonthYear(date) : undefined,
      exercise,
      load,
    ]),
  ]);
}
