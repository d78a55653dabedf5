/*
 * Follows the app from its static page to its first screens: what is painted before any script
 * runs, in what order scripts and pictures are asked for, and what an installed copy still shows
 * offline. Tests that watch, hold or fake something set that up before the navigation, because
 * whatever happens earlier would be missed. Order is proved by holding a request back or by
 * comparing performance entries, not by fixed delays. The installed-app tests form a group of
 * their own because they need the service worker.
 */
import { expect, test } from './support/test';
import { waitForInstalledWorker } from './support/service-worker';
import { countLayoutShifts, layoutShifts } from './support/layout-shifts';

test.describe('app shell', () => {
  test('paints the start screen’s background and logo with no script, style or picture loaded', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      // The document itself has to arrive for the test to mean anything, so it is not recorded.
      // Aborted requests still raise this event, which is why the list can be checked at the end.
      if (request.resourceType() !== 'document') fetched.push(request.url());
    });
    await page.route(/\.(js|css|svg)$/, (route) => route.abort());
    await page.goto('/');
    const logo = page.locator('#shell img');
    await expect(logo).toBeVisible();
    // A broken image can be visible and also counts as complete, so only a natural width above
    // zero proves that the picture was decoded.
    expect(
      await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    // With the style files aborted, a gradient in the computed style can only come from styles
    // carried by the document.
    expect(
      await page.locator('#shell').evaluate((shell) => getComputedStyle(shell).backgroundImage),
    ).toMatch(/radial-gradient/);
    // Whatever was asked for failed, yet the logo is there: it needed none of it.
    expect(fetched.every((url) => /\.(js|css|svg|ico)$/.test(url))).toBe(true);
  });

  test('hands over to the start screen in the same place, with no layout shift', async ({
    page,
  }) => {
    // Counting starts before the navigation so that the first paint is covered too.
    await countLayoutShifts(page);
    await page.goto('/');
    await expect(page.getByAltText('Vorsa Treino')).toBeVisible();
    // The two logos pulse together; both are measured in one frame once they have settled.
    const boxes = await page.waitForFunction(() => {
      const app = document.querySelector('ion-content img[alt="Vorsa Treino"]');
      const shell = document.querySelector('#shell img');
      // A null result makes waitForFunction try again, so both logos have to be in the document at
      // the same moment to be measured.
      if (!app || !shell) return null;
      // With no animations, every() is true and the measuring goes ahead at once. One that is
      // still running postpones it, since a logo in mid-pulse would give a box of the wrong size.
      if (!document.getAnimations().every((animation) => animation.playState === 'finished'))
        return null;
      const box = (element: Element) => {
        // The numbers of a DOMRect sit behind accessors on its prototype, so they are copied into
        // a plain object that can travel from the page to the test.
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      };
      return { app: box(app), shell: box(shell) };
    });
    const measured = await boxes.jsonValue();
    if (!measured) throw new Error('the logos were never measured');
    const { app, shell } = measured;
    // Less than one pixel of difference is tolerated for fractional layout: 100.4 against 100
    // passes, 101 against 100 fails. The side is passed as the message, so a failure names it.
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(app[side] - shell[side]), side).toBeLessThan(1);
    await expect(page.getByRole('button', { name: 'Avançar!' })).toBeVisible();
    // Read only after the button is up, so shifts caused by the rest of the screen arriving are
    // counted as well.
    expect(await layoutShifts(page)).toBe(0);
  });
});

test('the app’s script is asked for only once the shell has painted', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Avançar!' })).toBeVisible();
  // Both times are in milliseconds from the start of the same navigation, so they compare
  // directly. For the script, startTime is when the fetch began, not when it ended. If either
  // entry is missing its value is undefined and the checks below fail.
  const { painted, asked } = await page.evaluate(() => ({
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    asked: performance
      .getEntriesByType('resource')
      .find((entry) => /\/main-[\w-]+\.js$/.test(entry.name))?.startTime,
  }));
  expect(painted).toBeGreaterThan(0);
  expect(asked).toBeGreaterThan(painted!);
});

test('the start screen never loads the bars and icons the other screens share', async ({
  page,
}) => {
  await page.goto('/');
  // By then Ionic's own start-up work (keyboard, status-bar taps, focus) has loaded too.
  await expect(page.getByRole('button', { name: 'Avançar!' })).toBeVisible();
  // customElements.get gives undefined for a tag nobody has registered. Keeping the registered
  // ones makes a failure list exactly which components were loaded too early.
  const defined = await page.evaluate(() =>
    ['ion-header', 'ion-toolbar', 'ion-footer', 'ion-title', 'ion-buttons', 'app-icon'].filter(
      (name) => customElements.get(name) !== undefined,
    ),
  );
  expect(defined).toEqual([]);
});

test('a deep link asks for its screen’s scripts beside the app’s script, not one after another', async ({
  page,
}) => {
  let releaseMain: (() => void) | undefined;
  await page.route(/\/main-[\w-]+\.js$/, (route) => {
    // The handler keeps the continuation instead of calling it, so the script's request stays
    // pending until the test releases it.
    releaseMain = () => void route.continue();
  });
  const early: string[] = [];
  page.on('request', (request) => {
    if (/\/chunk-[\w-]+\.js$/.test(request.url())) early.push(request.url());
  });
  // The held script would hold the page's load event too.
  await page.goto('/workout-day/1', { waitUntil: 'commit' });
  // The app's script is held back: only the page can have asked for these.
  await expect.poll(() => early.length).toBeGreaterThan(1);
  // The chunks may be asked for before the main script reaches its route. Without this wait, the
  // call below could find nothing to release.
  await expect.poll(() => releaseMain).toBeDefined();
  releaseMain!();
  // Letting the script go shows that the app still starts normally after the early requests.
  await expect(page.locator('app-workout-day')).toBeAttached();
});

test('the stored values’ web code is asked for beside the app’s script, not once it runs', async ({
  page,
}) => {
  let releaseMain: (() => void) | undefined;
  await page.route(/\/main-[\w-]+\.js$/, (route) => {
    releaseMain = () => void route.continue();
  });
  let storeCodeAsked = false;
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    // Chunk names carry only a hash, so the wanted one is recognised by its text. The test fetches
    // the answer itself, reads it, then hands the same response to the page.
    const response = await route.fetch();
    // The browser's implementation of the key-value store, which the session is read through.
    if ((await response.text()).includes('CapacitorStorage')) storeCodeAsked = true;
    await route.fulfill({ response });
  });
  await page.goto('/home', { waitUntil: 'commit' });
  await expect.poll(() => releaseMain).toBeDefined();
  // The main script is still held here, so the flag can turn true only through a request the page
  // made by itself. Releasing first would prove nothing.
  await expect.poll(() => storeCodeAsked).toBe(true);
  releaseMain!();
  // No session was seeded, so /home ends on the login screen.
  await expect(page.locator('app-login')).toBeAttached();
});

// Where the page cannot tell that the shell has painted, the app starts all the same.
for (const [browserCase, browser] of [
  // A hidden page paints nothing.
  ['a page opened in the background', { hidden: true, paintTiming: true, paintReported: false }],
  ['a browser without paint timing', { hidden: false, paintTiming: false, paintReported: false }],
  ['a paint that is never reported', { hidden: false, paintTiming: true, paintReported: false }],
] as const) {
  test(`the app starts in ${browserCase}`, async ({ page }) => {
    // Init scripts run before the page's own, so the app finds the altered browser from its first
    // line. The three flags are passed as an argument because the function runs in the page and
    // cannot reach the test's variables.
    await page.addInitScript(({ hidden, paintTiming, paintReported }) => {
      if (hidden) Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
      if (!paintTiming)
        Object.defineProperty(PerformanceObserver, 'supportedEntryTypes', { get: () => [] });
      if (!paintReported) {
        // paintReported is false in all three cases, so this replacement applies to each of them.
        // Only observers asking for the type 'paint' are dropped; others reach the original method
        // with their own `this`.
        const observe = PerformanceObserver.prototype.observe;
        PerformanceObserver.prototype.observe = function (options) {
          if (options?.type !== 'paint') observe.call(this, options);
        };
      }
    }, browser);
    await page.goto('/');
    await expect(page.locator('app-load')).toBeAttached();
  });
}

test('a first launch fetches each welcome picture before its step shows', async ({ page }) => {
  // The wait is created before the navigation and awaited after it, otherwise a quick request
  // could pass unseen.
  const first = page.waitForRequest(/assets\/lerro01\.webp$/);
  await page.goto('/');
  await first;
  await expect(page.getByRole('button', { name: 'Avançar!' })).toHaveCount(0);

  // Each following picture has to be requested while the step before it is up: lerro02 around the
  // first heading, lerro03 around "Agora!", with no further click.
  const second = page.waitForRequest(/assets\/lerro02\.webp$/);
  await expect(page.getByRole('heading', { name: 'Faala aíí, bora começar?!' })).toBeVisible();
  await second;
  const third = page.waitForRequest(/assets\/lerro03\.webp$/);
  await page.getByRole('button', { name: 'Avançar!' }).click();
  await expect(page.getByRole('heading', { name: 'Agora!' })).toBeVisible();
  await third;
});

test.describe('installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offers a manifest whose icons exist', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(`/${href}`)).json();
    expect(manifest).toMatchObject({ name: 'Vorsa Treino', display: 'standalone', start_url: '/' });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const answer = await request.get(`/${icon.src}`);
      // A server that answers unknown paths with the app's page would still give status 200, so
      // the content type is what proves that the icon exists.
      expect(answer.headers()['content-type'], icon.src).toBe('image/png');
    }
  });

  test('prefetches every script the start screen loads', async ({ page, request }) => {
    const scripts = new Set<string>();
    page.on('request', (sent) => {
      // Only the path is kept, because the worker's manifest lists its files without the origin.
      if (sent.resourceType() === 'script') scripts.add(new URL(sent.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Avançar!' })).toBeVisible();
    const manifest = await (await request.get('/ngsw.json')).json();
    const shell = manifest.assetGroups.find((group: { name: string }) => group.name === 'shell');
    // Guards the next check, which would pass trivially if no script had been recorded.
    expect(scripts.size).toBeGreaterThan(1);
    expect([...scripts].filter((script) => !shell.urls.includes(script))).toEqual([]);
  });

  test('opens again on the start screen with no network, a deep link included', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByAltText('Vorsa Treino')).toBeVisible();
    // Going offline before the worker is installed would leave the reload with nothing to answer
    // it.
    await waitForInstalledWorker(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByAltText('Vorsa Treino')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Avançar!' })).toBeVisible();
    // This path is an app route and not a file, so the logo shows that the worker answers it with
    // the app's page.
    await page.goto('/workout-day/2');
    await expect(page.locator('#shell img')).toBeVisible();
  });
});
