/*
 * Checks that an open workout day holds a screen wake lock and gives it back on leaving, and that
 * the web build explains where the training reminder is found. A fake wake lock put into the page
 * counts requests and releases, so the result does not depend on the test browser's own support.
 * The counts live in the page's window, which is why the first test moves between screens by
 * clicking: a full load would start them from zero.
 */
import { Page, expect, test } from './support/test';
import { homeWeekOnBackend, sessionRecord, trainingStudent } from './support/api';
import { expectAccessible } from './support/axe';
import { seedStore } from './support/storage';

interface WakeLog {
  requests: number;
  releases: number;
}

/** A browser with the Screen Wake Lock API, counting what the app asks of it. */
async function countWakeLocks(page: Page) {
  await page.addInitScript(() => {
    const log = { requests: 0, releases: 0 };
    Object.assign(window, { wakeLog: log });
    const wakeLock = {
      request: async () => {
        log.requests += 1;
        const lock = new EventTarget() as EventTarget & { release(): Promise<void> };
        // Like the real lock, the fake fires a 'release' event when it is let go, so a listener in
        // the app still hears of it.
        lock.release = async () => {
          log.releases += 1;
          lock.dispatchEvent(new Event('release'));
        };
        return lock;
      },
    };
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: wakeLock });
  });
  // Hands back a reader, not a snapshot: each call fetches the current counts, as expect.poll
  // needs.
  return () => page.evaluate(() => (window as unknown as { wakeLog: WakeLog }).wakeLog);
}

test.describe('the training companion', () => {
  test('a workout day keeps the screen on while it is open, and lets go on leaving', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    await homeWeekOnBackend(request, signed);
    const wakeLog = await countWakeLocks(page);
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/workout');
    await expect(page.getByRole('heading', { name: 'Meus Treinos' })).toBeVisible();
    // The list of days must not hold the screen on; this also fixes the zero from which the next
    // counts start.
    expect(await wakeLog()).toEqual({ requests: 0, releases: 0 });

    await page.locator('.day').first().click();
    await expect(page).toHaveURL(/\/workout-day\/1$/);
    await expect.poll(wakeLog).toEqual({ requests: 1, releases: 0 });
    await page
      .locator('app-workout-day')
      .getByRole('button', { name: 'Voltar', exact: true })
      .click();
    await expect(page).toHaveURL(/\/workout$/);
    await expect.poll(wakeLog).toEqual({ requests: 1, releases: 1 });
  });

  test('the preferences screen says that the training reminder comes with the phone app', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/profile');
    const reminder = page.locator('app-training-reminder');
    await expect(reminder.getByRole('heading', { name: 'Lembrete de treino' })).toBeVisible();
    await expect(reminder).toContainText('O lembrete de treino chega pelo aplicativo');
    await expectAccessible(page, 'the preferences screen with the reminder');
  });
});
