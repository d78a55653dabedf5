import {
  AnswerOutcome,
  OutboxContents,
  OutboxRecord,
  OutboxRequest,
  applyOutcome,
  nextDue,
} from './outbox-records';

/** A new record of the student's, due at once. */
export function newRecord(
  request: OutboxRequest,
  context: { userId: number; now: number; key: string },
): OutboxRecord {
  const { userId, now, key } = context;
  return { ...request, key, userId, createdAt: now, attempts: 0, nextAttemptAt: now };
}

/**
 * Takes a write back: one that never left the phone (or was refused) is simply removed; one that
 * may have arrived is marked, to be undone once the backend confirms it.
 */
export function withdrawRecord(
  contents: OutboxContents,
  key: string,
): 'removed' | 'withdrawn' | 'unknown' {
  const index = contents.records.findIndex((record) => record.key === key);
  const record = contents.records[index];
  if (!record) return 'unknown';
  if (record.attempts === 0 || record.failed) {
    contents.records.splice(index, 1);
    return 'removed';
  }
  record.withdrawn = true;
  return 'withdrawn';
}

/** The chosen records go out at the next look, refused ones included. */
export function sendAtOnce(
  records: readonly OutboxRecord[],
  chosen: (record: OutboxRecord) => boolean,
  now: number,
): void {
  for (const record of records) {
    if (!chosen(record)) continue;
    delete record.failed;
    record.nextAttemptAt = now;
  }
}

/**
 * What a sign-in sends at once: the student's records that an expired session had refused,
 * and those that wait out the pause of earlier failures.
 */
export function heldUntilSignIn(record: OutboxRecord, userId: number, now: number): boolean {
  return (
    record.userId === userId &&
    (record.failed ? record.failed.status === 401 : record.nextAttemptAt > now)
  );
}

/** The student's refused records. */
export function refusedOf(record: OutboxRecord, userId: number | null): boolean {
  return record.userId === userId && record.failed !== undefined;
}

/**
 * The record to try now, its attempt counted in the outbox before the request leaves (so a reload
 * mid-send knows it may have arrived); a copy, as the stored one may change during the try.
 */
export function takeDue(
  contents: OutboxContents,
  userId: number,
  now: number,
): OutboxRecord | null {
  const due = nextDue(contents.records, userId, now);
  if (!due) return null;
  due.attempts += 1;
  return structuredClone(due);
}

/** Applies a try's outcome; true when the record was taken back meanwhile. */
export function settleTry(
  contents: OutboxContents,
  key: string,
  outcome: AnswerOutcome,
  context: { now: number; spread: number; newKey: () => string },
): boolean {
  const withdrawn = contents.records.some((kept) => kept.key === key && kept.withdrawn);
  applyOutcome(contents, key, outcome, context);
  return withdrawn;
}
