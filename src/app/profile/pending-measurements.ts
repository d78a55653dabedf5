import { OutboxRecord, OutboxRequest } from '../core/outbox/outbox-records';
import { isRecord } from '../core/storage/json';
import { prepareMeasure } from './body-composition';
import { MeasurementBody, MeasurementEntry, readMeasurement } from './measurements';

const MEASUREMENTS_PATH = 'api/v1/personal_measurements';
export const SAVE_MEASUREMENT = 'measurement';

export const isMeasurementSave = (record: OutboxRecord) =>
  record.tag?.['kind'] === SAVE_MEASUREMENT;

/** Saving a measurement; taken back after it may have arrived, it is deleted once confirmed. */
export function saveMeasurementRequest(body: MeasurementBody): OutboxRequest {
  return {
    method: 'POST',
    path: MEASUREMENTS_PATH,
    body,
    tag: { kind: SAVE_MEASUREMENT },
    undo: { method: 'DELETE', path: `${MEASUREMENTS_PATH}/{id}`, body: null },
  };
}

/** A measurement that waits in the outbox, with its figures computed as for a stored one. */
export function pendingMeasurement(record: OutboxRecord): MeasurementEntry {
  const body = isRecord(record.body) ? record.body : {};
  const measure = prepareMeasure(readMeasurement(body));
  return {
    ...measure,
    created_at: new Date(record.createdAt).toISOString(),
    date: new Date(record.createdAt),
    outboxKey: record.key,
    pending: record.failed ? 'failed' : 'waiting',
  };
}

/** The history with the measurements still on the phone first, newest first. */
export function withPendingMeasurements(
  history: readonly MeasurementEntry[],
  records: readonly OutboxRecord[],
): MeasurementEntry[] {
  // A save tried without an answer may be stored already: a listed measurement with the same
  // figures is taken for it, so that the history shows it once.
  const unclaimed = [...history];
  const pending = records
    .filter((record) => isMeasurementSave(record) && !record.withdrawn)
    .filter((record) => {
      if (record.attempts === 0 || record.failed || !isRecord(record.body)) return true;
      const body = record.body;
      const listed = unclaimed.findIndex((entry) =>
        Object.entries(body).every(
          ([member, value]) => entry[member as keyof typeof entry] === value,
        ),
      );
      if (listed < 0) return true;
      unclaimed.splice(listed, 1);
      return false;
    })
    .map(pendingMeasurement)
    .reverse();
  return [...pending, ...history];
}
