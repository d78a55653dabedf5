/*
 * Posts policy reports through app.inject and checks which of them end up as log lines. Each test
 * gets a new app whose log callback pushes into a fresh array, so lines from one test don't reach
 * the next.
 */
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
  it('logs each refusal a page reports as one line', async () => {
    const answer = await report('application/csp-report', {
      'csp-report': {
        'document-uri': 'https://app.vorsa.test/notification/3',
        'violated-directive': 'img-src',
        'effective-directive': 'img-src',
        'blocked-uri': 'http://evil.example/track.png',
        'source-file': 'https://app.vorsa.test/chunk-AB12CD34.js',
        'line-number': 7,
      },
    });
    expect(answer.statusCode).toBe(204);
    expect(logged).toEqual([
      'content policy refused img-src http://evil.example/track.png on https://app.vorsa.test/notification/3 (https://app.vorsa.test/chunk-AB12CD34.js:7)',
    ]);
  });

  it('answers junk without logging it, and stops hearing an address that posts too much', async () => {
    // Valid JSON that holds no csp-report object gets the same 204 as a real report; 'text' goes
    // out as a quoted JSON string.
    expect((await report('application/csp-report', { nothing: 1 })).statusCode).toBe(204);
    expect((await report('application/csp-report', 'text')).statusCode).toBe(204);
    // A lone brace isn't valid JSON, so the parser refuses it with 400 before the handler runs.
    const broken = await app.inject({
      method: 'POST',
      url: '/csp-reports',
      headers: { 'content-type': 'application/csp-report' },
      payload: '{',
    });
    expect(broken.statusCode).toBe(400);
    expect(logged).toEqual([]);

    const one = { 'csp-report': { 'effective-directive': 'img-src', 'blocked-uri': 'x' } };
    // This address differs from the one used above, so its count starts at zero. The first 60 of
    // the 70 posts are logged and the other 10 leave no line.
    for (let n = 0; n < 70; n++) await report('application/csp-report', one, '198.51.100.9');
    expect(logged).toHaveLength(60);
  });
});
