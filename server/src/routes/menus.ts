/*
 * Lists the menus a student may open, each with an absolute link to its PDF built from the
 * request's origin.
 */
import type { FastifyInstance } from 'fastify';
import { publicOrigin } from '../origin';
import { answerOf, integer, listOf, string } from './schemas';

const MENU_DOCUMENTS_PATH = '/media/cardapios/';

export async function menuRoutes(app: FastifyInstance) {
  /** The menus prescribed for this student: their own and the standard ones (no recipient). */
  app.get(
    '/api/v2/menus',
    { schema: { response: { 200: listOf(answerOf({ id: integer, name: string, pdf: string })) } } },
    async (request) => {
      const rows = app.db
        .prepare(
          `SELECT id, name, document FROM menus WHERE user_id IS NULL OR user_id = ?
         ORDER BY position, id`,
        )
        .all(request.studentId) as { id: number; name: string; document: string }[];
      const origin = publicOrigin(request);
      // The document name is encoded as a single path segment: a space becomes %20 and a slash
      // %2F, so neither can break the link.
      return rows.map((row) => ({
        id: row.id,
        name: row.name,
        pdf: `${origin}${MENU_DOCUMENTS_PATH}${encodeURIComponent(row.document)}`,
      }));
    },
  );
}
