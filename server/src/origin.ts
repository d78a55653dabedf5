import type { FastifyRequest } from 'fastify';

/** Absolute addresses follow whatever origin the client used to reach us. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
