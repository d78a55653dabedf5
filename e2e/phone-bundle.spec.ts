import { expect, test } from './support/test';
import { existsSync } from 'node:fs';
import { PHONE_ORIGIN, servePhoneBundle } from './support/phone-bundle-server';

// The phone bundle (npm run build:native), served as a phone's web view serves it: from an origin
// of its own, answering every unknown path with index.html. Sign-in must reach the backend named
// at build time, not the page's origin.
const BUNDLE = 'dist/vorsa-treino-native/browser';
const backend = process.env['E2E_BASE_URL']!;

test.describe('the phone bundle', () => {
  const origin = PHONE_ORIGIN;

  test.beforeEach(async ({ context }) => {
    if (!existsSync(`${BUNDLE}/index.html`)) {
      throw new Error(`No phone bundle: run VORSA_API_URL=${backend} npm run build:native first.`);
    }
    await servePhoneBundle(context, BUNDLE);
  });

  test('signs the demo student in against the configured backend, from another origin', async ({
    page,
  }) => {
    await page.goto(`${origin}/login`);
    await page.getByRole('button', { name: 'Sou Aluno(a)', exact: true }).click();
    await page.locator('input[placeholder="Email"]').fill('aluno@vorsa.app');
    await page.locator('input[placeholder="Senha"]').fill('demo-e2e-pass');
    const signIn = page.waitForResponse((answer) => answer.url().includes('client_users/sign_in'));
    await page.getByRole('button', { name: 'Acessar' }).click();

    const answer = await signIn;
    expect(answer.url()).toBe(`${backend}/api/v1/client_users/sign_in`);
    expect(answer.status()).toBe(200);
    await expect(page).toHaveURL(`${origin}/home`);
    await expect(page.getByRole('heading', { level: 1, name: /Faala/ })).toBeVisible();
  });
});
