import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../errors';
import { AVATAR_FILE, AVATAR_ROUTE } from '../users/avatars';

// The build names scripts and styles after their content (eight letters, digits, "_" or "-" after
// the chunk's kind); a compressed copy keeps that name.
const HASHED_FILE = /(^|\/)(main|chunk|polyfills|styles)-[\w-]{8}\.(js|css)(\.br|\.gz)?$/;
const FOREVER = 'public, max-age=31536000, immutable';
const ANAMNESIS_FORM = '/forms/anamnesis';

export interface WebOptions {
  staticDir?: string;
  mediaDir: string;
  avatarDir: string;
}

/** The built app at "/", shared media under "/media/", uploaded avatars beside them. */
export async function webRoutes(app: FastifyInstance, options: WebOptions) {
  const hasApp =
    options.staticDir !== undefined && existsSync(join(options.staticDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: options.staticDir!,
      prefix: '/',
      wildcard: true,
      // The build writes brotli and gzip copies beside its files; without them the global
      // compression still applies.
      preCompressed: true,
      // Hashed files never change. Everything else (the page, pictures, the manifest, the service
      // worker) is checked again on each use against its ETag/Last-Modified, so a new build shows
      // at once.
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', HASHED_FILE.test(path) ? FOREVER : 'no-cache');
      },
    });
  }
  await app.register(fastifyStatic, {
    root: options.mediaDir,
    prefix: '/media/',
    decorateReply: !hasApp,
    maxAge: '1h',
  });

  app.get<{ Params: { name: string } }>(`${AVATAR_ROUTE}:name`, async (request, reply) => {
    if (!AVATAR_FILE.test(request.params.name)) throw notFound('Imagem não encontrada.');
    const picture = await readFile(join(options.avatarDir, request.params.name)).catch(() => null);
    if (!picture) throw notFound('Imagem não encontrada.');
    // A student's own photo: no shared cache keeps it (the app keeps its own copy).
    return reply.type('image/jpeg').header('Cache-Control', 'no-store').send(picture);
  });

  // The site's questionnaire form, which the guided start links to: a page of its own here, not
  // the app (whose unknown address would lead home).
  app.get(ANAMNESIS_FORM, async (_request, reply) => {
    const page = await readFile(join(options.mediaDir, 'anamnese.html'));
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
  });

  // Client-side routes such as "/workout-day/2" load the app's page; anything else is a JSON 404.
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (hasApp && wantsAppPage(request)) {
      return reply.sendFile('index.html', options.staticDir!);
    }
    return reply.status(404).send(notFound('Recurso não encontrado.').body());
  });
}

function wantsAppPage(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0]!;
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !path.startsWith('/api/') &&
    !path.startsWith('/media/') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}
