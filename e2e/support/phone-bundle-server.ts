/*
 * Serves a built web bundle over HTTP and falls back to index.html, so an app route opened
 * directly still loads the app.
 */
import { readFile } from 'node:fs/promises';
import { createServer, Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};

/**
 * Serves a folder on localhost, on a free port, as the phones' local web servers do: a file when
 * there is one, else index.html.
 */
export function servePhoneBundle(folder: string): Promise<Server> {
  const server = createServer(async (request, response) => {
    // The base only makes the relative address parseable; taking the pathname drops any query
    // string.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(folder, path);
    const body = await readFile(file.startsWith(folder) ? file : join(folder, 'index.html')).catch(
      () => null,
    );
    // A route such as `/workout-day/2` has no extension and gets index.html, as does a missing
    // `.js` file, whose failed read gives null.
    if (body && extname(file)) {
      response.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES['.html'] });
    response.end(await readFile(join(folder, 'index.html')));
  });
  // Port 0 lets the system choose; callers read the port from `server.address()`.
  return new Promise((ready) => server.listen(0, 'localhost', () => ready(server)));
}
