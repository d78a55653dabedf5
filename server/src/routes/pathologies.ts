/*
 * Lists all pathologies by id, the same for each caller; these ids are what pathology_ids in a
 * profile refers to.
 */
import type { FastifyInstance } from 'fastify';
import { answerOf, integer, listOf, string } from './schemas';

export async function pathologyRoutes(app: FastifyInstance) {
  app.get(
    '/api/v1/pathologies',
    { schema: { response: { 200: listOf(answerOf({ id: integer, name: string })) } } },
    async () => app.db.prepare('SELECT id, name FROM pathologies ORDER BY id').all(),
  );
}
