/*
 * Checks how the server delivers a built web app: which compressed copy it picks, how long
 * browsers may cache each file, and how a repeated request is answered. A small build is written
 * to a temporary directory once, and all tests read from one app that serves it. Each compressed
 * copy carries its own marker, so the decoded text reveals which file was sent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from '../testing/app-harness';

const PAGE = `<!doctype html><title>Vorsa Treino</title>${'<p>shell</p>'.repeat(100)}`;
const CHUNK = `export const x = "${'vorsa '.repeat(400)}";`;
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(200)}</svg>`;

/** A built app whose compressed copies are marked, so a test sees which file was sent. */
function writeBuild(dir: string): void {
  // The marker is added before compressing, so it shows up only when the stored copy was sent;
  // compressing the plain file on the fly would give the text without it.
  const withCopies = (name: string, text: string) => {
    writeFileSync(join(dir, name), text);
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(`${text}<!--br-->`));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(`${text}<!--gz-->`));
  };
  withCopies('index.html', PAGE);
  withCopies('chunk-AB12CD34.js', CHUNK);
  withCopies('chunk-Ab1_c-3x.js', CHUNK);
  withCopies('ngsw-worker.js', CHUNK);
  mkdirSync(join(dir, 'assets'));
  // No copies: a build that was not precompressed still travels compressed.
  writeFileSync(join(dir, 'assets', 'logo.svg'), LOGO);
}

describe('serving the built app', () => {
  let app: FastifyInstance;
  let staticDir: string;
  beforeAll(() => {
    staticDir = mkdtempSync(join(tmpdir(), 'vorsa-web-'));
    writeBuild(staticDir);
    app = testApp({ staticDir });
  });
  // The app is closed first, so the directory is not removed while it is still being served.
  afterAll(async () => {
    await app.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  // Asks for HTML as a browser does when it opens a page. Headers passed by a test come last and
  // can override this.
  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers: { accept: 'text/html', ...headers } });

  // Injected responses arrive still compressed, so the body is unpacked according to its
  // content-encoding.
  const decode = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br'
      ? brotliDecompressSync(body)
      : encoding === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString();

  // Paths such as /workout-day/2 match no file and must get the page. Brotli is expected even when
  // listed last without weights, q=0 rules it out, and identity gets the unmarked file.
  it.each([
    ['/', 'br, gzip', 'br', PAGE + '<!--br-->'],
    ['/workout-day/2', 'gzip, deflate, br', 'br', PAGE + '<!--br-->'],
    ['/exercise/10/1', 'gzip', 'gzip', PAGE + '<!--gz-->'],
    ['/chunk-AB12CD34.js', 'br', 'br', CHUNK + '<!--br-->'],
    ['/chunk-AB12CD34.js', 'gzip;q=1, br;q=0', 'gzip', CHUNK + '<!--gz-->'],
    ['/chunk-AB12CD34.js', 'identity', undefined, CHUNK],
  ])('sends %s to "%s" as the build wrote it (%s)', async (url, acceptEncoding, encoding, text) => {
    const response = await get(url, { 'accept-encoding': acceptEncoding });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    expect(response.headers['content-type']).toMatch(
      url.endsWith('.js') ? /^application\/javascript|^text\/javascript/ : /^text\/html/,
    );
    expect(decode(encoding, response.rawPayload)).toBe(text);
  });

  it('compresses a file that has no copy on the fly', async () => {
    const response = await get('/assets/logo.svg', { 'accept-encoding': 'gzip' });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // No marker follows the text, since this file has no stored copies.
    expect(gunzipSync(response.rawPayload).toString()).toBe(LOGO);
  });

  // Only names with a hash may be kept for 31536000 seconds, which is 365 days; the rest must be
  // checked again on each use. The mixed-case name also covers an underscore and a hyphen inside
  // the hash.
  it.each([
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['a deep link', '/workout-day/2', 'no-cache'],
    ['a hashed script', '/chunk-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['a script hashed in mixed case', '/chunk-Ab1_c-3x.js', 'public, max-age=31536000, immutable'],
    ['an unhashed worker', '/ngsw-worker.js', 'no-cache'],
    ['a picture', '/assets/logo.svg', 'no-cache'],
  ])('caches %s (%s) as "%s"', async (_case, url, cacheControl) => {
    // The caching rule must be the same whichever copy is sent; the encoding passed to expect
    // labels a failure.
    for (const acceptEncoding of ['br', 'gzip', 'identity']) {
      const response = await get(url, { 'accept-encoding': acceptEncoding });
      expect(response.headers['cache-control'], acceptEncoding).toBe(cacheControl);
    }
  });

  it.each([
    ['the page', '/'],
    ['a picture', '/assets/logo.svg'],
    ['a shared video', '/media/video/exercicio.mp4'],
  ])('lets the browser check %s again cheaply', async (_case, url) => {
    const first = await get(url, { 'accept-encoding': 'br' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['last-modified']).toBeTruthy();
    const etag = first.headers['etag'] as string;
    expect(etag).toBeTruthy();
    // Repeats the same accept-encoding, so the tag is compared for the same form of the file.
    const again = await get(url, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });
});
