/*
 * Checks when the workout screen may ask where to train: once the backend has said there is no
 * week, and not while the answer is slow, missing or broken. Each test signs in a student and
 * stores the session, and those that bend the week request install their route before the page
 * opens, so that its first request is caught.
 */
import { Route, expect, test } from './support/test';
import { homeWeekOnBackend, sessionRecord, trainingStudent } from './support/api';
import { seedStore } from './support/storage';

const WEEK = '**/api/v1/workouts';
const QUESTION = 'Onde você vai treinar?';

test.describe('the week question', () => {
  test('waits for a slow week answer and never asks where to train meanwhile', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    await homeWeekOnBackend(request, signed);
    await seedStore(page, { user: sessionRecord(signed) });
    // The promise runs its callback at once, so `release` is set before the route can wait on it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(WEEK, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/workout');
    await expect(page.getByText('Carregando o seu treino...')).toBeVisible();
    // Checked after the loading text has shown and before the release, so the absence belongs to
    // the waiting time.
    await expect(page.getByText(QUESTION)).toHaveCount(0);
    release();
    await expect(page.getByText('Meus Treinos')).toBeVisible();
    await expect(page.locator('.day').first()).toBeVisible();
  });

  for (const [label, answer, told] of [
    [
      'offline',
      async (route: Route) => {
        // The page must load online, so the connection is cut only when the week is requested, and
        // before the abort, so that the app is already offline when the failure reaches it.
        await route.request().frame().page().context().setOffline(true);
        await route.abort('internetdisconnected');
      },
      'Sem conexão',
    ],
    [
      'with the backend not answering',
      (route: Route) => route.abort('connectionrefused'),
      'Servidor indisponível',
    ],
    [
      'with the backend failing',
      (route: Route) => route.fulfill({ status: 500, body: '{}' }),
      'Servidor indisponível',
    ],
    [
      'with a malformed answer',
      (route: Route) => route.fulfill({ status: 200, body: '[1,' }),
      'Servidor indisponível',
    ],
  ] as const) {
    test(`${label}, says it cannot know and keeps the existing week`, async ({ page, request }) => {
      const signed = await trainingStudent(request);
      await homeWeekOnBackend(request, signed);
      await seedStore(page, { user: sessionRecord(signed) });
      await page.route(WEEK, answer);
      await page.goto('/workout');
      await expect(page.getByRole('alert').filter({ hasText: told })).toBeVisible();
      await expect(page.getByText(QUESTION)).toHaveCount(0);
      // Both obstacles go before the retry, which then reaches the backend's real week; for the
      // cases that stayed online this line changes nothing.
      await page.context().setOffline(false);
      await page.unroute(WEEK);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(page.locator('.day').first()).toBeVisible();
    });
  }

  test('asks where to train once the backend says there is no week', async ({ page, request }) => {
    // No week is created on the backend here, which is what makes the question right.
    const signed = await trainingStudent(request);
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/workout');
    await expect(page.getByText(QUESTION)).toBeVisible();
  });
});
