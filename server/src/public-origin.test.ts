import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from './app';
import { createStudent, testApp, type Student } from './testing/app-harness';

// Whatever a client claims about the address it used, every absolute address in an answer names
// the configured origin: a shared cache in front would otherwise serve one student's forged
// origin to all.
describe('absolute addresses', () => {
  let app: FastifyInstance;
  let student: Student;
  beforeAll(async () => {
    app = testApp({ publicUrl: 'https://treino.vorsa.test/ignored/path' });
    student = await createStudent(app);
  });
  afterAll(() => app.close());

  const hostile: [string, Record<string, string>][] = [
    ['another Host', { host: 'evil.example' }],
    ['a Host with a port', { host: 'evil.example:8443' }],
    ['X-Forwarded-Host', { 'x-forwarded-host': 'evil.example' }],
    ['X-Forwarded-Proto', { 'x-forwarded-proto': 'javascript' }],
    ['Forwarded', { forwarded: 'host=evil.example;proto=https' }],
  ];
  const addressed = [
    '/api/v1/system_parameters',
    '/api/v2/programs',
    '/api/v1/combos',
    '/api/v2/menus',
  ];

  it.each(hostile)('name the public origin whatever %s says', async (_label, headers) => {
    for (const url of addressed) {
      const response = await app.inject({
        method: 'GET',
        url,
        headers: { ...student.auth, ...headers },
      });
      expect(response.statusCode, url).toBe(200);
      const addresses = response.body.match(/"https?:\/\/[^"]+"/g) ?? [];
      expect(addresses.length, url).toBeGreaterThan(0);
      for (const address of addresses) {
        expect(address, url).toMatch(/^"https:\/\/treino\.vorsa\.test\/media\//);
      }
    }
  });

  it('follow the listening address when no public origin is set', async () => {
    const listening = testApp();
    try {
      await listening.listen({ host: '127.0.0.1', port: 0 });
      const { port } = listening.server.address() as AddressInfo;
      const response = await listening.inject({
        method: 'GET',
        url: '/api/v1/system_parameters',
        headers: { host: 'evil.example' },
      });
      expect(response.json().data).toBe(`http://127.0.0.1:${port}/media/ajuda.html`);
    } finally {
      await listening.close();
    }
  });

  it.each([
    'ftp://treino.vorsa.test',
    'https://admin:segredo@treino.vorsa.test',
    'treino.vorsa.test',
  ])('refuse to start with PUBLIC_URL %s', (publicUrl) => {
    expect(() => build({ databasePath: ':memory:', publicUrl })).toThrow(/PUBLIC_URL/);
  });
});
