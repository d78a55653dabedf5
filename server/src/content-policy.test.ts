/*
 * Checks the page policy at two levels: pageScripts and contentSecurityPolicy are called directly
 * on a small sample page, then a running app is asked for pages, scripts, media and API answers
 * and its headers are compared. The second suite shares one app and one temporary folder, so its
 * tests depend on index.html holding PAGE. The test that rebuilds the page therefore writes PAGE
 * back before it ends.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy, pageScripts } from './content-policy';
import { DEMO, signIn, testApp } from './testing/app-harness';

/**
 * The single quotes belong to the policy's source syntax, so they are part of the value compared.
 */
const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
/**
 * The line breaks at both ends count: the hash covers the exact text between the tags, and
 * trimming it would give another value.
 */
const LOADER =
  "\n(function () { document.body.appendChild(document.createElement('script')); })();\n";
/**
 * Holds one case of each kind: a script with src, which must yield no hash, an inline script, and
 * an onload handler whose &#39; entities must be decoded to this.media='all' before hashing.
 */
const PAGE = `<!doctype html><html><head><title>Vorsa Treino</title>
<link rel="stylesheet" href="styles-AB12CD34.css" media="print" onload="this.media=&#39;all&#39;">
<script src="polyfills.js" type="module"></script></head>
<body><app-root></app-root><script>${LOADER}</script></body></html>`;

/**
 * Turns the policy text into a lookup by directive name: "font-src 'self' data:" becomes the key
 * font-src with ["'self'", 'data:']. A directive the policy lacks reads as undefined.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...values] = directive.split(' ');
      return [name!, values];
    }),
  );

describe('the page policy', () => {
  it('allows exactly the inline code the built page holds', () => {
    expect(pageScripts(PAGE)).toEqual({
      scripts: [hash(LOADER)],
      handlers: [hash("this.media='all'")],
    });
    const policy = directives(
      contentSecurityPolicy(pageScripts(PAGE), { backendOrigins: [], form: 'header' }),
    );
    // toEqual also fixes the order and refuses extra sources, so a hash for the src script would
    // fail here.
    expect(policy['script-src']).toEqual([
      "'self'",
      hash(LOADER),
      "'unsafe-hashes'",
      hash("this.media='all'"),
    ]);
  });

  it('connects only to the app and the backend, and leaves frame-ancestors to the header', () => {
    const none = { scripts: [], handlers: [] };
    const header = directives(
      contentSecurityPolicy(none, { backendOrigins: ['https://api.vorsa.test'], form: 'header' }),
    );
    // With no handlers, 'unsafe-hashes' must be left out too, not just the hashes after it.
    expect(header['script-src']).toEqual(["'self'"]);
    expect(header['frame-ancestors']).toEqual(["'none'"]);
    expect(header['report-uri']).toEqual(['/csp-reports']);
    const meta = directives(contentSecurityPolicy(none, { backendOrigins: [], form: 'meta' }));
    expect(meta['frame-ancestors']).toBeUndefined();
    expect(meta['report-uri']).toBeUndefined();
  });

  it('lets pictures, media and streams come from any https host, and plain http only from a backend', () => {
    const none = { scripts: [], handlers: [] };
    const policy = directives(
      contentSecurityPolicy(none, { backendOrigins: ['http://10.0.2.2:8100'], form: 'meta' }),
    );
    for (const name of ['img-src', 'media-src', 'connect-src']) {
      expect(policy[name]).toContain('https:');
      expect(policy[name]).toContain('http://10.0.2.2:8100');
    }
    const plainHttp = Object.entries(policy).flatMap(([name, values]) =>
      values
        .filter((value) => value === 'http:' || value === 'http://*')
        .map((value) => `${name} ${value}`),
    );
    expect(plainHttp).toEqual([]);
  });
});

describe('served headers', () => {
  let app: FastifyInstance;
  let staticDir: string;
  beforeAll(() => {
    staticDir = mkdtempSync(join(tmpdir(), 'vorsa-app-'));
    writeFileSync(join(staticDir, 'index.html'), PAGE);
    writeFileSync(join(staticDir, 'chunk-AB12CD34.js'), 'export const x = 1;');
    app = testApp({ staticDir, publicUrl: 'https://api.vorsa.test' });
  });
  // The app is closed before its static folder is removed, so nothing is still being served from
  // it.
  afterAll(async () => {
    await app.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  // All four addresses answer with HTML, and the onSend hook goes by content type, not by path.
  // Even pages other than index.html therefore carry the hashes of the built page.
  it.each([
    ['the page', '/', 'text/html'],
    ['a deep link', '/tutorial/1', 'text/html'],
    ['the help page', '/media/ajuda.html', 'text/html'],
    ['the questionnaire form page', '/forms/anamnesis', 'text/html'],
  ])('give %s the policy of the built page', async (_label, url, accept) => {
    // The Host header names a foreign site on purpose: the exact connect-src below proves that the
    // policy takes its origin from publicUrl and not from the request.
    const response = await app.inject({
      method: 'GET',
      url,
      headers: { accept, host: 'evil.example' },
    });
    expect(response.statusCode).toBe(200);
    const policy = directives(response.headers['content-security-policy'] as string);
    expect(policy['script-src']).toContain(hash(LOADER));
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.vorsa.test', 'https:']);
    expect(response.headers['x-frame-options']).toBe('DENY');
  });

  it('follow a page rebuilt while the server runs', async () => {
    const rebuilt = PAGE.replace(LOADER, '\nwindow.rebuilt = true;\n');
    writeFileSync(join(staticDir, 'index.html'), rebuilt);
    // The server rereads the page only when its modification time differs from the one it
    // remembers. Two writes close together could share a time, so this one is set a minute ahead.
    utimesSync(join(staticDir, 'index.html'), new Date(), new Date(Date.now() + 60_000));
    const response = await app.inject({
      method: 'GET',
      url: '/',
      headers: { accept: 'text/html' },
    });
    const policy = directives(response.headers['content-security-policy'] as string);
    expect(policy['script-src']).toContain(hash('\nwindow.rebuilt = true;\n'));
    expect(policy['script-src']).not.toContain(hash(LOADER));
    // This write sets the time back to the present. The server compares for a difference, not for
    // a later time, so the next request picks PAGE up again.
    writeFileSync(join(staticDir, 'index.html'), PAGE);
  });

  // Written out rather than imported from SECURITY_HEADERS, so a change to those constants fails
  // here. Names are in lower case, as the injected response lists them.
  const EVERY_ANSWER = {
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'permissions-policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
  };

  it('give the page its policy, which reports, and its own browsing context', async () => {
    const page = await app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
    expect(page.headers).toMatchObject({
      ...EVERY_ANSWER,
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-resource-policy': 'same-origin',
      'cache-control': 'no-cache',
    });
    // Compares the entire text, so adding, dropping or reordering a directive needs a matching
    // change here.
    expect(page.headers['content-security-policy']).toBe(
      [
        "default-src 'self'",
        `script-src 'self' ${hash(LOADER)} 'unsafe-hashes' ${hash("this.media='all'")}`,
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' https://api.vorsa.test data: https:",
        "media-src 'self' https://api.vorsa.test blob: https:",
        "font-src 'self' data:",
        "connect-src 'self' https://api.vorsa.test https:",
        'frame-src https://www.youtube-nocookie.com',
        "worker-src 'self' blob:",
        "manifest-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'none'",
        "frame-ancestors 'none'",
        'report-uri /csp-reports',
      ].join('; '),
    );
  });

  it('give a script, a personal answer and an error the headers every answer carries', async () => {
    const script = await app.inject({ method: 'GET', url: '/chunk-AB12CD34.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers).toMatchObject({
      ...EVERY_ANSWER,
      'cross-origin-resource-policy': 'same-origin',
      'cache-control': 'public, max-age=31536000, immutable',
    });

    const signedIn = await signIn(app, DEMO.email, DEMO.password);
    const personal = await app.inject({
      method: 'GET',
      url: '/api/v1/messages',
      headers: { authorization: signedIn.headers.authorization as string },
    });
    const refused = await app.inject({ method: 'GET', url: '/api/v1/messages' });
    expect([personal.statusCode, refused.statusCode]).toEqual([200, 401]);
    // The 401 is thrown before any route handler runs, yet its answer still passes the onSend hook
    // and must carry the same headers as a successful one.
    for (const answer of [signedIn, personal, refused]) {
      expect(answer.headers).toMatchObject({
        ...EVERY_ANSWER,
        'cross-origin-resource-policy': 'same-origin',
        'cache-control': 'no-store',
      });
    }
    // The policy and the opener header are set only on HTML, so scripts and JSON must come without
    // them.
    for (const answer of [script, personal, refused]) {
      expect(answer.headers['content-security-policy']).toBeUndefined();
      expect(answer.headers['cross-origin-opener-policy']).toBeUndefined();
    }
  });

  it('leave media open to the phone apps, whose pages come from their own origins', async () => {
    const media = await app.inject({ method: 'GET', url: '/media/thumbs/treino.jpg' });
    expect(media.statusCode).toBe(200);
    expect(media.headers['cross-origin-resource-policy']).toBeUndefined();
    expect(media.headers['cache-control']).toBe('public, max-age=3600');
  });
});
