/*
 * Checks that the app stays usable when the browser will not store its data. One test makes every
 * IndexedDB open fail and follows two finish marks, one that reaches the backend and one that
 * cannot. The other fills the service worker's caches first, then cuts the storage quota and opens
 * screens with and without a connection.
 */
import { expect, test } from './support/test';
import { waitForInstalledWorker } from './support/service-worker';
import { asStudent, homeWeekOnBackend, sessionRecord, trainingStudent } from './support/api';
import { seedStore } from './support/storage';

interface Entry {
  id: number;
  finished: boolean;
  exercise: { descricao: string; has_load: boolean };
}
type Week = Record<string, { main: Entry[]; focused: Entry[] }>;

test.describe('a browser that refuses IndexedDB', () => {
  test('a mark goes out at once, the load sheet opens, and a mark that cannot go says it is not kept', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    const week = await homeWeekOnBackend<Week>(request, signed);
    const entries = [...week['1']!.main, ...week['1']!.focused];
    const loaded = entries.find((entry) => entry.exercise.has_load)!;
    // Must differ from the loaded entry, which is kept unfinished for the load sheet and the
    // second mark.
    const first = entries.find((entry) => entry !== loaded);
    await seedStore(page, { user: sessionRecord(signed) });
    // As some private modes do: every open fails.
    await page.addInitScript(() => {
      const refused = {
        open() {
          const request = {} as IDBOpenDBRequest & { error: DOMException };
          // The failure comes in a later task because the caller can set onerror only after open()
          // has returned the request.
          setTimeout(() => {
            Object.defineProperty(request, 'error', { value: new DOMException('refused') });
            request.onerror?.(new Event('error'));
          });
          return request;
        },
      };
      // window.indexedDB has no setter, so a plain assignment would leave the real one in place.
      Object.defineProperty(window, 'indexedDB', { value: refused, configurable: true });
    });
    await page.goto('/workout');
    await page.locator('.day').first().click();
    const screen = page.locator('app-workout-day');
    const row = (entry: Entry) =>
      screen
        .locator('.row')
        .filter({ has: page.getByText(entry.exercise.descricao, { exact: true }) });

    await row(first!).getByRole('button', { name: 'Concluir exercício' }).click();
    await expect(row(first!)).toHaveClass(/finished/);
    // The tap also selected the row: the whole day shows again.
    await screen.getByRole('button', { name: 'Voltar', exact: true }).click();
    // The row's class shows only what the page believes; asking the backend proves that the mark
    // arrived. It is polled because the sending may finish after the tap.
    await expect
      .poll(async () => {
        const now = (await (
          await asStudent(request, signed).get('/api/v1/workouts')
        ).json()) as Week;
        return [...now['1']!.main, ...now['1']!.focused].find((e) => e.id === first!.id)?.finished;
      })
      .toBe(true);

    await row(loaded).getByRole('button', { name: 'Registrar carga' }).first().click();
    const sheet = page.locator('ion-modal.load-sheet');
    await expect(sheet.getByText('Informe a carga:')).toBeVisible();
    await sheet.evaluate((modal) =>
      (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
    );
    await expect(sheet).toBeHidden();

    // Added only now, so the first mark could get through and just the second is refused.
    await page.route('**/api/v2/workouts/*', (route) => route.abort('connectionrefused'));
    await row(loaded).getByRole('button', { name: 'Concluir exercício' }).click();
    // The whole text is compared: the count of waiting records and the warning that nothing is
    // kept on the device must both be there.
    await expect(screen.locator('app-sync-status')).toHaveText(
      'Servidor indisponível: 1 registro aguardando envio · Não foi possível guardar no aparelho: feche o app só depois do envio',
    );
  });
});

test.describe('the installed app with its storage quota exhausted', () => {
  // The offline part needs a real service worker, so it is allowed explicitly.
  test.use({ serviceWorkers: 'allow' });

  test('still opens its screens, online and offline', async ({ page, context }) => {
    await page.goto('/login');
    await expect(page.locator('app-login ion-content')).toBeVisible();
    // Has to finish before the quota is cut, since the worker could no longer fill its caches
    // afterwards.
    await waitForInstalledWorker(page, { everyGroup: true });
    // The quota is changed through the DevTools protocol, which Playwright offers only for
    // Chromium.
    const browser = await context.newCDPSession(page);
    await browser.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: 1,
    });

    await page.goto('/login');
    await expect(page.locator('app-login ion-content')).toBeVisible();
    await context.setOffline(true);
    // With the network off, this page can come only from what the worker stored earlier.
    await page.goto('/');
    await expect(page.locator('app-load')).toBeVisible();
  });
});
