import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO, testApp } from './testing/app-harness';

const preflight = (app: FastifyInstance, origin: string, method = 'POST') =>
  app.inject({
    method: 'OPTIONS',
    url: '/api/v1/client_users/sign_in',
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization, content-type',
    },
  });

// The phone apps' pages come from their web views' own origins, never the backend's.
describe('the phone apps reach the backend from their own origins', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testApp({ publicUrl: 'https://api.vorsa.test' });
  });
  afterAll(() => app.close());

  it.each(['https://localhost', 'capacitor://localhost', 'http://localhost'])(
    'from %s: the sign-in is allowed and its token readable',
    async (origin) => {
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/v1/client_users/sign_in',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);

      const signIn = await app.inject({
        method: 'POST',
        url: '/api/v1/client_users/sign_in',
        headers: { origin },
        payload: { client_user: DEMO },
      });
      expect(signIn.statusCode).toBe(200);
      expect(signIn.headers['access-control-allow-origin']).toBe(origin);
      expect(signIn.headers['access-control-expose-headers']).toContain('Authorization');
      expect(signIn.headers['authorization']).toBeTruthy();
    },
  );

  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of a phone origin', 'https://localhost.evil.example'],
    ['another port of localhost', 'http://localhost:4200'],
    ['a sandboxed frame', 'null'],
  ])('from %s: no CORS answer, so its page reads nothing', async (_label, origin) => {
    const asked = await preflight(app, origin, 'PUT');
    expect(asked.headers['access-control-allow-origin']).toBeUndefined();
    expect(asked.headers['access-control-allow-methods']).toBeUndefined();
    expect(asked.headers['access-control-allow-headers']).toBeUndefined();

    const signIn = await app.inject({
      method: 'POST',
      url: '/api/v1/client_users/sign_in',
      headers: { origin },
      payload: { client_user: DEMO },
    });
    expect(signIn.headers['access-control-allow-origin']).toBeUndefined();
    expect(signIn.headers['access-control-expose-headers']).toBeUndefined();
  });

  it('answers the server’s own origin, and the origins a setting names in place of the phones’', async () => {
    expect((await preflight(app, 'https://api.vorsa.test')).headers).toMatchObject({
      'access-control-allow-origin': 'https://api.vorsa.test',
      vary: 'Origin',
    });
    const configured = testApp({ appOrigins: ['https://app.vorsa.test'] });
    try {
      expect(
        (await preflight(configured, 'https://app.vorsa.test')).headers[
          'access-control-allow-origin'
        ],
      ).toBe('https://app.vorsa.test');
      expect(
        (await preflight(configured, 'capacitor://localhost')).headers[
          'access-control-allow-origin'
        ],
      ).toBeUndefined();
    } finally {
      await configured.close();
    }
  });
});
