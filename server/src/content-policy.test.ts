import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy, pageScripts } from './content-policy';
import { testApp } from './testing/app-harness';

const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
const LOADER =
  "\n(function () { document.body.appendChild(document.createElement('script')); })();\n";
const PAGE = `<!doctype html><html><head><title>Vorsa Treino</title>
<link rel="stylesheet" href="styles-AB12CD34.css" media="print" onload="this.media=&#39;all&#39;">
<script src="polyfills.js" type="module"></script></head>
<body><app-root></app-root><script>${LOADER}</script></body></html>`;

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
    expect(header['connect-src']).toEqual(["'self'", 'https://api.vorsa.test']);
    expect(header['script-src']).toEqual(["'self'"]);
    expect(header['frame-ancestors']).toEqual(["'none'"]);
    const meta = directives(contentSecurityPolicy(none, { backendOrigins: [], form: 'meta' }));
    expect(meta['frame-ancestors']).toBeUndefined();
  });
});

describe('served headers', () => {
  let app: FastifyInstance;
  let staticDir: string;
  beforeAll(() => {
    staticDir = mkdtempSync(join(tmpdir(), 'vorsa-app-'));
    writeFileSync(join(staticDir, 'index.html'), PAGE);
    app = testApp({ staticDir, publicUrl: 'https://api.vorsa.test' });
  });
  afterAll(async () => {
    await app.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  it.each([
    ['the page', '/', 'text/html'],
    ['a deep link', '/tutorial/1', 'text/html'],
    ['the help page', '/media/ajuda.html', 'text/html'],
    ['the questionnaire form page', '/forms/anamnesis', 'text/html'],
  ])('give %s the policy of the built page', async (_label, url, accept) => {
    const response = await app.inject({
      method: 'GET',
      url,
      headers: { accept, host: 'evil.example' },
    });
    expect(response.statusCode).toBe(200);
    const policy = directives(response.headers['content-security-policy'] as string);
    expect(policy['script-src']).toContain(hash(LOADER));
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.vorsa.test']);
    expect(response.headers['x-frame-options']).toBe('DENY');
  });

  it('follow a page rebuilt while the server runs', async () => {
    const rebuilt = PAGE.replace(LOADER, '\nwindow.rebuilt = true;\n');
    writeFileSync(join(staticDir, 'index.html'), rebuilt);
    utimesSync(join(staticDir, 'index.html'), new Date(), new Date(Date.now() + 60_000));
    const response = await app.inject({
      method: 'GET',
      url: '/',
      headers: { accept: 'text/html' },
    });
    const policy = directives(response.headers['content-security-policy'] as string);
    expect(policy['script-src']).toContain(hash('\nwindow.rebuilt = true;\n'));
    expect(policy['script-src']).not.toContain(hash(LOADER));
    writeFileSync(join(staticDir, 'index.html'), PAGE);
  });

  it('give every answer the framing, referrer, feature and sniffing headers', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/v1/system_parameters' });
    expect(response.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
    });
    expect(response.headers['permissions-policy']).toMatch(/microphone=\(\)/);
    expect(response.headers['content-security-policy']).toBeUndefined();
  });
});
