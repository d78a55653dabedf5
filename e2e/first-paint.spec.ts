/*
 * Stops the app part-way through loading to check what it has painted and asked for by then. Two
 * tests hold the API requests behind a promise, one holds the script that defines the home screen,
 * and the last watches the start screen without holding anything. Stored data is seeded before the
 * first navigation, so the app finds it as it starts. The request listeners are also attached
 * before navigating, which lets the final counts include the earliest calls.
 */
import { Page, expect, test } from './support/test';
import { homeWeekOnBackend, sessionRecord, signedInStudent, trainingStudent } from './support/api';
import { seedStore } from './support/storage';

/** Holds every API request until the returned function is called. */
async function holdBackend(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so release is assigned before the function returns it;
  // the exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/**', async (route) => {
    // One promise gates all requests: those waiting go on together, and later ones pass without
    // delay.
    await held;
    await route.fallback();
  });
  return release;
}

/**
 * Ionic can leave earlier screens in the outlet with ion-page-hidden; their cards must not be
 * counted.
 */
const cards = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) app-tutorial-cover .name');

test.describe('a returning student’s screens paint from what the phone keeps', () => {
  test('the week lists its days from the stored week while the backend has not answered', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    const week = await homeWeekOnBackend(request, signed);
    await seedStore(page, { user: sessionRecord(signed), workout: JSON.stringify(week) });
    // The release function is dropped on purpose: with the API held to the end, the days can come
    // only from storage.
    await holdBackend(page);

    await page.goto('/workout');
    await expect(page.getByRole('heading', { name: 'Meus Treinos' })).toBeVisible();
    await expect(page.locator('.day')).toHaveCount(Object.keys(week as object).length);
  });

  test('home shows the lists kept from the last visit at once, then the fresh ones', async ({
    page,
    request,
  }) => {
    const signed = await signedInStudent(request);
    // This programme stands only in the stored list, so its name tells kept content from fresh;
    // the last check expects it to be replaced.
    const kept = {
      programs: [
        {
          id: 900,
          name: 'Programa da última visita',
          parent_id: null,
          thumbnail_url: '/media/thumbs/treino.jpg',
        },
      ],
      combos: [],
    };
    await seedStore(page, {
      user: sessionRecord(signed),
      [`home_content_${signed.user.id}`]: JSON.stringify(kept),
    });
    const release = await holdBackend(page);

    await page.goto('/home');
    await expect(cards(page)).toHaveText(['Programa da última visita']);
    await expect(page.locator('.fetch-note')).toHaveCount(0);

    release();
    await expect(cards(page).first()).toHaveText('Comece por aqui');
    await expect(cards(page).filter({ hasText: 'Programa da última visita' })).toHaveCount(0);
  });

  test('home’s first API calls start while its script is still held back, and are not made twice', async ({
    page,
    request,
  }) => {
    const signed = await signedInStudent(request);
    await seedStore(page, { user: sessionRecord(signed) });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let screenScriptHeld = false;
    await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      // Chunk names do not tell which screen they hold, so each script is fetched and its text
      // searched. Only the one with the app-home selector waits.
      const response = await route.fetch();
      // The script that defines the home screen's component.
      if (/selectors:\[\[.app-home.\]\]/.test(await response.text())) {
        // Set before the wait, so the test can see that the hold has really begun.
        screenScriptHeld = true;
        await held;
      }
      await route.fulfill({ response });
    });
    const asked: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/api/')) asked.push(new URL(sent.url()).pathname);
    });

    // Returns once the navigation is committed. Waiting for the load event could stall on the
    // script being held.
    await page.goto('/home', { waitUntil: 'commit' });
    await expect.poll(() => asked).toContain('/api/v2/programs');
    await expect.poll(() => screenScriptHeld).toBe(true);
    // With the script held and the programmes already requested, the call cannot have come from
    // the home component.
    await expect(page.locator('app-home')).toHaveCount(0);

    release();
    await expect(cards(page).first()).toHaveText('Comece por aqui');
    // Counted by exact path after the list is painted: one entry means that the screen used the
    // early answer, two that it asked again.
    for (const path of ['/api/v2/programs', '/api/v1/combos', '/api/v1/system_parameters'])
      expect(
        asked.filter((sentTo) => sentTo === path),
        path,
      ).toHaveLength(1);
  });

  test('the start screen asks for home’s lists during its logo, and home does not ask again', async ({
    page,
    request,
  }) => {
    const signed = await signedInStudent(request);
    await seedStore(page, { user: sessionRecord(signed) });
    const asked: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/api/')) asked.push(new URL(sent.url()).pathname);
    });

    await page.goto('/');
    await expect.poll(() => asked).toContain('/api/v2/programs');
    // Checked as soon as the request is seen, while the start screen is still up.
    await expect(page.locator('app-home')).toHaveCount(0);
    await expect(cards(page).first()).toHaveText('Comece por aqui');
    await expect(page).toHaveURL(/\/home$/);
    for (const path of ['/api/v2/programs', '/api/v1/combos', '/api/v1/system_parameters'])
      expect(
        asked.filter((sentTo) => sentTo === path),
        path,
      ).toHaveLength(1);
  });
});
