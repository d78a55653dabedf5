import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testApp } from '../testing/app-harness';

let app: FastifyInstance;
let logged: string[];
beforeEach(() => {
  logged = [];
  app = testApp({ policyReportLog: (line) => logged.push(line) });
});
afterEach(() => app.close());

const report = (contentType: string, body: unknown, remoteAddress = '203.0.113.7') =>
  app.inject({
    method: 'POST',
    url: '/csp-reports',
    remoteAddress,
    headers: { 'content-type': contentType },
    payload: JSON.stringify(body),
  });

describe('policy reports', () => {
  it('logs a refusal sent by report-uri and by the reporting API, one line each', async () => {
    const legacy = await report('application/csp-report', {
      'csp-report': {
        'document-uri': 'https://app.vorsa.test/notification/3',
        'violated-directive': 'img-src',
        'effective-directive': 'img-src',
        'blocked-uri': 'http://evil.example/track.png',
        'source-file': 'https://app.vorsa.test/chunk-AB12CD34.js',
        'line-number': 7,
      },
    });
    const batched = await report('application/reports+json', [
      {
        type: 'csp-violation',
        url: 'https://app.vorsa.test/home',
        body: {
          documentURL: 'https://app.vorsa.test/home',
          effectiveDirective: 'connect-src',
          blockedURL: 'ws://evil.example/x',
          sourceFile: 'https://app.vorsa.test/main.js',
          lineNumber: 1,
        },
      },
      { type: 'deprecation', body: { id: 'x' } },
    ]);
    expect([legacy.statusCode, batched.statusCode]).toEqual([204, 204]);
    expect(logged).toEqual([
      'content policy refused img-src http://evil.example/track.png on https://app.vorsa.test/notification/3 (https://app.vorsa.test/chunk-AB12CD34.js:7)',
      'content policy refused connect-src ws://evil.example/x on https://app.vorsa.test/home (https://app.vorsa.test/main.js:1)',
    ]);
  });

  it('answers junk without logging it, and stops hearing an address that posts too much', async () => {
    expect((await report('application/csp-report', { nothing: 1 })).statusCode).toBe(204);
    expect((await report('application/reports+json', 'text')).statusCode).toBe(204);
    const broken = await app.inject({
      method: 'POST',
      url: '/csp-reports',
      headers: { 'content-type': 'application/csp-report' },
      payload: '{',
    });
    expect(broken.statusCode).toBe(400);
    expect(logged).toEqual([]);

    const one = { 'csp-report': { 'effective-directive': 'img-src', 'blocked-uri': 'x' } };
    for (let n = 0; n < 70; n++) await report('application/csp-report', one, '198.51.100.9');
    expect(logged).toHaveLength(60);
  });
});
