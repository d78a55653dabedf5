/*
 * Plays the rest countdown through a real browser against the backend, from the tap that starts it
 * to the message that ends it. Most tests enter through openDay, which prepares a student and a
 * week, pins the page's clock and opens a day; clockAt then moves time by hand, so a minute's rest
 * takes moments and the remaining time can be checked to the second. The bar is read by role and
 * its announcements through the live region. The last group replaces the browser's notification
 * permission with a scripted one, to follow when the app asks for it.
 */
import { APIRequestContext, Page, expect, test } from './support/test';
import { homeWeekOnBackend, sessionRecord, trainingStudent } from './support/api';
import { expectAccessible } from './support/axe';
import { readStore, seedStore } from './support/storage';

/**
 * Just the fields these tests read from an entry of the stored week.
 */
interface Entry {
  id: number;
  exercise: { id: number; has_load: boolean };
}
type Day = { ordered: Entry[] };

/**
 * Found by role, so a bar on a screen hidden from the accessibility tree does not match;
 * shownClock below uses a class for the case where that gets in the way.
 */
const bar = (page: Page) => page.getByRole('region', { name: 'Descanso' });
const clock = (page: Page) => bar(page).getByRole('timer');
// The screen in sight: the screens behind it keep their own bar, not drawn again while hidden.
const spoken = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) > app-rest-bar [aria-live="polite"]');
// Also under a sheet, which hides the screen from the accessibility tree.
const shownClock = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) > app-rest-bar .clock');

/**
 * Read once when the module loads, so offsets are absolute and do not add up: clockAt 20 followed
 * by clockAt 80 moves the page 60 seconds on, not 80.
 */
const T0 = Date.now();
/** The page's clock stands at T0 plus the given seconds (timers keep running). */
const clockAt = (page: Page, seconds: number) => page.clock.setFixedTime(T0 + seconds * 1000);

/**
 * A student with a week for home opens the first day that has an exercise with a load, with
 * the page's clock standing still at T0 until the test moves it.
 */
async function openDay(page: Page, request: APIRequestContext, look = '') {
  const signed = await trainingStudent(request);
  // The week has to be on the backend and the session in the store before the page loads, because
  // the app starts out from both.
  await homeWeekOnBackend(request, signed);
  await seedStore(page, { user: sessionRecord(signed) });
  // Pinned before the first navigation, so no rest can start from a time other than T0.
  await clockAt(page, 0);
  await page.goto(`/workout${look}`);
  await expect(page.getByRole('heading', { name: 'Meus Treinos' })).toBeVisible();
  // Read only after the heading shows, when the app has put the week in its store; earlier the
  // value could still be null and the parse would give no week.
  const week: Record<string, Day> = JSON.parse((await readStore(page, 'workout'))!);
  // Key "0" is left out so that the index in keys matches the index of the day cards on the
  // screen.
  const keys = Object.keys(week).filter((key) => key !== '0');
  const position = keys.findIndex((key) => week[key].ordered.some((e) => e.exercise.has_load));
  await page.locator('.day').nth(position).click();
  // The cards count from 0 and the address from 1: position 2 clicks the third card and expects
  // /workout-day/3.
  await expect(page).toHaveURL(new RegExp(`/workout-day/${position + 1}$`));
  const loaded = week[keys[position]].ordered.find((e) => e.exercise.has_load)!;
  return { screen: page.locator('app-workout-day'), loaded };
}

const checks = (page: Page) =>
  page.locator('app-workout-day').getByRole('button', { name: /^Concluir exercício: / });

test.describe('the rest between sets', () => {
  test('"Concluir exercício" starts the rest; it counts down, is skipped, and ends with "Hora da próxima série!"', async ({
    page,
    request,
  }) => {
    const { screen } = await openDay(page, request);
    await checks(page).first().click();
    await expect(clock(page)).toHaveText('1:00');
    await expect(bar(page)).toContainText('Descanso');
    await expect(spoken(page)).toHaveText('Descanso de 1:00 iniciado');
    await expectAccessible(page, 'the day screen with the rest bar');

    await clockAt(page, 20);
    await expect(clock(page)).toHaveText('0:40');
    await bar(page).getByRole('button', { name: 'Pular' }).click();
    await expect(bar(page)).toHaveCount(0);

    // The check chose its exercise, so the whole day has to come back before the next check is
    // pressed.
    await screen.getByRole('button', { name: 'Voltar', exact: true }).click();
    await checks(page).first().click();
    await expect(clock(page)).toHaveText('1:00');
    // The second rest began at second 20, so its 60 seconds are over at exactly 80.
    await clockAt(page, 80);
    // A string given to toHaveText must match the whole text, so this also shows that the clock
    // and the buttons have left the bar.
    await expect(bar(page)).toHaveText('Hora da próxima série!');
    await expect(spoken(page)).toHaveText('Hora da próxima série!');
    await expectAccessible(page, 'the rest bar at the end of a rest');
    // Five seconds after the end the message must be gone as well, without a tap.
    await clockAt(page, 85);
    await expect(bar(page)).toHaveCount(0);
  });

  test('"+15 s" is remembered for the exercise; the rest goes on after a reload and on the exercise screen', async ({
    page,
    request,
  }) => {
    const { screen, loaded } = await openDay(page, request);
    // Saves a load through the sheet and waits for it in the first table row before closing, so
    // the save is known to have happened. The sheet is closed by the modal's own dismiss(), which
    // the cast makes known to TypeScript.
    const saveLoad = async (text: string) => {
      await screen
        .getByRole('button', { name: /^Registrar carga: / })
        .first()
        .click();
      const sheet = page.locator('ion-modal.load-sheet');
      await sheet.getByRole('textbox', { name: 'Carga' }).fill(text);
      await sheet.getByRole('button', { name: 'Salvar', exact: true }).click();
      await expect(sheet.locator('tbody tr').first()).toContainText(text);
      await sheet.evaluate((modal) =>
        (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
      );
    };
    await saveLoad('20Kg');
    await expect(clock(page)).toHaveText('1:00');
    await bar(page).getByRole('button', { name: '+15 s' }).click();
    // The tap lengthens the running rest: 60 + 15 = 75 seconds. At second 10 that leaves 65, shown
    // as 1:05.
    await expect(clock(page)).toHaveText('1:15');
    await clockAt(page, 10);
    await expect(clock(page)).toHaveText('1:05');

    // A reload onto the exercise screen: the rest kept its end time.
    await page.goto(`/exercise/${loaded.id}/1`);
    await expect(page.locator('app-exercise')).toBeVisible();
    // The clock still stands at second 10, so a rest started afresh by the reload would show its
    // full length instead of 1:05.
    await expect(clock(page)).toHaveText('1:05');
    await expectAccessible(page, 'the exercise screen with the rest bar');
    await bar(page).getByRole('button', { name: 'Pular' }).click();
    await expect(bar(page)).toHaveCount(0);

    await page.goBack();
    await expect(screen).toBeVisible();
    await saveLoad('22Kg');
    // A new rest begins at its full length, and 1:15 instead of 1:00 shows that the added 15
    // seconds were kept for this exercise.
    await expect(clock(page)).toHaveText('1:15');
  });

  test('the rest goes on over the week list, and "−15 s" says the new length', async ({
    page,
    request,
  }) => {
    const { screen } = await openDay(page, request);
    await checks(page).first().click();
    await expect(clock(page)).toHaveText('1:00');
    // The check chose its exercise: back to the whole day, then to the week.
    await screen.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(checks(page).first()).toBeVisible();
    await screen.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(page).toHaveURL(/\/workout$/);
    const week = page.locator('app-workout');
    await expect(week.locator('.day').first()).toBeVisible();
    // Looked up inside app-workout, so a bar left on the day screen cannot pass for this one.
    await expect(week.getByRole('region', { name: 'Descanso' }).getByRole('timer')).toHaveText(
      '1:00',
    );
    await clockAt(page, 10);
    const weekBar = week.getByRole('region', { name: 'Descanso' });
    await expect(weekBar.getByRole('timer')).toHaveText('0:50');
    await weekBar.getByRole('button', { name: '−15 s' }).click();
    await expect(weekBar.getByRole('timer')).toHaveText('0:35');
    // Both numbers change with the tap: the length goes from 60 to 45 seconds, and with 10 already
    // gone 35 remain.
    await expect(spoken(page)).toHaveText('Descanso de 0:45, faltam 0:35');
    await expectAccessible(page, 'the week list with the rest bar');
  });

  // The empty look is the default one; the other is a query that openDay appends to /workout.
  for (const look of ['', '?ionic:mode=ios']) {
    test(`focus on the bar goes back to the screen when its buttons go${look ? ' (iOS)' : ''}`, async ({
      page,
      request,
    }) => {
      const { screen } = await openDay(page, request, look);
      const back = screen.getByRole('button', { name: 'Voltar', exact: true });
      // When a focused element is removed, browsers drop the focus to the body; that case gets a
      // name of its own so a failure says where the focus went.
      const focusedName = () =>
        page.evaluate(() => {
          const active = document.activeElement;
          return active === document.body ? 'body' : active?.getAttribute('aria-label');
        });
      await checks(page).first().focus();
      await page.keyboard.press('Enter');
      await expect(clock(page)).toHaveText('1:00');
      // "Pular" by keyboard: the focus goes back to the control the student came from.
      await back.focus();
      await bar(page).getByRole('button', { name: 'Pular' }).focus();
      await page.keyboard.press('Enter');
      await expect(bar(page)).toHaveCount(0);
      await expect.poll(focusedName).toBe('Voltar');

      // The rest running out under the focus: the same.
      await page.keyboard.press('Enter');
      await checks(page).first().click();
      await expect(clock(page)).toHaveText('1:00');
      await back.focus();
      await bar(page).getByRole('button', { name: '+15 s' }).focus();
      // "+15 s" is only focused, not pressed, so the rest still ends at 60. Second 62 is past that
      // but before the message goes away.
      await clockAt(page, 62);
      await expect(bar(page)).toHaveText('Hora da próxima série!');
      await expect.poll(focusedName).toBe('Voltar');
    });
  }

  test.describe('without the notice permission', () => {
    test.use({ permissions: [] });

    // A browser that never asked the student; its own question is counted, and answers what
    // the test put under 'browser-answer' ("denied" unless told otherwise).
    test.beforeEach(({ page }) =>
      page.addInitScript(() => {
        // The init script runs again on every page load, so a reload puts the permission back to
        // "default", while what is written to localStorage stays.
        let state: NotificationPermission = 'default';
        // A getter, so code that reads the permission after the question sees the new state.
        Object.defineProperty(Notification, 'permission', { get: () => state });
        Notification.requestPermission = async () => {
          localStorage.setItem('asked-by-browser', 'yes');
          state = (localStorage.getItem('browser-answer') as NotificationPermission) ?? 'denied';
          return state;
        };
      }),
    );
    const askedByBrowser = (page: Page) =>
      page.evaluate(() => localStorage.getItem('asked-by-browser'));

    test('the first rest explains the notice before anything is asked; "Agora não" is kept', async ({
      page,
      request,
    }) => {
      await openDay(page, request);
      await checks(page).first().click();
      await expect(clock(page)).toHaveText('1:00');
      const question = page.locator('ion-alert');
      // Not in the rest's first seconds.
      await expect(question).toHaveCount(0);
      // Five seconds into the rest is enough for the question to appear.
      await clockAt(page, 5);
      await expect(question).toContainText('Aviso de descanso');
      await expect(question).toContainText('precisa da sua permissão para mostrar notificações');
      await expectAccessible(page, 'the notice question');
      await question.getByRole('button', { name: 'Agora não' }).click();
      await expect(question).toHaveCount(0);
      // The rest ran behind the question.
      await expect(clock(page)).toHaveText('0:55');

      await page.reload();
      await checks(page).first().click();
      await clockAt(page, 15);
      // This rest started at second 5, where the clock stood during the reload, so at 15 it has 50
      // seconds left; the earlier rest would have 45.
      await expect(clock(page)).toHaveText('0:50');
      // Ten seconds into a rest the question would be due, and the reload made the permission
      // "default" again, so only the kept answer can hold it back.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await askedByBrowser(page)).toBeNull();
    });

    test('in the iOS look: "Permitir" hands over to the browser\'s own question; the bar and its end pass axe', async ({
      page,
      request,
    }) => {
      await openDay(page, request, '?ionic:mode=ios');
      // Shows that the query took effect; without it the checks below could pass in the default
      // look.
      await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
      await checks(page).first().click();
      await clockAt(page, 5);
      const question = page.locator('ion-alert');
      await expect(question).toContainText('Aviso de descanso');
      await expectAccessible(page, 'the notice question (iOS)');
      await question.getByRole('button', { name: 'Permitir' }).click();
      await expect.poll(() => askedByBrowser(page)).toBe('yes');
      // Nothing was put under 'browser-answer', so the browser says "denied", and no second alert
      // follows.
      await expect(question).toHaveCount(0);
      await expect(clock(page)).toHaveText('0:55');
      await expectAccessible(page, 'the rest bar (iOS)');
      await clockAt(page, 60);
      await expect(bar(page)).toHaveText('Hora da próxima série!');
      await expectAccessible(page, 'the end of a rest (iOS)');
    });
    test('the question waits for the load sheet to close; a browser question left open is told', async ({
      page,
      request,
    }) => {
      const { screen } = await openDay(page, request);
      // Can be set after the page has loaded, since it is read only when the permission is
      // requested. "default" stands for a question closed without a choice.
      await page.evaluate(() => localStorage.setItem('browser-answer', 'default'));
      await screen
        .getByRole('button', { name: /^Registrar carga: / })
        .first()
        .click();
      const sheet = page.locator('ion-modal.load-sheet');
      await sheet.getByRole('textbox', { name: 'Carga' }).fill('20Kg');
      await sheet.getByRole('button', { name: 'Salvar', exact: true }).click();
      await expect(sheet.locator('tbody tr').first()).toContainText('20Kg');
      await clockAt(page, 10);
      await expect(shownClock(page)).toHaveText('0:50');
      const question = page.locator('ion-alert');
      // Second 10 is past the time the question needs, so the open sheet is what holds it back.
      await expect(question).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await expect(question).toContainText('Aviso de descanso');
      await question.getByRole('button', { name: 'Permitir' }).click();
      // The same locator now finds the follow-up alert; the check retries until it has taken the
      // place of the first.
      await expect(question).toContainText('As notificações continuam desligadas');
      await expectAccessible(page, 'the undecided permission told');
      await question.getByRole('button', { name: 'OK' }).click();
      await expect(question).toHaveCount(0);
      await expect(clock(page)).toHaveText('0:50');
    });
  });
});
