import type { FastifyInstance } from 'fastify';

export async function pathologyRoutes(app: FastifyInstance) {
  app.get('/api/v1/pathologies', async () =>
    app.db.prepare('SELECT id, name FROM pathologies ORDER BY id').all(),
  );
}
