import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/database';
import { ApiError } from './errors';

const IDEMPOTENCY_HEADER = 'idempotency-key';
/** A phone may train offline for a week and more before its writes arrive. */
const IDEMPOTENCY_TTL_MS = 30 * 24 * 60 * 60 * 1000;
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

interface StoredAnswer {
  fingerprint: string;
  answer: string;
}

/**
 * Runs a write at most once per `Idempotency-Key` of the student: a repeated key
 * answers the first answer and runs nothing, the same key on another request is
 * refused. Only successful answers are kept, so a refused write may be sent again.
 * `work` must be synchronous: the check, the write and the key share one transaction.
 */
export function idempotent<T>(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  work: () => T,
): T {
  const key = request.headers[IDEMPOTENCY_HEADER];
  if (key === undefined) return work();
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    throw new ApiError(400, 'Chave de idempotência inválida.', 'invalid_idempotency_key');
  }
  const fingerprint = fingerprintOf(request);
  const now = Date.now();
  const cutoff = new Date(now - IDEMPOTENCY_TTL_MS).toISOString();
  return db.transaction(() => {
    const stored = db
      .prepare(
        `SELECT fingerprint, answer FROM idempotency_keys
         WHERE user_id = ? AND key = ? AND created_at >= ?`,
      )
      .get(request.studentId, key, cutoff) as StoredAnswer | undefined;
    if (stored) {
      if (stored.fingerprint !== fingerprint) {
        throw new ApiError(
          422,
          'Esta chave de idempotência já foi usada em outro pedido.',
          'idempotency_key_reused',
        );
      }
      reply.header('Idempotent-Replayed', 'true');
      return JSON.parse(stored.answer) as T;
    }
    const answer = work();
    db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(cutoff);
    db.prepare(
      `INSERT OR REPLACE INTO idempotency_keys (user_id, key, fingerprint, answer, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(request.studentId, key, fingerprint, JSON.stringify(answer), new Date(now).toISOString());
    return answer;
  })();
}

function fingerprintOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  return createHash('sha256')
    .update(`${request.method} ${path}\n${canonicalJson(request.body ?? null)}`)
    .digest('hex');
}

/** JSON with members in a fixed order, so the same body always gives the same text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, member]) => `${JSON.stringify(name)}:${canonicalJson(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}
