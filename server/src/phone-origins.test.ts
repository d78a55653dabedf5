import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO, testApp } from './testing/app-harness';

// The phone apps' pages come from their web views' own origins, never the backend's.
describe('the phone apps reach the backend from their own origins', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testApp();
  });
  afterAll(() => app.close());

  it.each(['https://localhost', 'capacitor://localhost'])(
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
});
