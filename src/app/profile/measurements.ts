import { isRecord } from '../core/storage/json';
import { numberOf } from './decimal';
import {
  PersonalMeasurement,
  getAgeGroup,
  getResultPerc,
  isSavableFat,
  normalizeHeight,
  prepareMeasure,
  present,
} from './body-composition';

/** A record of the history as the screen shows it. */
export interface MeasurementEntry extends PersonalMeasurement {
  /** When it was stored, or the substitute date of an undated record. */
  date: Date;
  /** Set when `date` is a substitute: the record says nothing of when it was taken. */
  undated?: true;
  open?: boolean;
  /** Set while it waits in the outbox: its key there, and whether the backend refused it. */
  outboxKey?: string;
  pending?: 'waiting' | 'failed';
}

const NUMERIC_MEMBERS = [
  'id',
  'age',
  'abdomen',
  'neck',
  'hip',
  'height',
  'weight',
  'activity_level',
  'age_group',
] as const;

/** One backend record with its measures as numbers; unreadable members are dropped. */
export function readMeasurement(raw: Record<string, unknown>): PersonalMeasurement {
  const record: PersonalMeasurement = {};
  for (const member of NUMERIC_MEMBERS) {
    const value = numberOf(raw[member]);
    if (value !== undefined) record[member] = value;
  }
  if (typeof raw['created_at'] === 'string') record.created_at = raw['created_at'];
  return record;
}

/**
 * The history as the screen shows it, in the backend's order: figures computed,
 * a date for each. Null when the answer is not a list at all.
 */
export function historyOf(answer: unknown, today = new Date()): MeasurementEntry[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isRecord).map((raw) => {
    const record = prepareMeasure(readMeasurement(raw));
    const stored = storedDate(record);
    return stored
      ? { ...record, date: stored }
      : { ...record, date: substituteDate(record.id, today), undated: true };
  });
}

/** The date the record carries, or null when it has none that parses. */
export function storedDate(record: PersonalMeasurement): Date | null {
  const stored = record.created_at ? new Date(record.created_at) : null;
  return stored && !Number.isNaN(stored.getTime()) ? stored : null;
}

/**
 * Records kept before dates were stored are listed under today's day of the
 * month in April of this year, moved on by their id in days.
 */
export function substituteDate(id: number | undefined, today = new Date()): Date {
  const date = new Date(today);
  date.setMonth(3);
  date.setDate(date.getDate() + (present(id) ?? 0));
  return date;
}

const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** "5 de março de 2024", in the device's local time. */
export function getDatePTBR(date: Date): string {
  return `${date.getDate()} de ${MONTHS[date.getMonth()]} de ${date.getFullYear()}`;
}

const clock = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit' });

/**
 * The history's headers: the day alone, or for records sharing a day their time (an undated one
 * says so), and their place in the list when even that is shared.
 */
export function historyLabels(entries: readonly MeasurementEntry[]): string[] {
  const days = entries.map((entry) => getDatePTBR(entry.date));
  const timed = entries.map((entry, i) =>
    days.filter((day) => day === days[i]).length < 2
      ? days[i]
      : `${days[i]}${entry.undated ? ' (sem data)' : `, ${clock.format(entry.date)}`}`,
  );
  return timed.map((label, i) => {
    const same = timed.flatMap((other, j) => (other === label ? [j] : []));
    return same.length < 2 ? label : `${label} (${same.indexOf(i) + 1}ª)`;
  });
}

/** Two decimals for the computed figures; nothing for a figure that is not there. */
export function twoDecimals(value: number | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '–';
}

/** Sex as the form knows it: 1 skips the hip, 2 asks for it. */
export type FormSex = 1 | 2;

export type FieldName = 'Abdômem' | 'Altura' | 'Pescoço' | 'Peso' | 'Quadril' | 'Idade';

export type Validation =
  { result: -1; field: FieldName } | { result: 0 | 1; measure: PersonalMeasurement };

/**
 * The form's checks in their order: the first absent field, then the height in
 * centimetres, then the ranges. The measure given is not changed.
 */
export function validateMeasures(measure: PersonalMeasurement, sex: FormSex): Validation {
  const checks: [FieldName, boolean][] = [
    ['Abdômem', present(measure.abdomen) !== undefined],
    ['Altura', present(measure.height) !== undefined],
    ['Pescoço', present(measure.neck) !== undefined],
    ['Peso', present(measure.weight) !== undefined],
    ['Quadril', sex === 1 || present(measure.hip) !== undefined],
    ['Idade', (measure.age ?? 0) > 10 && (measure.age ?? 0) < 105],
  ];
  const failed = checks.find(([, passes]) => !passes);
  if (failed) return { result: -1, field: failed[0] };

  const normalized = { ...measure, height: normalizeHeight(measure.height) };
  const { abdomen = 0, age_group = 0, height = 0, hip = 0, neck = 0, weight = 0 } = normalized;
  const inRange =
    abdomen > 10 &&
    age_group > 0 &&
    height > 65 &&
    (hip > 10 || sex === 1) &&
    neck > 10 &&
    weight > 10;
  return { result: inRange ? 1 : 0, measure: normalized };
}

export function fieldAlertMessage(field: FieldName): string {
  const message = `Campo ${field} com preenchimento inválido!`;
  return field === 'Idade' ? message : `${message}<br /><br />Verifique o separador decimal!`;
}

export const INCOMPLETE_MESSAGE = 'Você deve preencher todos os campos, corretamente!';

/** What saving decides before anything is sent. */
export type SaveCheck =
  | { kind: 'field'; field: FieldName; measure: PersonalMeasurement }
  | { kind: 'incomplete'; measure: PersonalMeasurement }
  | { kind: 'send'; measure: PersonalMeasurement; body: MeasurementBody };

/**
 * The steps of a save up to the request: the age group, the field checks, the
 * height in centimetres, the ranges and a body fat of at least 0.001. The
 * returned measure is what the form shows afterwards.
 */
export function checkSave(form: PersonalMeasurement, sex: FormSex, showsHip: boolean): SaveCheck {
  const age = present(form.age);
  const measure = age !== undefined ? { ...form, age_group: getAgeGroup(age) } : { ...form };
  const validation = validateMeasures(measure, sex);
  if (validation.result === -1) return { kind: 'field', field: validation.field, measure };
  // Below 0.001 % the circumferences do not describe a body: refuse rather than store it.
  if (validation.result === 0 || !isSavableFat(getResultPerc(validation.measure))) {
    return { kind: 'incomplete', measure: validation.measure };
  }
  return {
    kind: 'send',
    measure: validation.measure,
    body: measurementBody(validation.measure, showsHip),
  };
}

export interface MeasurementBody {
  age: number;
  abdomen: number;
  neck: number;
  height: number;
  weight: number;
  age_group: number;
  hip?: number;
  activity_level?: number;
}

/** Only what the form filled, all numbers; the hip only when the form showed it. */
export function measurementBody(measure: PersonalMeasurement, showsHip: boolean): MeasurementBody {
  const body: MeasurementBody = {
    age: measure.age ?? 0,
    abdomen: measure.abdomen ?? 0,
    neck: measure.neck ?? 0,
    height: measure.height ?? 0,
    weight: measure.weight ?? 0,
    age_group: measure.age_group ?? 0,
  };
  if (showsHip && present(measure.hip) !== undefined) body.hip = measure.hip;
  if (present(measure.activity_level) !== undefined) body.activity_level = measure.activity_level;
  return body;
}
