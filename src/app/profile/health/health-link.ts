import { twoDigits } from '../../core/dates';
import type { HealthReading } from '../../core/platform/health';
import { isRecord } from '../../core/storage/json';
import { prepareMeasure } from '../body-composition';
import { readMeasurement } from '../measurements';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A weight older than this is no longer the student's weight. */
export const OFFER_MAX_AGE_MS = 30 * DAY_MS;
// A clock a little off between the scale and the phone still counts as now.
const FUTURE_SLACK_MS = 60 * 60 * 1000;
const MIN_KG = 20;
const MAX_KG = 350;
const WRITTEN_KEPT = 200;
const PENDING_KEPT = 20;

/** The student's answer about the phone's health store; none until asked. */
export type HealthChoice = 'on' | 'off';

export function readHealthChoice(value: string | null): HealthChoice | null {
  return value === 'on' || value === 'off' ? value : null;
}

export interface WeightOffer {
  kg: number;
  at: Date;
}

const plausibleKg = (kg: unknown): kg is number =>
  typeof kg === 'number' && Number.isFinite(kg) && kg >= MIN_KG && kg <= MAX_KG;

/**
 * The weight the form offers: the newest one of the last 30 days that another app (a smart
 * scale's, the student's own entry) wrote; this app's own writes are its measurements coming back.
 */
export function weightOffer(
  readings: readonly HealthReading[],
  now: Date,
  ownSourceId: string | null,
): WeightOffer | null {
  let offer: WeightOffer | null = null;
  for (const { value, at, sourceId } of readings) {
    const age = now.getTime() - at.getTime();
    if (!plausibleKg(value) || !(age <= OFFER_MAX_AGE_MS && age >= -FUTURE_SLACK_MS)) continue;
    if (ownSourceId && sourceId === ownSourceId) continue;
    if (!offer || at > offer.at) offer = { kg: Math.round(value * 10) / 10, at };
  }
  return offer;
}

/** The weight as the box takes it, with a decimal comma: "63,5". */
export function offerText(offer: WeightOffer): string {
  return String(offer.kg).replace('.', ',');
}

/** "Usar 63,5 kg de 02/01 (Saúde)". */
export function offerLabel(offer: WeightOffer): string {
  const day = `${twoDigits(offer.at.getDate())}/${twoDigits(offer.at.getMonth() + 1)}`;
  return `Usar ${offerText(offer)} kg de ${day} (Saúde)`;
}

/** A measurement's figures still to be written to the store. */
export interface HealthWrite {
  id: number;
  /** When it was measured, ISO 8601. */
  at: string;
  weight?: number;
  bodyFat?: number;
}

/**
 * What was written for one student: the ids written (or deleted, which are never written),
 * and what is still to be written because a write failed.
 */
export interface HealthWrites {
  written: number[];
  pending: HealthWrite[];
}

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const plausibleFat = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value < 100;

function readWrite(value: unknown): HealthWrite | null {
  if (!isRecord(value) || !isId(value['id']) || typeof value['at'] !== 'string') return null;
  if (Number.isNaN(Date.parse(value['at']))) return null;
  const write: HealthWrite = { id: value['id'], at: value['at'] };
  if (plausibleKg(value['weight'])) write.weight = value['weight'];
  if (plausibleFat(value['bodyFat'])) write.bodyFat = value['bodyFat'];
  return write.weight === undefined && write.bodyFat === undefined ? null : write;
}

/** The stored record, each member checked: what is out of range is dropped, not written. */
export function readHealthWrites(value: unknown): HealthWrites {
  if (!isRecord(value)) return { written: [], pending: [] };
  const written = Array.isArray(value['written']) ? value['written'].filter(isId) : [];
  const pending = Array.isArray(value['pending'])
    ? value['pending'].map(readWrite).filter((write) => write !== null)
    : [];
  return {
    written: [...new Set(written)].slice(-WRITTEN_KEPT),
    pending: pending.filter(
      (write, at) =>
        !written.includes(write.id) && pending.findIndex((p) => p.id === write.id) === at,
    ),
  };
}

/** The figures of a measurement the backend confirmed; null when there is nothing to write. */
export function healthWriteOf(body: unknown, measuredAt: Date): HealthWrite | null {
  if (!isRecord(body)) return null;
  const measure = prepareMeasure(readMeasurement(body));
  return readWrite({
    id: body['id'],
    at: measuredAt.toISOString(),
    weight: measure.weight,
    bodyFat: measure.fat,
  });
}

/** A confirmed measurement joins the writes to make, once. */
export function withConfirmed(writes: HealthWrites, write: HealthWrite): HealthWrites {
  const known = writes.written.includes(write.id) || writes.pending.some((p) => p.id === write.id);
  if (known) return writes;
  return { ...writes, pending: [...writes.pending, write].slice(-PENDING_KEPT) };
}

/** After a try: what is left of the measurement stays pending, or it is done. */
export function withTried(
  writes: HealthWrites,
  left: HealthWrite | null,
  id: number,
): HealthWrites {
  const pending = writes.pending.flatMap((write) =>
    write.id !== id ? [write] : left ? [left] : [],
  );
  return left ? { ...writes, pending } : { written: withId(writes.written, id), pending };
}

/** A deleted measurement is never written, also when its write had failed. */
export function withDeleted(writes: HealthWrites, id: number): HealthWrites {
  return {
    written: withId(writes.written, id),
    pending: writes.pending.filter((write) => write.id !== id),
  };
}

const withId = (ids: number[], id: number) =>
  [...ids.filter((kept) => kept !== id), id].slice(-WRITTEN_KEPT);
