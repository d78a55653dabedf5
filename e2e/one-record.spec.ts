/*
 * Checks that one wish to save a load or a measurement ends as one record, even when the button is
 * tapped again or the answer is slow or lost. The tests drive the page while Playwright routes
 * hold, refuse or drop its requests, then read the backend through the separate `request` context,
 * so that screen and backend are each checked. A lost answer means the backend did handle the
 * request but the page saw a broken connection. Routes have to be set before the tap on "Salvar",
 * or the first POST slips past them.
 */
import { APIRequestContext, Page, Route, expect, test } from './support/test';
import {
  SignedIn,
  asStudent,
  homeWeekOnBackend,
  sessionRecord,
  trainingStudent,
} from './support/api';
import { expectAccessible } from './support/axe';
import { seedStore } from './support/storage';

interface Entry {
  exercise: { id: number; descricao: string; has_load: boolean };
}
/**
 * Keyed by the day's number as a string: `openLoadSheet` reads day '1'.
 */
type Week = Record<string, { main: Entry[]; focused: Entry[] }>;

/**
 * The glob ends at the collection, so reads of `/person_exercise_loads/<id>` don't match it and
 * are neither counted nor held up.
 */
const LOADS = '**/api/v1/person_exercise_loads';
const MEASUREMENTS = '**/api/v1/personal_measurements';

/** Opens day 1 and the load sheet of its first exercise with a load. */
async function openLoadSheet(page: Page, request: APIRequestContext) {
  const signed = await trainingStudent(request);
  const week = await homeWeekOnBackend<Week>(request, signed);
  await seedStore(page, { user: sessionRecord(signed) });
  // Main exercises are searched before focused ones. The `!` does nothing at run time: if day 1
  // has no exercise with a load, reading `loaded.exercise` below throws.
  const loaded = [...week['1']!.main, ...week['1']!.focused].find((e) => e.exercise.has_load)!;
  await page.goto('/workout');
  await page.locator('.day').first().click();
  const row = page
    .locator('app-workout-day .row')
    .filter({ has: page.getByText(loaded.exercise.descricao, { exact: true }) });
  // Handed back as a function so that a test can open the sheet again after closing it; the
  // locator finds the row afresh on each call.
  const open = () => row.getByRole('button', { name: 'Registrar carga' }).first().click();
  await open();
  const sheet = page.locator('ion-modal.load-sheet');
  await expect(sheet.getByText('Informe a carga:')).toBeVisible();
  return { signed, exerciseId: loaded.exercise.id, sheet, open };
}

/**
 * Page routes don't apply to this request context, so it shows what the backend holds even while
 * the page's own calls are being aborted.
 */
async function backendLoads(request: APIRequestContext, signed: SignedIn, exerciseId: number) {
  const answer = await asStudent(request, signed).get(
    `/api/v1/person_exercise_loads/${exerciseId}`,
  );
  return (await answer.json()) as { load: string }[];
}

/** Passes POSTs on, keeping their keys; `lose` stores the first and loses its answer. */
function watchPosts(page: Page, glob: string, { lose = false } = {}) {
  const keys: string[] = [];
  // An object, not a bare boolean, so that a test can change `blocked` after the route is
  // registered and the handler sees it.
  const state = { blocked: false };
  void page.route(glob, async (route: Route) => {
    if (route.request().method() !== 'POST') return route.continue();
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    // The key is already pushed, so a length of 1 means the first POST. This comes before the
    // `blocked` check: with both set, the first POST still reaches the backend and only the later
    // ones are refused.
    if (lose && keys.length === 1) {
      // Waits for the backend's answer before aborting, so the request has been handled by the
      // time the page sees the failure.
      await route.fetch();
      return route.abort('connectionreset');
    }
    if (state.blocked) return route.abort('connectionrefused');
    return route.continue();
  });
  return { keys, state };
}

test.describe('one record per intention', () => {
  test('a double tap on "Salvar" while the answer is slow stores one load, and the button shows it works', async ({
    page,
    request,
  }) => {
    const { signed, exerciseId, sheet } = await openLoadSheet(page, request);
    let answer!: () => void;
    // The executor runs at once, so `answer` is set before the route can need it. Each matching
    // request then waits until the test calls it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let posts = 0;
    await page.route(LOADS, async (route) => {
      posts++;
      await answered;
      await route.continue();
    });
    await sheet.getByRole('textbox', { name: 'Carga' }).fill('40Kg');
    const save = sheet.getByRole('button', { name: 'Salvar', exact: true });
    await save.dblclick();
    await expect(save).toHaveAttribute('aria-busy', 'true');
    await expect(sheet.locator('.load-entry ion-spinner')).toBeVisible();
    // `force` skips Playwright's actionability checks, so this third tap is made even if the busy
    // button would fail them.
    await save.click({ force: true });
    answer();
    // Given an array, `toHaveText` also demands the same number of cells: a second row with 40Kg
    // would fail here.
    await expect(sheet.locator('tbody td:nth-child(2)')).toHaveText(['40Kg']);
    await expect(save).not.toHaveAttribute('aria-busy', 'true');
    expect(posts).toBe(1);
    expect(await backendLoads(request, signed, exerciseId)).toHaveLength(1);
  });

  test('after a lost answer the load sheet lists the load once, and deleting it deletes it', async ({
    page,
    request,
  }) => {
    const { signed, exerciseId, sheet, open } = await openLoadSheet(page, request);
    const posts = watchPosts(page, LOADS, { lose: true });
    // Keeps the load waiting: POST 1 is stored and its answer lost, and POST 2 onwards are refused
    // until this is cleared.
    posts.state.blocked = true;
    await sheet.getByRole('textbox', { name: 'Carga' }).fill('32Kg');
    await sheet.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(sheet.locator('td[data-pending="aguardando envio"]')).toHaveText('32Kg');
    await sheet.evaluate((modal) =>
      (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
    );
    await expect(sheet).toBeHidden();

    // The backend has it; the phone still waits for its answer. Opened again: once, as saved.
    posts.state.blocked = false;
    await open();
    await expect(sheet.locator('tbody td:nth-child(2)')).toHaveText(['32Kg']);
    await expect(sheet.locator('td[data-pending]')).toHaveCount(0);
    // The first send and its repeats all carried the same idempotency key.
    expect(new Set(posts.keys).size).toBe(1);
    expect(await backendLoads(request, signed, exerciseId)).toHaveLength(1);

    await sheet.getByRole('button', { name: /^Excluir registro: 32Kg, / }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    await expect(sheet.locator('tbody tr')).toHaveCount(0);
    expect(await backendLoads(request, signed, exerciseId)).toEqual([]);
  });

  test('a load whose answer is lost on every try shows once, and deleting it leaves none on either side', async ({
    page,
    request,
  }) => {
    // The deletion waits behind the save's growing pauses: slow on a busy machine.
    test.slow();
    const { signed, exerciseId, sheet, open } = await openLoadSheet(page, request);
    // Unlike `watchPosts`, this loses the answer of every POST, so the page can't learn that the
    // load is stored until the route is removed.
    await page.route(LOADS, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      await route.fetch();
      return route.abort('connectionreset');
    });
    await sheet.getByRole('textbox', { name: 'Carga' }).fill('30kg');
    await sheet.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(sheet.locator('td[data-pending="aguardando envio"]')).toHaveText('30kg');
    await sheet.evaluate((modal) =>
      (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
    );
    await expect(sheet).toBeHidden();
    expect(await backendLoads(request, signed, exerciseId)).toHaveLength(1);

    await open();
    await expect(sheet.locator('tbody td:nth-child(2)')).toHaveText(['30kg']);
    await sheet.getByRole('button', { name: /^Excluir registro: 30kg/ }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    // The row goes at once, although the route still keeps the save from being confirmed.
    await expect(sheet.locator('tbody tr')).toHaveCount(0);
    // The deletion goes out after the save, once answers come through again.
    await page.unroute(LOADS);
    await expect
      .poll(() => backendLoads(request, signed, exerciseId), { timeout: 30_000 })
      .toEqual([]);
    // Closing and opening again draws the list anew, which would show a deleted load that came
    // back.
    await sheet.evaluate((modal) =>
      (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
    );
    await expect(sheet).toBeHidden();
    await open();
    await expect(sheet.getByText('Informe a carga:')).toBeVisible();
    await expect(sheet.locator('tbody tr')).toHaveCount(0);
  });

  test('a measurement whose answer is lost is shown as waiting with its figures, and stored once', async ({
    page,
    request,
  }) => {
    // Two sends, the first answer lost, each after the outbox's pause: slow on a busy machine.
    test.slow();
    const signed = await trainingStudent(request, { sex: 1 });
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/measurements/calc');
    const screen = page.locator('app-measurements');
    // The percentage expected in the badge belongs to these figures, so change them together.
    const values = { Idade: '35', Abdômen: '90', Pescoço: '38', Altura: '178', Peso: '80' };
    for (const [label, value] of Object.entries(values)) {
      await screen.locator('ion-input', { hasText: label }).locator('input').fill(value);
    }
    // The backend is down: the measurement waits on the phone.
    const posts = watchPosts(page, MEASUREMENTS, { lose: true });
    // Playwright tries the newest route first, so `down` hides `watchPosts` and no keys are
    // recorded while it stands. Once it is removed, the next POST counts as the first and loses
    // its answer. The handler has a name so that `unroute` can take away this one alone.
    const down = (route: Route) => route.abort('connectionrefused');
    await page.route(MEASUREMENTS, down);
    await screen.getByRole('button', { name: 'Salvar' }).click();

    await expect(page).toHaveURL(/\/measurements$/);
    await expect(screen.locator('.badge')).toHaveText(/% de Gordura \| Normal\s*20\.27%/);
    const entries = screen.locator('app-measurement-history ion-accordion');
    await expect(entries).toHaveCount(1);
    await expect(entries.first().locator('.pending')).toHaveText('aguardando envio');
    await expect(entries.first().locator('dd').first()).toHaveText('80 kg');
    await expectAccessible(page, 'a measurement waiting to be sent');

    // Back, the backend loses its first answer after storing the measurement.
    await page.unroute(MEASUREMENTS, down);
    // The app's return to the foreground sends at once, without waiting out the pause.
    const pending = entries.first().locator('.pending');
    // The event is fired again on each round, because the first send loses its answer and a later
    // one has to clear the mark.
    await expect
      .poll(
        async () => {
          await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
          return pending.count();
        },
        { timeout: 60_000 },
      )
      .toBe(0);
    await page.reload();
    await expect(entries).toHaveCount(1);
    // Proves that a repeat took place; with a single send, the check for one key would say
    // nothing.
    expect(posts.keys.length).toBeGreaterThan(1);
    expect(new Set(posts.keys).size).toBe(1);
    const stored = await asStudent(request, signed).get('/api/v1/personal_measurements');
    expect(await stored.json()).toHaveLength(1);
  });
});
