import { OutboxRecord, OutboxRequest } from '../outbox/outbox-records';
import { PersonExerciseLoad } from './exercise-types';

const LOADS_PATH = 'api/v1/person_exercise_loads';
export const SAVE_LOAD = 'load';
export const DELETE_LOAD = 'loadDelete';

/** Saving a load: undone, when taken back after it may have arrived, by deleting what it created. */
export function saveLoadRequest(exerciseId: number, load: string): OutboxRequest {
  return {
    method: 'POST',
    path: LOADS_PATH,
    body: { exercise_id: exerciseId, load },
    tag: { kind: SAVE_LOAD, exerciseId },
    undo: deleteLoadRequest('{id}', exerciseId),
  };
}

export function deleteLoadRequest(loadId: number | '{id}', exerciseId?: number): OutboxRequest {
  return {
    method: 'DELETE',
    path: `${LOADS_PATH}/${loadId}`,
    body: { id: loadId },
    tag: { kind: DELETE_LOAD, exerciseId, loadId },
  };
}

/** A load that waits in the outbox, as the load list shows it; its id is a stand-in below 0. */
export function pendingLoad(record: OutboxRecord, standIn: number): PersonExerciseLoad {
  const body = record.body as { load?: unknown };
  return {
    id: standIn,
    load: String(body?.load ?? ''),
    created_at: new Date(record.createdAt).toISOString(),
    outboxKey: record.key,
    pending: record.failed ? 'failed' : 'waiting',
  };
}

/**
 * The loads of an exercise as the student left them: the ones still on the
 * phone first, newest first, then the backend's, less those whose deletion waits.
 */
export function withPendingLoads(
  loads: readonly PersonExerciseLoad[],
  records: readonly OutboxRecord[],
  exerciseId: number | undefined,
): PersonExerciseLoad[] {
  const about = (record: OutboxRecord, kind: string) =>
    record.tag?.['kind'] === kind && record.tag['exerciseId'] === exerciseId;
  // A save tried without an answer may be on the backend already: a listed load of the same value
  // is taken for it, so that it shows once, and a deletion then concerns that stored load.
  const claimed = new Map<PersonExerciseLoad, string>();
  const listedAlready = (record: OutboxRecord) => {
    if (record.attempts === 0 || record.failed) return false;
    const value = String((record.body as { load?: unknown })?.load ?? '');
    const listed = loads.find((load) => load.load === value && !claimed.has(load));
    if (listed) claimed.set(listed, record.key);
    return listed !== undefined;
  };
  const saved = records
    .filter((record) => about(record, SAVE_LOAD) && !record.withdrawn && !listedAlready(record))
    .map((record, index) => pendingLoad(record, -(index + 1)))
    .reverse();
  const deleting = new Set(
    records
      .filter((record) => about(record, DELETE_LOAD) && !record.failed)
      .map((record) => record.tag?.['loadId']),
  );
  const stored = loads
    .filter((load) => !deleting.has(load.id))
    .map((load) => (claimed.has(load) ? { ...load, savedUnder: claimed.get(load) } : load));
  return [...saved, ...stored];
}

/** A load the student just saved, on top; a copy of it already listed (same id or key) leaves. */
export function withLoad(
  loads: readonly PersonExerciseLoad[],
  saved: PersonExerciseLoad,
): PersonExerciseLoad[] {
  const same = (load: PersonExerciseLoad) =>
    (saved.id > 0 && load.id === saved.id) ||
    (saved.outboxKey !== undefined && load.outboxKey === saved.outboxKey);
  return [saved, ...loads.filter((load) => !same(load))];
}

/**
 * The waiting copy sent under `key` becomes the backend's record; when that record is listed
 * already (fetched while the answer was lost), the waiting copy only leaves.
 */
export function withSentLoad(
  loads: readonly PersonExerciseLoad[],
  key: string,
  sent: PersonExerciseLoad,
): PersonExerciseLoad[] {
  const listed = loads.some((load) => load.id === sent.id && load.outboxKey !== key);
  return loads.flatMap((load) => {
    if (load.outboxKey !== key) return [load];
    return listed ? [] : [sent];
  });
}

/** The outbox records about an exercise's loads: saves and deletions. */
export function aboutLoadsOf(exerciseId: number): (record: OutboxRecord) => boolean {
  return (record) =>
    (record.tag?.['kind'] === SAVE_LOAD || record.tag?.['kind'] === DELETE_LOAD) &&
    record.tag['exerciseId'] === exerciseId;
}

/** A load record as the backend answers it. */
export function isLoad(value: unknown): value is PersonExerciseLoad {
  const load = value as PersonExerciseLoad | null;
  return (
    typeof load === 'object' &&
    load !== null &&
    typeof load.id === 'number' &&
    typeof load.load === 'string' &&
    typeof load.created_at === 'string'
  );
}

/** Marks each load still on the phone as the outbox now sees it: waiting, or refused. */
export function withOutboxState(
  loads: readonly PersonExerciseLoad[],
  records: readonly OutboxRecord[],
): PersonExerciseLoad[] {
  return loads.map((load) => {
    const record = load.outboxKey && records.find((each) => each.key === load.outboxKey);
    if (!record) return load;
    const pending = record.failed ? 'failed' : 'waiting';
    return load.pending === pending ? load : { ...load, pending };
  });
}
