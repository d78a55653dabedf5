import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Absolute addresses (media, avatars, documents) always name the configured public origin: never
 * the request's Host or forwarded headers, which any client chooses, and which a shared cache in
 * front of the server would then hand to every student.
 */
export function publicOrigin(request: FastifyRequest): string {
  return request.server.publicOrigin();
}

/** The origin of a PUBLIC_URL setting: an absolute http(s) address without user-info. */
export function originOf(publicUrl: string): string {
  let url: URL;
  try {
    url = new URL(publicUrl);
  } catch {
    throw new Error(`PUBLIC_URL is not an address: ${publicUrl}`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.username !== '' || url.password !== '') {
    throw new Error(`PUBLIC_URL must be an http(s) address without user-info: ${publicUrl}`);
  }
  return url.origin;
}

/** Where the server listens, as a browser would reach it; "http://localhost" before it listens. */
export function listeningOrigin(app: FastifyInstance): string {
  const [address] = app.addresses();
  if (!address || typeof address === 'string') return 'http://localhost';
  const anyAddress = address.address === '0.0.0.0' || address.address === '::';
  const host = anyAddress
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}
