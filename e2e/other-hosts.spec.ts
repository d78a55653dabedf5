/*
 * Checks how the app loads media from hosts other than its own: videos must play without the
 * student's token or a referrer, and a message's picture is shown from https but refused from
 * plain http. `serveOtherHosts` hands back the list of requests made to those hosts, so each test
 * sets it up first, acts on the page and reads the list afterwards. What the browser refuses under
 * the page's policy is checked separately, through `policyViolations` and the report sent to the
 * backend.
 */
import { sendMessage } from '../server/src/testing/database-file';
import { sessionRecord, signedInStudent } from './support/api';
import { CDN, PICTURES, TRACKER, programWith, serveOtherHosts } from './support/other-hosts';
import { seedStore } from './support/storage';
import { Page, expect, test } from './support/test';

async function signedIn(page: Page, request: Parameters<typeof signedInStudent>[0]) {
  const signed = await signedInStudent(request);
  await seedStore(page, { user: sessionRecord(signed) });
  return signed;
}

// Each case fills one address and leaves the other empty, so a video that plays can only have come
// from the kind named. `as const` keeps `kind` a literal type for the comparison below.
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
      route.fulfill({ json: programWith(activity) }),
    );
    await page.goto('/tutorial/7');
    await page.locator('app-tutorial .activity').first().click();
    const video = page.locator('app-video-modal video');
    // Having the element isn't enough: `currentTime` passes 0.5 only once the stream has loaded
    // and is running.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.5);

    const fromCdn = asked.filter((asking) => asking.url().startsWith(CDN));
    // For HLS the first segment is looked for, since fetching the playlist alone would not prove
    // that media was asked for.
    expect(fromCdn.map((asking) => new URL(asking.url()).pathname)).toContain(
      kind === 'an HLS stream' ? '/hls/exercicio/segmento0.ts' : '/video/exercicio.mp4',
    );
    // The cover is a background picture, which Chromium asks for with the origin as referrer
    // whatever the page's rule; the players follow it and send none.
    for (const asking of fromCdn) {
      // `allHeaders` includes headers the browser adds itself, which `headers()` may leave out.
      const headers = await asking.allHeaders();
      expect(headers['authorization'], asking.url()).toBeUndefined();
      expect(headers['referer'], asking.url()).toBeUndefined();
    }
    // The token is checked on every recorded request, the cover's included; only the referrer
    // check is limited to the CDN.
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
  // Starts listening before the page opens, because the report may go out while it loads. It is
  // awaited only at the end.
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
  // Exactly one refusal is expected, so a block on the https picture would fail here too.
  await expect
    .poll(() => policyViolations.map(({ directive, blocked }) => `${directive} ${blocked}`))
    .toEqual([`img-src ${TRACKER}/thumbs/treino.jpg`]);
  // Emptied in place, since assigning a new array would leave the one the fixture handed out
  // unchanged.
  policyViolations.length = 0;
  // The whole list is compared: one request to the https host and none to the other. It also makes
  // `asked[0]` below that picture.
  expect(asked.map((asking) => asking.url())).toEqual([`${PICTURES}/thumbs/treino.jpg`]);
  expect((await asked[0]!.allHeaders())['referer']).toBeUndefined();
  // The refusal reached the backend's report endpoint, which logged it.
  expect((await (await reported).response())?.status()).toBe(204);
});
