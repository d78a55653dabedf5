import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { sendMessage } from '../server/src/testing/database-file';
import { sessionRecord, signedInStudent } from './support/api';
import { seedStore } from './support/storage';
import { BrowserContext, Page, Request, expect, test } from './support/test';

// Content names videos and pictures on other hosts (a video CDN, a picture host): each is
// served here from the repository's test media, and every request to it is kept.
const CDN = 'https://cdn.videos-vorsa.test';
const PICTURES = 'https://fotos.vorsa-conteudo.test';
const TRACKER = 'http://rastreio.anuncios.test';
const MEDIA = 'server/media';
const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  jpg: 'image/jpeg',
};

async function serveOtherHosts(context: BrowserContext): Promise<Request[]> {
  const asked: Request[] = [];
  for (const host of [CDN, PICTURES, TRACKER]) {
    await context.route(`${host}/**`, async (route) => {
      asked.push(route.request());
      const path = normalize(new URL(route.request().url()).pathname);
      const body = await readFile(join(MEDIA, path)).catch(() => null);
      if (!body) return route.fulfill({ status: 404 });
      // The stream player reads playlists and segments itself: the CDN allows any page that.
      return route.fulfill({
        body,
        contentType: TYPES[path.split('.').pop()!] ?? 'application/octet-stream',
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    });
  }
  return asked;
}

async function signedIn(page: Page, request: Parameters<typeof signedInStudent>[0]) {
  const signed = await signedInStudent(request);
  await seedStore(page, { user: sessionRecord(signed) });
  return signed;
}

for (const [kind, activity] of [
  ['an HLS stream', { video_playlist: `${CDN}/hls/exercicio/master.m3u8`, video_url: '' }],
  ['an MP4 file', { video_playlist: '', video_url: `${CDN}/video/exercicio.mp4` }],
] as const) {
  test(`${kind} on another https host plays on a tutorial, asked for with no token or referrer`, async ({
    page,
    context,
    request,
  }) => {
    const asked = await serveOtherHosts(context);
    await signedIn(page, request);
    await page.route('**/api/v1/programs/7', (route) =>
      route.fulfill({
        json: {
          id: 7,
          name: 'Programa no CDN',
          description: 'Vídeos de outro endereço',
          thumbnail_url: `${PICTURES}/thumbs/programa.jpg`,
          exercises: [{ id: 70, description: 'Aula 1', thumbnail_url: '', ...activity }],
        },
      }),
    );
    await page.goto('/tutorial/7');
    await page.locator('app-tutorial .activity').first().click();
    const video = page.locator('app-video-modal video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.5);

    const fromCdn = asked.filter((asking) => asking.url().startsWith(CDN));
    expect(fromCdn.map((asking) => new URL(asking.url()).pathname)).toContain(
      kind === 'an HLS stream' ? '/hls/exercicio/segmento0.ts' : '/video/exercicio.mp4',
    );
    // The cover is a background picture, which Chromium asks for with the origin as referrer
    // whatever the page's rule; the players follow it and send none.
    for (const asking of fromCdn) {
      const headers = await asking.allHeaders();
      expect(headers['authorization'], asking.url()).toBeUndefined();
      expect(headers['referer'], asking.url()).toBeUndefined();
    }
    for (const asking of asked)
      expect((await asking.allHeaders())['authorization']).toBeUndefined();
    await page.locator('app-video-modal').getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('app-video-modal')).toHaveCount(0);
  });
}

test('a message shows its pictures from an https host, and never fetches a plain-http one', async ({
  page,
  context,
  request,
  policyViolations,
}) => {
  const asked = await serveOtherHosts(context);
  const signed = await signedIn(page, request);
  const id = sendMessage(process.env['E2E_DATABASE_PATH']!, signed.student.email, {
    title: 'Fotos da semana',
    body:
      `<p>Veja a foto</p><img alt="Treino" src="${PICTURES}/thumbs/treino.jpg">` +
      `<img alt="" src="${TRACKER}/thumbs/treino.jpg">`,
  });
  const reported = context.waitForEvent(
    'request',
    (asking) =>
      asking.url().endsWith('/csp-reports') && asking.postData()!.includes(`${TRACKER}/thumbs`),
  );
  await page.goto(`/notification/${id}`);
  const body = page.locator('app-notification .body');
  await expect(body).toContainText('Veja a foto');
  await expect
    .poll(() => body.getByAltText('Treino').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect
    .poll(() => policyViolations.map(({ directive, blocked }) => `${directive} ${blocked}`))
    .toEqual([`img-src ${TRACKER}/thumbs/treino.jpg`]);
  policyViolations.length = 0;
  expect(asked.map((asking) => asking.url())).toEqual([`${PICTURES}/thumbs/treino.jpg`]);
  expect((await asked[0]!.allHeaders())['referer']).toBeUndefined();
  // The refusal reached the backend's report endpoint, which logged it.
  expect((await (await reported).response())?.status()).toBe(204);
});
