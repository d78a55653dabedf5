import { isRecord as isJsonObject } from '../storage/json';

/** A write of the app that waits in the phone's outbox until the backend has it. */
export interface OutboxRequest {
  method: 'POST' | 'PUT' | 'DELETE';
  /** Relative to the backend's site address, such as "api/v1/person_exercise_loads". */
  path: string;
  body: unknown;
  /** What the record is about, for the screens that show it. */
  tag?: Record<string, unknown>;
  /**
   * How to take the write back once the backend has created it: "{id}" in the
   * path and in text members of the body stands for the created record's id.
   */
  undo?: OutboxRequest;
}

export interface OutboxRecord extends OutboxRequest {
  /** Sent as `Idempotency-Key`: the backend writes each record once, however often it arrives. */
  key: string;
  userId: number;
  createdAt: number;
  /** Attempts started; counted before each request, so a reload mid-send knows it may have arrived. */
  attempts: number;
  nextAttemptAt: number;
  /** The backend refused it: kept and shown until the student retries or discards it. */
  failed?: { status: number; at: number };
  /** Taken back after an attempt that may have reached the backend: undone once confirmed. */
  withdrawn?: boolean;
}

/** What the store holds under the outbox key. */
export interface OutboxContents {
  records: OutboxRecord[];
  /** Ids that the backend gave to recently sent records, by key, oldest first. */
  receipts: [string, number][];
}

const RECEIPTS_KEPT = 100;
const BACKOFF_FIRST_MS = 2_000;
export const BACKOFF_MAX_MS = 5 * 60_000;

const METHODS = new Set(['POST', 'PUT', 'DELETE']);

const emptyOutbox = (): OutboxContents => ({ records: [], receipts: [] });

/**
 * Reads the stored outbox. Records that cannot be read are returned apart, as
 * their stored text, never half-read; a value that is no outbox at all comes back whole.
 */
export function readOutbox(text: string | null): {
  contents: OutboxContents;
  unreadable: string[];
} {
  if (text === null || text === '') return { contents: emptyOutbox(), unreadable: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { contents: emptyOutbox(), unreadable: [text] };
  }
  if (!isJsonObject(parsed) || !Array.isArray(parsed['records'])) {
    return { contents: emptyOutbox(), unreadable: [text] };
  }
  const records: OutboxRecord[] = [];
  const unreadable: string[] = [];
  for (const item of parsed['records'] as unknown[]) {
    if (isRecord(item)) records.push(item);
    else unreadable.push(JSON.stringify(item) ?? String(item));
  }
  const receipts = Array.isArray(parsed['receipts'])
    ? (parsed['receipts'] as unknown[]).filter(isReceipt)
    : [];
  return { contents: { records, receipts }, unreadable };
}

function isRecord(value: unknown): value is OutboxRecord {
  if (!isRequest(value)) return false;
  const record = value as unknown as Record<string, unknown>;
  return (
    typeof record['key'] === 'string' &&
    record['key'] !== '' &&
    isCount(record['userId']) &&
    isCount(record['createdAt']) &&
    isCount(record['attempts']) &&
    isCount(record['nextAttemptAt']) &&
    (record['failed'] === undefined || isJsonObject(record['failed']))
  );
}

function isRequest(value: unknown): value is OutboxRequest {
  if (!isJsonObject(value)) return false;
  const path = value['path'];
  return (
    METHODS.has(value['method'] as string) &&
    typeof path === 'string' &&
    /^api\/v[12]\/[\w/.{}-]+$/.test(path) &&
    (value['undo'] === undefined || isRequest(value['undo']))
  );
}

const isReceipt = (value: unknown): value is [string, number] =>
  Array.isArray(value) &&
  value.length === 2 &&
  typeof value[0] === 'string' &&
  typeof value[1] === 'number';

const isCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** The one record to send now for this student: the oldest waiting one, when it is due. */
export function nextDue(
  records: readonly OutboxRecord[],
  userId: number,
  now: number,
): OutboxRecord | null {
  const head = waiting(records, userId)[0];
  return head && head.nextAttemptAt <= now ? head : null;
}

/** This student's records that still go out, oldest first (the failed ones wait for the student). */
export function waiting(records: readonly OutboxRecord[], userId: number): OutboxRecord[] {
  return records.filter((record) => record.userId === userId && !record.failed);
}

/** Doubling from 2 s up to 5 min; `spread` in [0, 1) keeps phones that lost the same network apart. */
export function backoffDelay(attempts: number, spread: number): number {
  const full = Math.min(BACKOFF_MAX_MS, BACKOFF_FIRST_MS * 2 ** Math.max(0, attempts - 1));
  return Math.round(full * (0.5 + spread / 2));
}

export type AnswerOutcome =
  { kind: 'sent'; body: unknown } | { kind: 'retry' } | { kind: 'refused'; status: number };

/**
 * What an answer means for the record. A creation needs its new record back, so
 * a POST whose 2xx body is no JSON object (a captive portal, a proxy page) was
 * not confirmed and goes again; a PUT or DELETE needs no body. A DELETE of
 * something already gone has reached its aim.
 */
export function classifyAnswer(
  method: OutboxRequest['method'],
  status: number,
  text: string | null,
): AnswerOutcome {
  if (status >= 200 && status < 300) {
    const body = parseJson(text);
    if (method === 'POST' && !isJsonObject(body)) return { kind: 'retry' };
    return { kind: 'sent', body };
  }
  if (method === 'DELETE' && status === 404) return { kind: 'sent', body: null };
  // Offline (0), time-outs, throttling and the backend's own faults pass.
  if (status === 0 || status === 408 || status === 429 || status >= 500) return { kind: 'retry' };
  return { kind: 'refused', status };
}

function parseJson(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The id that a creation's answer carries, if any. */
function createdId(body: unknown): number | null {
  const id = isJsonObject(body) ? body['id'] : undefined;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

/** The request that takes back the record created with `id`. */
export function undoRequest(undo: OutboxRequest, id: number): OutboxRequest {
  const fill = (text: string) => text.split('{id}').join(String(id));
  const fillMembers = <T>(value: T): T =>
    isJsonObject(value)
      ? (Object.fromEntries(
          Object.entries(value).map(([name, member]) => [
            name,
            member === '{id}' ? id : typeof member === 'string' ? fill(member) : member,
          ]),
        ) as T)
      : value;
  return {
    method: undo.method,
    path: fill(undo.path),
    body: fillMembers(undo.body),
    tag: fillMembers(undo.tag),
  };
}

/** Keeps the newest receipts only. */
function withReceipt(
  receipts: readonly [string, number][],
  key: string,
  id: number,
): [string, number][] {
  return [...receipts.filter(([kept]) => kept !== key), [key, id] as [string, number]].slice(
    -RECEIPTS_KEPT,
  );
}

/** Applies the outcome of an attempt to the stored outbox (the record may have gone meanwhile). */
export function applyOutcome(
  contents: OutboxContents,
  key: string,
  outcome: AnswerOutcome,
  context: { now: number; spread: number; newKey: () => string },
): void {
  const index = contents.records.findIndex((record) => record.key === key);
  const record = contents.records[index];
  if (!record) return;
  if (outcome.kind === 'retry') {
    record.nextAttemptAt = context.now + backoffDelay(record.attempts, context.spread);
    return;
  }
  if (outcome.kind === 'refused') {
    // A refused creation that was taken back leaves nothing to undo.
    if (record.withdrawn) contents.records.splice(index, 1);
    else record.failed = { status: outcome.status, at: context.now };
    return;
  }
  const id = record.method === 'POST' ? createdId(outcome.body) : null;
  const undo =
    record.withdrawn && record.undo && id !== null
      ? [
          {
            ...undoRequest(record.undo, id),
            key: context.newKey(),
            userId: record.userId,
            createdAt: context.now,
            attempts: 0,
            nextAttemptAt: context.now,
          },
        ]
      : [];
  contents.records.splice(index, 1, ...undo);
  if (id !== null) contents.receipts = withReceipt(contents.receipts, key, id);
}

/** A random key, also where `crypto.randomUUID` is missing (pages served over plain http). */
export function newOutboxKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
