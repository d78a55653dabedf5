/*
 * Serves a student's messages and tracks which ones were read. Both routes extend the same
 * SELECT_VISIBLE query, so list and detail agree on what the student may see. Opening a message
 * writes a row to message_reads, which that query joins to work out the flag on later requests.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors';
import { answerOf, boolean, idParams, integer, listOf, string, type IdParams } from './schemas';

// Messages without a recipient go to every student; each student's reading is their own.
const SELECT_VISIBLE = `
  SELECT m.id, m.title, m.body, m.created_at,
    (m.starts_read = 1 OR r.message_id IS NOT NULL) AS readed
  FROM messages m
  LEFT JOIN message_reads r ON r.message_id = m.id AND r.user_id = @student
  WHERE (m.user_id IS NULL OR m.user_id = @student)`;

interface MessageRow {
  id: number;
  title: string;
  body: string;
  created_at: string;
  /**
   * SQLite has no boolean type, so the expression arrives as 0 or 1 until record converts it.
   */
  readed: number;
}

const messageAnswer = answerOf({
  id: integer,
  title: string,
  body: string,
  created_at: string,
  readed: boolean,
});

const record = (row: MessageRow) => ({ ...row, readed: row.readed === 1 });

export async function messageRoutes(app: FastifyInstance) {
  /** Oldest first; the app shows them newest first. */
  app.get(
    '/api/v1/messages',
    { schema: { response: { 200: listOf(messageAnswer) } } },
    async (request) =>
      (
        app.db
          .prepare(`${SELECT_VISIBLE} ORDER BY m.created_at, m.id`)
          .all({ student: request.studentId }) as MessageRow[]
      ).map(record),
  );

  /** Opening a message reads it: the list shows it as read from then on. */
  app.get<{ Params: IdParams }>(
    '/api/v1/messages/:id',
    { schema: { params: idParams, response: { 200: messageAnswer } } },
    async (request) => {
      const params = { student: request.studentId, id: Number(request.params.id) };
      // Appending AND is sound because the recipient test in SELECT_VISIBLE is in parentheses;
      // without them, AND would bind to its second half alone.
      const found = app.db.prepare(`${SELECT_VISIBLE} AND m.id = @id`).get(params) as
        MessageRow | undefined;
      if (!found) throw notFound('Mensagem não encontrada.');
      // Reopening a message hits the conflict and changes nothing, so read_at keeps the time of
      // the first reading.
      app.db
        .prepare(
          `INSERT INTO message_reads (user_id, message_id, read_at) VALUES (@student, @id, @now)
           ON CONFLICT DO NOTHING`,
        )
        .run({ ...params, now: new Date().toISOString() });
      // The row was fetched before the insert and may still say unread, hence the override.
      return { ...record(found), readed: true };
    },
  );
}
