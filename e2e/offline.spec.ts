/*
 * Checks that training goes on without a connection and that what was recorded meanwhile reaches
 * the backend without duplicates. A student and her week are created through the API, the session
 * is seeded, and the app is opened while online so that it stores the week. The tests then cut the
 * connection or make the backend fail, record marks and loads on the day screen, and follow the
 * sync line until it is empty. The final word comes from the backend, read through the API and not
 * from the screen. The second group also lets the service worker run, to open screens and play
 * videos offline.
 */
import { APIRequestContext, Locator, Page, expect, test } from './support/test';
import {
  SignedIn,
  asStudent,
  homeWeekOnBackend,
  sessionRecord,
  trainingStudent,
} from './support/api';
import { expectAccessible } from './support/axe';
import { waitForInstalledWorker } from './support/service-worker';
import { seedStore } from './support/storage';

/**
 * Declares just the fields these tests read. `has_load` and `has_video_execution` are used to pick
 * an entry of the right kind, so the generated week must contain such entries.
 */
interface Entry {
  id: number;
  finished: boolean;
  exercise: { id: number; descricao: string; has_load: boolean; has_video_execution: boolean };
}
type Week = Record<string, { main: Entry[]; focused: Entry[] }>;

const DAY_SCREEN = 'app-workout-day';

/** A student with a week on the backend, signed in on the page; the app has not opened yet. */
async function studentWithWeek(page: Page, request: APIRequestContext) {
  const signed = await trainingStudent(request);
  const week = await homeWeekOnBackend<Week>(request, signed);
  await seedStore(page, { user: sessionRecord(signed) });
  return { signed, week };
}

/** Opens the week list (which stores the week) and then the n-th day. */
async function openDay(page: Page, n: number): Promise<Locator> {
  // The list has to be opened before the day because it stores the week the day screen reads. `n`
  // counts from 1 and `nth` from 0, so day 2 is `nth(1)`.
  await page.goto('/workout');
  await page
    .locator('.day')
    .nth(n - 1)
    .click();
  // A locator is looked up again at each use, so the returned value still works after the page is
  // reloaded.
  const screen = page.locator(DAY_SCREEN);
  await expect(screen.locator('.row').first()).toBeVisible();
  return screen;
}

const entriesOf = (week: Week, key: string) => [...week[key]!.main, ...week[key]!.focused];
const syncLine = (screen: Locator) => screen.locator('app-sync-status');

/**
 * Finds the row by its exact description, so a longer description containing the same words does
 * not match; two entries of the day with the same description would be ambiguous. The inner
 * locator starts from the page because `has` is resolved inside each row, where the screen element
 * itself could not be found.
 */
function rowOf(screen: Locator, entry: Entry): Locator {
  return screen
    .locator('.row')
    .filter({ has: screen.page().getByText(entry.exercise.descricao, { exact: true }) });
}

/** Ticks an entry; the tap also selects it, so the whole day is shown again afterwards. */
async function tick(screen: Locator, entry: Entry): Promise<void> {
  // The finished class is awaited before going back, so the mark is known to have been taken
  // before the selection is left.
  await rowOf(screen, entry).getByRole('button', { name: 'Concluir exercício' }).click();
  await expect(rowOf(screen, entry)).toHaveClass(/finished/);
  await screen.getByRole('button', { name: 'Voltar', exact: true }).click();
}

async function backendWeek(request: APIRequestContext, signed: SignedIn): Promise<Week> {
  return (await asStudent(request, signed).get('/api/v1/workouts')).json();
}

async function backendLoads(request: APIRequestContext, signed: SignedIn, exerciseId: number) {
  const answer = await asStudent(request, signed).get(
    `/api/v1/person_exercise_loads/${exerciseId}`,
  );
  return (await answer.json()) as { load: string }[];
}

/** The viewer's <video>, once it has played past half a second. */
async function expectPlaying(page: Page): Promise<void> {
  // A visible player would not prove that the video can be read, so the playback position is
  // polled until it moves past 0.5 seconds. The viewer is then closed and awaited gone, which
  // leaves the screen below free for the next tap.
  const video = page.locator('app-video-modal video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
  await page
    .locator('app-video-modal')
    .getByRole('button', { name: 'Voltar', exact: true })
    .click();
  await expect(page.locator('app-video-modal')).toHaveCount(0);
}

/** How many videos the phone keeps (without creating the cache when there is none yet). */
function keptVideos(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Opening a missing database would create an empty one, and the transaction on "videos" would
    // then throw inside the handler, leaving the promise unsettled.
    if (!(await indexedDB.databases()).some((db) => db.name === 'vorsa-videos')) return 0;
    return new Promise<number>((resolve) => {
      const open = indexedDB.open('vorsa-videos');
      open.onsuccess = () => {
        const read = open.result.transaction('videos').objectStore('videos').get('manifest');
        read.onsuccess = () => {
          resolve((read.result ?? []).length);
          // An open connection would hold up a later upgrade or deletion of the database by the
          // app.
          open.result.close();
        };
      };
      open.onerror = () => resolve(0);
    });
  });
}

test.describe('training without a connection', () => {
  test('a mark and a load made offline reach the backend once, also when an answer is lost', async ({
    page,
    context,
    request,
  }) => {
    const { signed, week } = await studentWithWeek(page, request);
    const entries = entriesOf(week, '1');
    // One entry without a load and one with a load are guaranteed to be different, and both are
    // needed for the count of waiting records further down.
    const ticked = entries.find((entry) => !entry.exercise.has_load)!;
    const loaded = entries.find((entry) => entry.exercise.has_load)!;
    const screen = await openDay(page, 1);
    await expect(syncLine(screen)).toHaveText('');

    await context.setOffline(true);
    await expect(syncLine(screen)).toHaveText('Sem conexão');
    await tick(screen, ticked);
    await rowOf(screen, loaded).getByRole('button', { name: 'Registrar carga' }).click();
    const sheet = page.locator('ion-modal.load-sheet');
    await sheet.getByRole('textbox', { name: 'Carga' }).fill('30Kg');
    await sheet.getByRole('button', { name: 'Salvar', exact: true }).click();
    const waiting = sheet.locator('td[data-pending="aguardando envio"]');
    await expect(waiting).toHaveText('30Kg');
    await expect(rowOf(screen, loaded)).toHaveClass(/finished/);
    // Three records from two actions: the tick is one, and saving the load makes two, the load
    // itself and the finished mark its row has just shown.
    await expect(syncLine(screen)).toHaveText('Sem conexão: 3 registros aguardando envio');
    await expectAccessible(page, 'the load sheet with a waiting load');

    // The first answer to the load is lost after the backend has stored it.
    const loadKeys: string[] = [];
    // Installed while still offline, so the first attempt after the return is already caught.
    // `route.fetch()` delivers the request and the backend stores the load, then the abort hides
    // the answer from the app, which has to send again. From the second attempt on, requests pass
    // untouched.
    await page.route('**/api/v1/person_exercise_loads', async (route) => {
      loadKeys.push(route.request().headers()['idempotency-key'] ?? '');
      if (loadKeys.length > 1) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    await context.setOffline(false);
    await expect(syncLine(screen)).toHaveText('', { timeout: 20_000 });
    await expect(sheet.locator('td[data-pending]')).toHaveCount(0);
    await expect(sheet.locator('tbody td:nth-child(2)')).toHaveText(['30Kg']);

    expect(loadKeys).toHaveLength(2);
    // The repeat must carry the key of the first attempt, since that is what lets the backend
    // recognise it. The next check shows the result: two sends, one stored load.
    expect(loadKeys[1]).toBe(loadKeys[0]);
    expect(await backendLoads(request, signed, loaded.exercise.id)).toEqual([
      expect.objectContaining({ load: '30Kg' }),
    ]);
    const finished = entriesOf(await backendWeek(request, signed), '1').filter((e) => e.finished);
    // Without a comparator `sort()` orders numbers as text, so 9 and 10 become 10, 9. That does no
    // harm here because both sides are sorted the same way.
    expect(finished.map((entry) => entry.id).sort()).toEqual([ticked.id, loaded.id].sort());
  });

  test('with the phone online and the backend failing, the line says "Servidor indisponível" and the mark goes once it answers', async ({
    page,
    request,
  }) => {
    const { signed, week } = await studentWithWeek(page, request);
    const [entry] = entriesOf(week, '1');
    const screen = await openDay(page, 1);
    let down = true;
    // The handler reads `down` at each request, so changing the variable later brings the backend
    // back without removing the route. Just the PUT is refused; reads of the same address go
    // through.
    await page.route('**/api/v2/workouts/*', (route) =>
      down && route.request().method() === 'PUT'
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{}' })
        : route.continue(),
    );
    await tick(screen, entry!);
    await expect(syncLine(screen)).toHaveText('Servidor indisponível: 1 registro aguardando envio');
    await expectAccessible(page, 'the sync line with the backend down');
    down = false;
    // Back in front, the app sends at once instead of waiting out the pause.
    await expect
      .poll(
        async () => {
          // The event is sent again at each poll, so an attempt that comes too early is followed
          // by another.
          await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
          return syncLine(screen).textContent();
        },
        { timeout: 20_000 },
      )
      .toBe('');
    const finished = entriesOf(await backendWeek(request, signed), '1').filter((e) => e.finished);
    expect(finished.map((each) => each.id)).toEqual([entry!.id]);
  });

  test('two open tabs never send the same record twice', async ({ page, context, request }) => {
    const { signed, week } = await studentWithWeek(page, request);
    const [first, second] = entriesOf(week, '1');
    const sent: string[] = [];
    // Listening on the context hears the requests of both tabs; a listener on one page would miss
    // a send from the other.
    context.on('request', (sending) => {
      if (sending.method() === 'PUT' && /\/api\/v2\/workouts\/\d+$/.test(sending.url()))
        sent.push(sending.headers()['idempotency-key'] ?? '');
    });
    const one = await openDay(page, 1);
    const other = await context.newPage();
    const two = await openDay(other, 1);

    await context.setOffline(true);
    await tick(one, first!);
    await tick(one, second!);
    await expect(syncLine(one)).toHaveText('Sem conexão: 2 registros aguardando envio');
    // The ticks were made in the first tab, yet the second shows the same count: the tabs share
    // one queue, and both could try to empty it when the connection returns.
    await expect(syncLine(two)).toHaveText('Sem conexão: 2 registros aguardando envio');

    await context.setOffline(false);
    await expect(syncLine(one)).toHaveText('', { timeout: 20_000 });
    await expect(syncLine(two)).toHaveText('');
    // Two marks must give two requests with two different keys. A mark sent by both tabs would
    // make the list longer, and a repeated key would make the set smaller than the list.
    expect(sent).toHaveLength(2);
    expect(new Set(sent).size).toBe(2);
    const finished = entriesOf(await backendWeek(request, signed), '1').filter((e) => e.finished);
    expect(finished.map((entry) => entry.id).sort()).toEqual([first!.id, second!.id].sort());
  });
});

test.describe('the installed app without a connection', () => {
  // The worker has to be allowed to register, because the tests of this group load pages while
  // offline and something must answer for the network.
  test.use({ serviceWorkers: 'allow' });

  test('every main screen opens offline from a deep link after one visit', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(90_000);
    await studentWithWeek(page, request);
    // The week list stores the week, which a day needs (without one it leads to the week list).
    await page.goto('/workout');
    await expect(page.locator('.day').first()).toBeVisible();
    await page.goto('/home');
    await expect(page.locator('app-home')).toBeVisible();
    await waitForInstalledWorker(page, { everyGroup: true });

    await context.setOffline(true);
    const screens = [
      ['/workout', 'app-workout'],
      ['/workout-day/2', 'app-workout-day'],
      ['/exercise/14/1', 'app-exercise'],
      ['/measurements', 'app-measurements'],
      ['/menu', 'app-menu'],
      ['/profile', 'app-training-preferences'],
      ['/preferences/menu', 'app-menu'],
      ['/preferences/profile', 'app-profile'],
      ['/notifications', 'app-notifications'],
      ['/home', 'app-home'],
    ];
    for (const [path, screen] of screens) {
      await page.goto(path!);
      // Ionic can keep earlier pages in the document and hide them, so the hidden ones are
      // excluded. The path is passed as the message to name the screen that failed.
      await expect(page.locator(`${screen}:not(.ion-page-hidden)`), path).toBeVisible();
      await expect(page.locator(`${screen} ion-content`).first(), path).toBeVisible();
      // An unchanged path shows that the app opened the screen asked for and did not redirect, as
      // it would for a day without a stored week.
      expect(new URL(page.url()).pathname).toBe(path);
    }
  });

  test('a question opens offline though no dialog was shown before', async ({
    page,
    context,
    request,
  }) => {
    await studentWithWeek(page, request);
    await page.goto('/workout');
    await waitForInstalledWorker(page);
    // Loads the page again now that the worker is installed. No dialog is opened before the
    // connection goes, so the one below has to work from what is already kept.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Meus Treinos' })).toBeVisible();

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Reiniciar o treino' }).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Deseja limpar o treinos?');
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await expect(question).toHaveCount(0);
  });

  test('opens again offline with the marks waiting, plays the kept videos, and sends on return', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(90_000);
    const { signed, week } = await studentWithWeek(page, request);
    await page.goto('/workout');
    // An installed worker does not necessarily control the page yet; the controller is what shows
    // that requests now go through it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 40_000,
    });
    // From here on every script of the training screens passes the worker, which keeps it.
    await page.reload();
    await page.getByRole('button', { name: 'Baixar vídeos da semana' }).click();
    await expect(page.locator('ion-alert')).toContainText(/vídeos? guardados? no aparelho/);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    expect(await keptVideos(page)).toBeGreaterThan(0);

    // Day 2 presents the method, whose video plays on the day screen.
    const screen = await openDay(page, 2);
    await screen.locator('app-video-player button').click();
    await expectPlaying(page);
    // This visit to the exercise screen happens online on purpose: its scripts pass the worker and
    // can be served when the same screen is opened offline below.
    const detailed = entriesOf(week, '2').find((entry) => entry.exercise.has_video_execution)!;
    await rowOf(screen, detailed).click();
    await screen.getByRole('button', { name: /Execução\s*detalhada/ }).click();
    await expect(page.locator('app-exercise ion-title')).toHaveText(detailed.exercise.descricao);
    await page.locator('app-exercise').getByRole('button', { name: 'Voltar', exact: true }).click();
    await screen.getByRole('button', { name: 'Voltar', exact: true }).click();

    await context.setOffline(true);
    await page.reload();
    await expect(screen.locator('.row').first()).toBeVisible({ timeout: 15_000 });
    // A different entry from the detailed one, so that the single finished id expected at the end
    // belongs to this tick alone.
    const ticked = entriesOf(week, '2').find((entry) => entry.id !== detailed.id)!;
    await tick(screen, ticked);
    await expect(syncLine(screen)).toHaveText('Sem conexão: 1 registro aguardando envio');

    // Closed and opened again, still offline: the mark is still there, and still waiting.
    await page.reload();
    await expect(rowOf(screen, ticked)).toHaveClass(/finished/, { timeout: 15_000 });
    await expect(syncLine(screen)).toHaveText('Sem conexão: 1 registro aguardando envio');
    await screen.locator('app-video-player button').click();
    await expectPlaying(page);
    await rowOf(screen, detailed).click();
    await screen.getByRole('button', { name: /Execução\s*detalhada/ }).click();
    const exercise = page.locator('app-exercise');
    await expect(exercise.locator('ion-title')).toHaveText(detailed.exercise.descricao);
    await exercise.locator('app-video-player button').first().click();
    await expectPlaying(page);
    await expectAccessible(page, 'the exercise screen offline');

    // The page opened offline never saw the connection go, so it sees none come back either:
    // the app's return to the foreground is what sends the mark now.
    await context.setOffline(false);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(exercise.locator('app-sync-status')).toHaveText('', { timeout: 20_000 });
    const finished = entriesOf(await backendWeek(request, signed), '2').filter((e) => e.finished);
    expect(finished.map((entry) => entry.id)).toEqual([ticked.id]);
  });
});
