import { expect, test } from './support/test';
import { existsSync } from 'node:fs';
import { CDN, programWith, serveOtherHosts } from './support/other-hosts';
import { PHONE_ORIGIN, servePhoneBundle } from './support/phone-bundle-server';

// The phone bundle (npm run build:native), served as a phone's web view serves it: from an origin
// of its own, answering every unknown path with index.html. Sign-in must reach the backend named
// at build time, not the page's origin.
const BUNDLE = 'dist/vorsa-treino-native/browser';
const backend = process.env['E2E_BASE_URL']!;

test.describe('the phone bundle', () => {
  const origin = PHONE_ORIGIN;
  // A served-by-the-test page has no address of its own, so the browser counts it as a public
  // site asking for a local one: a phone's web view asks no such permission.
  test.use({ permissions: ['notifications', 'local-network-access'] });

  test.beforeEach(async ({ context }) => {
    if (!existsSync(`${BUNDLE}/index.html`)) {
      throw new Error(`No phone bundle: run VORSA_API_URL=${backend} npm run build:native first.`);
    }
    await servePhoneBundle(context, BUNDLE);
  });

  test('signs the demo student in against the configured backend, from another origin, and plays a stream from another https host', async ({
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

    // Under the bundle's own policy, a stream on another https host plays.
    const asked = await serveOtherHosts(page.context());
    await page.route('**/api/v1/programs/7', (route) =>
      route.fulfill({
        json: programWith({ video_playlist: `${CDN}/hls/exercicio/master.m3u8`, video_url: '' }),
      }),
    );
    await page.goto(`${origin}/tutorial/7`);
    await page.locator('app-tutorial .activity').first().click();
    const video = page.locator('app-video-modal video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.5);
    expect(asked.map((asking) => asking.url())).toContain(`${CDN}/hls/exercicio/segmento0.ts`);
  });
});
