import type { FastifyInstance } from 'fastify';
import { unauthorized } from '../errors';

/** Runs before the body is read, so an unsigned request costs no parsing. */
export function requireSessions(app: FastifyInstance): void {
  app.decorateRequest('studentId', 0);
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config.public || request.is404) return;
    const studentId = app.sessions.resolve(request.headers.authorization);
    if (studentId === null) throw unauthorized();
    request.studentId = studentId;
  });
}
