/*
 * Walks the weekly workout through the browser against the backend: generating a week, opening a
 * day and its exercises, logging loads, changing place, playing videos and ending the week. Tests
 * that need a generated week make it on the backend and store just the session, so the app fetches
 * the week itself; the video tests store a small hand-made week and parameters instead. Expected
 * texts are mostly computed from the stored week or the backend's answers, because the generated
 * content is not fixed here. Held routes keep passing states on screen long enough to be checked.
 */
import { APIRequestContext, Locator, Page, expect, test } from './support/test';
import { asStudent, homeWeekOnBackend, sessionRecord, trainingStudent } from './support/api';
import { expectAccessible } from './support/axe';
import { readStore, seedStore } from './support/storage';

/**
 * Two ids live here and are not interchangeable. The entry's own `id` goes into the exercise
 * address and the request that finishes it, while `exercise.id` identifies the exercise that loads
 * are logged for.
 */
interface Entry {
  id: number;
  description: string;
  strategy_group: string;
  finished?: boolean;
  exercise: {
    id: number;
    descricao: string;
    has_load: boolean;
    has_video_execution: boolean;
    has_video_variation: boolean;
  };
}
/**
 * The week as the backend sends it, by day number, with a day's entries split over two lists;
 * `Day` below is the form the app stores, with one ordered list and its grouping.
 */
type Week = Record<string, { main: Entry[]; focused: Entry[] }>;
interface Day {
  ordered: Entry[];
  /**
   * `exercises` holds positions in `ordered`, not ids.
   */
  breakby: { name: string; exercises: number[] }[];
  description: string;
  method: { description: string } | null;
  /**
   * The place tests read 1 after choosing the gym and 2 after choosing home.
   */
  place: number;
}

const DAY_MS = 86_400_000;
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Waits for the alert to leave the page, so that a following alert is not looked up while the old
 * one is still closing.
 */
async function closeAlert(page: Page, button = 'OK') {
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Gives null when nothing is stored, whatever the declared type says, so call it once the week
 * list is on screen.
 */
async function storedWeek(page: Page): Promise<Record<string, Day>> {
  return JSON.parse((await readStore(page, 'workout')) ?? 'null');
}

/** The rows of the day screen, in the order shown: group by group. */
function rowOf(page: Page, day: Day, entry: Entry): Locator {
  // With groups holding [2, 0] and [1], the rows show positions 2, 0, 1, so the entry at position
  // 1 is row 2. The entry must be the very object from `day.ordered`, since it is found by
  // identity, and the result holds only while all groups are listed, not after a row has been
  // selected.
  const shown = day.breakby.flatMap((group) => group.exercises);
  return page.locator('.row').nth(shown.indexOf(day.ordered.indexOf(entry)));
}

/** The viewer's <video>, once it has played past half a second. */
async function expectPlaying(page: Page): Promise<Locator> {
  // A moving `currentTime` proves that the media was fetched and decoded; the element alone would
  // be there for a broken video too.
  const video = page.locator('app-video-modal video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
  return video;
}

/**
 * The user record as the store keeps it, a JSON string. The creation time is counted back from
 * now, so the account is two days old on each run, and `extra` comes last so that it can override
 * a member.
 */
const released = (extra: object = {}) =>
  JSON.stringify({
    id: 1,
    name: 'Ana Vídeo',
    sex: 2,
    token: 'Bearer none',
    created_at: new Date(Date.now() - 2 * DAY_MS).toISOString(),
    ...extra,
  });

/** A raw week the screens normalise on entry; its method day carries both media of the method. */
function rawWeek(origin: string) {
  const technique_video = {
    video_url: `${origin}/media/video/exercicio.mp4`,
    video_playlist: '',
    thumbnail_url: `${origin}/media/thumbs/tecnica.jpg`,
  };
  // One entry serves as the base of the day's list; the method's texts and media sit on the entry
  // itself, and the grouping the screens use is not there yet.
  const entry = {
    id: 1,
    reference: 1,
    strategy_group: 'Aquecimento',
    technique: 'Bi-set',
    show_technique: true,
    technique_video,
  };
  return JSON.stringify({
    '1': { place: 2, main: [{ ...entry, exercise: { id: 1, descricao: 'Polichinelo' } }] },
  });
}

/**
 * The keys in list order: key k is at zero-based position k - 1.
 */
const WEEK_KEYS = ['1', '2', '3', '4', '5', '6'];

/**
 * A signed-in student with a week for home on the backend opens it (the app fetches and stores
 * it), then its first method day.
 */
async function openMethodDay(page: Page, request: APIRequestContext) {
  const signed = await trainingStudent(request);
  await homeWeekOnBackend<Week>(request, signed);
  await seedStore(page, { user: sessionRecord(signed) });
  await page.goto('/workout');
  // The heading shows that the week has arrived; the store is read after it, because before that
  // there may be nothing to read.
  await expect(page.getByRole('heading', { name: 'Meus Treinos' })).toBeVisible();
  const week = await storedWeek(page);
  // Relies on the generated week having at least one day with a method.
  const key = WEEK_KEYS.find((k) => week[k].method)!;
  // Rows count from zero while keys start at 1, so key 3 is row 2.
  await page
    .locator('.day')
    .nth(Number(key) - 1)
    .click();
  await expect(page).toHaveURL(new RegExp(`/workout-day/${key}$`));
  return { signed, key, day: week[key], screen: page.locator('app-workout-day') };
}

test.describe('the weekly workout', () => {
  test('a student gets a week for home: the bar climbs while the backend works, then the days are listed', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    await seedStore(page, { user: sessionRecord(signed) });

    // Hold the generation answer until the bar has been seen climbing.
    let release!: () => void;
    // The resolver is taken out of the promise so that the test decides when the generation may
    // answer.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v2/workouts', async (route) => {
      // Holds back the generating request alone; other methods on the same address go through.
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });

    await page.goto('/workout');
    await expect(page.getByRole('heading', { name: 'Ana!' })).toBeVisible();
    await expect(page.getByText('Me fala mais uma coisa...')).toBeVisible();
    await expectAccessible(page, 'the place choice');
    await page.getByRole('button', { name: 'Casa', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Casa', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('button', { name: 'Enviar respostas' }).click();

    await expect(page.getByText('Aguarde um momento!')).toBeVisible();
    const bar = page.getByRole('progressbar', { name: 'Gerando o treino' });
    // With the answer held, the backend cannot have caused this value: the bar has to climb by
    // itself.
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
      .toBeGreaterThanOrEqual(0.25);
    await expectAccessible(page, 'the generation progress');
    // Released after the accessibility check, as the progress screen gives way once the week
    // arrives.
    release();

    await expect(page.getByRole('heading', { name: 'Meus Treinos' })).toBeVisible({
      timeout: 15_000,
    });
    const week = await storedWeek(page);
    const days = page.locator('.day');
    // A list of expected texts also fixes the number and the order of the rows: 01 to 06.
    await expect(days.locator('.label')).toHaveText(WEEK_KEYS.map((k) => `0${k}`));
    // A day without a description is listed under the fallback title.
    const descriptions = WEEK_KEYS.map((k) => week[k].description || 'Treino');
    await expect(days.locator('.description')).toHaveText(descriptions);
    // The blocks are named after what they train, so the days read apart.
    expect(new Set(descriptions).size).toBe(WEEK_KEYS.length);
    // The choice made on screen must have reached each stored day, not just the first.
    expect(WEEK_KEYS.every((k) => week[k].place === 2)).toBe(true);
    await expect(page.locator('app-workout app-video-player button')).toBeVisible();
    await expectAccessible(page, 'the week list');
  });

  test('a method day shows its method, groups and video, and an exercise its detailed execution and substitutes', async ({
    page,
    request,
  }) => {
    const { signed, day, screen } = await openMethodDay(page, request);

    await expect(screen.locator('ion-title')).toHaveText(day.description);
    await expect(screen.getByRole('heading', { name: 'Metodologia do Treino' })).toBeVisible();
    await expect(screen.locator('.method')).not.toBeEmpty();
    // A group without a name is headed by the fallback text, and the headings must follow the
    // stored order.
    await expect(screen.locator('.group h3')).toHaveText(
      day.breakby.map((g) => g.name || 'INTENSIFICAR'),
    );
    await expectAccessible(page, 'the day screen');
    await expect(screen.locator('app-video-player button')).toHaveAccessibleName(
      'Assistir ao vídeo: Metodologia do Treino',
    );
    await screen.locator('app-video-player button').click();
    await expectPlaying(page);
    await expectAccessible(page, 'the video viewer');
    await page
      .locator('app-video-modal')
      .getByRole('button', { name: 'Voltar', exact: true })
      .click();
    await expect(page.locator('app-video-modal')).toHaveCount(0);

    // An exercise with both kinds of video is needed, since the test opens its detailed execution
    // and then its substitutes.
    const detailed = day.ordered.find(
      (e) => e.exercise.has_video_execution && e.exercise.has_video_variation,
    )!;
    // Done while all groups are listed, as `rowOf` requires; the click then narrows the screen to
    // this entry's group and puts its description in the title.
    await rowOf(page, day, detailed).click();
    await expect(screen.locator('ion-title')).toHaveText(detailed.description);
    await expect(screen.locator('.group h3')).toHaveText([detailed.strategy_group]);
    await expectAccessible(page, 'the day screen with an exercise selected');
    await screen.getByRole('button', { name: /Execução\s*detalhada/ }).click();
    // The last part of the address picks what the exercise screen shows: 1 for the detailed
    // execution, 2 for the substitutes.
    await expect(page).toHaveURL(new RegExp(`/exercise/${detailed.id}/1$`));
    const exercise = page.locator('app-exercise');
    // Each further execution and each substitute is labelled with the title the backend sends.
    // What the backend answers for it (read apart: the screens' own request may be cancelled as
    // the day screen gives way, its body then lost to the test).
    const answer = await (
      await asStudent(request, signed).get(`/api/v1/exercises/${detailed.id}`)
    ).json();
    const titles = (videos: { title: string }[]) => videos.map((v) => v.title);
    // An empty list would let the caption check pass without a single caption.
    expect(answer.executions.length).toBeGreaterThan(0);
    // The main video has no caption, so the captions match the further executions one to one.
    await expect(exercise.locator('app-video-player .caption')).toHaveText(
      titles(answer.executions),
    );
    await expect(exercise.locator('app-video-player button').first()).toHaveAccessibleName(
      `Assistir ao vídeo: ${detailed.exercise.descricao} – execução`,
    );
    // Button 0 is the main video, so button 1 belongs to the first further execution.
    await expect(exercise.locator('app-video-player button').nth(1)).toHaveAccessibleName(
      `Assistir ao vídeo: ${answer.executions[0].title}`,
    );
    await expect(exercise.getByRole('heading', { name: 'EXECUÇÃO CORRETA' })).toBeVisible();
    // Both views share one screen, so the other view's heading has to be absent and not merely
    // unchecked.
    await expect(exercise.getByRole('heading', { name: 'EXECUÇÕES ALTERNATIVAS' })).toHaveCount(0);
    await expect(exercise.locator('ion-title')).toHaveText(detailed.exercise.descricao);
    await expectAccessible(page, 'the detailed execution');
    await exercise.getByRole('button', { name: 'Voltar', exact: true }).click();
    await screen.getByRole('button', { name: /Exercícios\s*substitutos/ }).click();
    await expect(page).toHaveURL(new RegExp(`/exercise/${detailed.id}/2$`));
    await expect(
      page.locator('app-exercise').getByRole('heading', { name: 'EXECUÇÕES ALTERNATIVAS' }),
    ).toBeVisible();
    await expect(
      page.locator('app-exercise').getByRole('heading', { name: 'EXECUÇÃO CORRETA' }),
    ).toHaveCount(0);
    await expect(page.locator('app-exercise app-video-player button').first()).toBeVisible();
    await expect(page.locator('app-exercise app-video-player .caption')).toHaveText(
      titles(answer.variations),
    );
    await expectAccessible(page, 'the substitutes');
    await page.locator('app-exercise').getByRole('button', { name: 'Voltar', exact: true }).click();
    // Coming back keeps the exercise selected; it takes a second step back to list all the groups
    // again.
    await expect(screen.locator('ion-title')).toHaveText(detailed.description);
    await screen.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(screen.locator('.group h3')).toHaveCount(day.breakby.length);
  });

  test('a load is logged and deleted, and ticked exercises show the day in progress', async ({
    page,
    request,
  }) => {
    const { signed, key, day, screen } = await openMethodDay(page, request);

    // Logging a load also finishes its exercise.
    const loaded = day.ordered.find((e) => e.exercise.has_load)!;
    await rowOf(page, day, loaded)
      .getByRole('button', { name: `Registrar carga: ${loaded.exercise.descricao}`, exact: true })
      .click();
    // The tap also selected the row: only its group is listed now.
    const row = screen.locator('.row.selected');
    await expect(row.locator('.exercise')).toHaveText(loaded.exercise.descricao);
    const sheet = page.locator('ion-modal.load-sheet');
    await expect(sheet.getByText('Informe a carga:')).toBeVisible();
    await expect(sheet.getByText('Nenhuma carga registrada ainda.')).toBeVisible();
    await expect(sheet.locator('table.loads')).toBeHidden();
    await expectAccessible(page, 'the empty load sheet');
    const input = sheet.getByRole('textbox', { name: 'Carga' });
    await expect(input).toHaveAttribute('placeholder', 'EX: 20Kg, 20-20, Band Roxa... ');
    // The markup is typed on purpose: the row, the button name and the question below must show it
    // as plain text.
    await input.fill('20Kg <b>x</b>');
    await sheet.getByRole('button', { name: 'Salvar', exact: true }).click();
    const now = new Date();
    // Day and month are padded to two digits, as in the table: day 5 of month 3 starts with 05/03.
    const today = `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
    // The cells' texts join without a space, hence the date running straight into the load.
    await expect(sheet.locator('tbody tr')).toHaveText([`${today}20Kg <b>x</b>`]);
    await expectAccessible(page, 'the load sheet');
    // Saving the load has finished the exercise, so its check button is gone.
    await expect(row.getByRole('button', { name: /^Concluir exercício/ })).toHaveCount(0);
    await sheet
      .getByRole('button', { name: `Excluir registro: 20Kg <b>x</b>, ${today}`, exact: true })
      .click();
    await expect(alert(page)).toContainText('Excluir registro?');
    // The question writes the date without padding, 5/3 where the row shows 05/03, so `today`
    // cannot be used here.
    await expect(alert(page)).toContainText(
      `Deseja apagar o registro do dia ${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()} com a carga 20Kg <b>x</b>?`,
    );
    await expectAccessible(page, 'the delete question');
    await closeAlert(page, 'Sim');
    await expect(sheet.locator('tbody tr')).toHaveCount(0);
    await expect(sheet.getByText('Nenhuma carga registrada ainda.')).toBeVisible();
    // Asks the backend directly, because an empty table alone would not show that the record was
    // deleted there.
    const loads = await asStudent(request, signed).get(
      `/api/v1/person_exercise_loads/${loaded.exercise.id}`,
    );
    expect(await loads.json()).toEqual([]);
    // Closes the sheet through the Ionic element's own method, without depending on a gesture or a
    // button.
    await sheet.evaluate((modal) =>
      (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
    );
    await expect(sheet).toBeHidden();

    // Tick all but one; the week list shows the day in progress.
    await screen.getByRole('button', { name: 'Voltar', exact: true }).click();
    // Back on the full list; counting rows while one exercise is selected would see its group
    // only.
    await expect(screen.locator('.group h3')).toHaveCount(day.breakby.length);
    // These locators are looked up anew at each use: a finished row loses its check button, so
    // `checks.first()` is then the next open one.
    const checks = screen.getByRole('button', { name: /^Concluir exercício: / });
    const finished = screen.locator('.row.finished');
    // One exercise is left open on purpose. With 8 exercises and 1 already finished by the load,
    // the loop ticks 6 more and stops at 7.
    const total = day.ordered.length;
    // One tick at a time, each seen drawn before the next (a count read before would be stale).
    for (let done = await finished.count(); done < total - 1; done++) {
      await checks.first().click();
      // A tick also selects its row, so the full list has to be brought back before the next
      // count.
      await screen.getByRole('button', { name: 'Voltar', exact: true }).click();
      await expect(screen.locator('.group h3')).toHaveCount(day.breakby.length);
      await expect(finished).toHaveCount(done + 1);
    }
    await expect(screen.locator('.row.finished')).toHaveCount(total - 1);
    // A finished row keeps its mark, filled, in place of the check button.
    await expect(screen.locator('.row.finished .done')).toHaveCount(total - 1);
    await expect(screen.locator('.row:not(.finished) .check')).toHaveCount(1);
    await expectAccessible(page, 'the day screen with finished exercises');
    await screen.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(page).toHaveURL(/\/workout$/);
    await expectAccessible(page, 'the week list with a day in progress');
    const listed = page.locator('.day').nth(Number(key) - 1);
    // The value is the plain fraction of finished exercises, 7 of 8 giving 0.875, and is compared
    // as the text JavaScript makes of that division.
    await expect(listed.getByRole('progressbar', { name: 'Progresso do dia' })).toHaveAttribute(
      'aria-valuenow',
      String((total - 1) / total),
    );
    await expect(listed.locator('app-icon')).toHaveAttribute('data-icon', 'chevron-forward');
  });

  test('in the iOS look the empty load sheet passes axe', async ({ page, request }) => {
    const { key } = await openMethodDay(page, request);
    // The mode parameter holds for this page load, which is enough as the test stays on this
    // screen.
    await page.goto(`/workout-day/${key}?ionic:mode=ios`);
    const screen = page.locator('app-workout-day');
    // Confirms that the iOS look took hold; otherwise the check at the end could pass on the
    // default look.
    await expect(screen.locator('ion-header.header-ios')).toHaveCount(1);
    await screen
      .getByRole('button', { name: /^Registrar carga: / })
      .first()
      .click();
    const sheet = page.locator('ion-modal.load-sheet');
    await expect(sheet.getByText('Nenhuma carga registrada ainda.')).toBeVisible();
    await expectAccessible(page, 'the empty load sheet in the iOS look');
  });

  test('a day moves to the gym and back home with its marks; restart clears the week here and on the backend', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    const week = await homeWeekOnBackend<Week>(request, signed);
    // The second main exercise of day 1 is finished on the backend before the app opens, so the
    // mark has to arrive with the fetched week.
    const done = week['1']!.main[1]!;
    const api = asStudent(request, signed);
    expect((await api.put(`/api/v2/workouts/${done.id}`, {})).ok()).toBe(true);
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/workout');
    await page.locator('.day').first().click();
    const screen = page.locator('app-workout-day');
    await expect(screen.locator('.row.finished')).toHaveCount(1);

    // The answer waits until the loading indicator has been checked.
    let answer!: () => void;
    // Without this hold the indicator could vanish before its text and accessibility are checked.
    const switching = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/v1/workout_days/**', async (route) => {
      await switching;
      await route.continue();
    });
    const gym = screen.getByRole('button', { name: 'Academia', exact: true });
    await gym.click();
    await expect(page.locator('ion-loading')).toContainText('Alterando local de treino!');
    await expectAccessible(page, 'the loading indicator');
    answer();
    await expect(gym).toHaveAttribute('aria-pressed', 'true');
    // The gym day has exercises of its own, and none of them carries the mark made at home.
    await expect(screen.locator('.row.finished')).toHaveCount(0);
    expect((await storedWeek(page))['1'].place).toBe(1);

    // Back home: the same exercises, the finished one still finished.
    await screen.getByRole('button', { name: 'Casa', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Casa', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(screen.locator('.row.finished')).toHaveCount(1);
    // The name is compared as well as the count, so the mark must be back on the same exercise and
    // not on just any row.
    await expect(screen.locator('.row.finished .exercise')).toHaveText(done.exercise.descricao);
    expect((await storedWeek(page))['1'].place).toBe(2);

    await screen.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.getByRole('button', { name: 'Reiniciar o treino' }).click();
    await expect(alert(page)).toContainText('Deseja limpar o treinos?');
    await expectAccessible(page, 'the restart question');
    await closeAlert(page, 'Continuar!');
    await expect(page.getByText('Onde você vai treinar?')).toBeVisible();
    // The week must be gone on both sides: nothing under the store key, and a 404 from the
    // backend, its answer for a student without a week.
    expect(await readStore(page, 'workout')).toBeNull();
    expect((await api.get('/api/v1/workouts')).status()).toBe(404);
  });

  test('with thirty loads the load sheet keeps every row within reach, and deletable, at every stop', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    const api = asStudent(request, signed);
    const first = (await homeWeekOnBackend<Week>(request, signed))['1'];
    // Looks through both lists of the day, as an exercise that takes a load may be in either.
    const loaded = [...first.main, ...first.focused].find((e) => e.exercise.has_load)!;
    // Posted one after another so that their order is settled: the sheet lists the newest first,
    // which puts 1Kg in the last row.
    for (let n = 1; n <= 30; n++)
      expect(
        (
          await api.post('/api/v1/person_exercise_loads', {
            exercise_id: loaded.exercise.id,
            load: `${n}Kg`,
          })
        ).ok(),
      ).toBe(true);
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/workout');
    await page.locator('.day').first().click();
    await page
      .locator('app-workout-day .row', { hasText: loaded.exercise.descricao })
      .getByRole('button', { name: `Registrar carga: ${loaded.exercise.descricao}`, exact: true })
      .click();
    const sheet = page.locator('ion-modal.load-sheet');
    const rows = sheet.locator('tbody tr');
    await expect(rows).toHaveCount(30);
    const screenHeight = page.viewportSize()!.height;
    // The row's lower edge, measured from the top of the viewport, to be compared with the screen
    // height.
    const bottomOf = async (row: Locator) => {
      const box = (await row.boundingBox())!;
      return box.y + box.height;
    };
    // At the first stop the form and two whole rows show, once the sheet has slid in.
    await expect(sheet.getByRole('textbox', { name: 'Carga' })).toBeInViewport();
    // Polled because the sheet may still be sliding in, and its rows move with it.
    await expect.poll(() => bottomOf(rows.nth(1))).toBeLessThanOrEqual(screenHeight);

    // Each pair is a stop of the sheet and the number of rows before that round's deletion. The
    // oldest load is then 31 - left: 1Kg with 30 rows, 2Kg with 29, 3Kg with 28.
    for (const [stop, left] of [
      [0.35, 30],
      [0.5, 29],
      [0.75, 28],
    ]) {
      await sheet.evaluate(
        (modal: HTMLIonModalElement, to) => modal.setCurrentBreakpoint(to),
        stop,
      );
      // The sheet must have reached the stop before anything is measured, or the row would be
      // judged at the previous height.
      await expect
        .poll(() => sheet.evaluate((m: HTMLIonModalElement) => m.getCurrentBreakpoint()))
        .toBe(stop);
      // The oldest row scrolls up into the part of the sheet on screen, and goes.
      const oldest = rows.last();
      await expect(oldest).toContainText(`${31 - left}Kg`);
      await oldest.scrollIntoViewIfNeeded();
      await expect(oldest).toBeInViewport({ ratio: 1 });
      // Tested besides the viewport ratio, so the row's lower edge itself may not pass the bottom
      // of the screen.
      expect(await bottomOf(oldest)).toBeLessThanOrEqual(screenHeight);
      // The start anchor and the comma make the match exact: a loose search for 1Kg would also
      // accept 11Kg or 21Kg.
      await oldest
        .getByRole('button', { name: new RegExp(`^Excluir registro: ${31 - left}Kg, `) })
        .click();
      await closeAlert(page, 'Sim');
      await expect(rows).toHaveCount(left - 1);
    }
  });

  // The parameters are functions because the server's origin is known only inside a test, through
  // `baseURL`.
  for (const [kind, parameters] of [
    [
      'an MP4 file',
      (origin: string) => ({ video_workout_url: `${origin}/media/video/exercicio.mp4` }),
    ],
    [
      'an HLS stream',
      (origin: string) => ({ video_workout_playlist: `${origin}/media/hls/exercicio/master.m3u8` }),
    ],
  ] as const) {
    test(`${kind} plays in the in-app player`, async ({ page, baseURL }) => {
      const thumbnail_workout_url = `${baseURL}/media/thumbs/treino.jpg`;
      // User, week and parameters are all stored before the screen opens; the parameters choose
      // which form of the video the card gets.
      await seedStore(page, {
        user: released(),
        workout: rawWeek(baseURL!),
        system_parameters: JSON.stringify({ ...parameters(baseURL!), thumbnail_workout_url }),
      });
      await page.goto('/workout');
      const card = page.locator('app-workout app-video-player button');
      await expect(card).toHaveAccessibleName('Assistir ao vídeo: Meus Treinos');
      await card.click();
      // The returned element is kept to read which source the player ended up with.
      const video = await expectPlaying(page);
      await expect(page.getByRole('dialog', { name: 'Vídeo: Meus Treinos' })).toBeVisible();
      await expect(page.locator('app-video-modal .video-js')).toBeVisible();
      // The player names its controls in Portuguese.
      await expect(page.locator('app-video-modal .vjs-play-control')).toHaveAccessibleName(
        'Pausar',
      );
      await expect(page.locator('app-video-modal .vjs-fullscreen-control')).toHaveAccessibleName(
        'Tela Cheia',
      );
      await expect(
        page.locator('app-video-modal .vjs-picture-in-picture-control'),
      ).toHaveAccessibleName('Imagem em imagem');
      // The stream goes through the player's own engine (media source), not the browser's.
      if (kind === 'an HLS stream')
        expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
      // Escape closes the viewer also from one of the player's controls, which keep their keys.
      await page.locator('app-video-modal .vjs-play-control').focus();
      await page.keyboard.press('Escape');
      await expect(page.locator('app-video-modal')).toHaveCount(0);
      // Focus returns to the card that opened the viewer, so a keyboard user goes on from the same
      // place.
      await expect(card).toBeFocused();
    });
  }

  test('a YouTube id plays in the privacy-enhanced frame', async ({ page, baseURL }) => {
    // The frame's host is answered locally, so the test needs no network and checks the address
    // the app builds, not the service behind it.
    await page.route('https://www.youtube-nocookie.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>vídeo</p>' }),
    );
    // The parameter is a bare video id, not an address; the app has to recognise it and make the
    // embed address itself.
    await seedStore(page, {
      user: released(),
      workout: rawWeek(baseURL!),
      system_parameters: JSON.stringify({
        video_workout_url: 'Kp3vXq7TmRw',
        thumbnail_workout_url: `${baseURL}/media/thumbs/treino.jpg`,
      }),
    });
    await page.goto('/workout');
    await page.locator('app-workout app-video-player button').click();
    await expect(page.locator('app-video-modal iframe')).toHaveAttribute(
      'src',
      'https://www.youtube-nocookie.com/embed/Kp3vXq7TmRw?rel=0&controls=2',
    );
    // The id must lead to the frame alone, with no video element beside it.
    await expect(page.locator('app-video-modal video')).toHaveCount(0);
    await expectAccessible(page, 'the YouTube viewer');
  });

  test('with the "Nativo" preference the method video plays full screen and closing it closes the viewer', async ({
    page,
    baseURL,
  }) => {
    await seedStore(page, {
      user: released({ video_quality: 'vdq_lower' }),
      workout: rawWeek(baseURL!),
      system_parameters: '{}',
    });
    await page.goto('/workout');
    await page.locator('.day').first().click();
    await page.locator('app-workout-day app-video-player button').click();
    const player = page.locator('.native-video-player video');
    // The clip lasts 3 s and its end closes the player: the page pauses it as soon as it plays (a
    // round trip per check could miss the end on a busy machine), and it waits for the close control.
    const played = await player.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          // Pausing and reading the time happen in one step inside the page, so the clip cannot
          // move on between them.
          const pause = () => {
            v.pause();
            resolve(v.currentTime);
          };
          // Covers both orders: a clip that has already advanced is paused at once, one that has
          // not is caught at its first time update.
          if (v.currentTime > 0) pause();
          else v.addEventListener('timeupdate', pause, { once: true });
        }),
    );
    expect(played).toBeGreaterThan(0);
    // The viewer's own back button must be out of the way, leaving the full-screen player's close
    // control as the way out.
    await expect(
      page.locator('app-video-modal').getByRole('button', { name: 'Voltar', exact: true }),
    ).toHaveCount(0);
    await expectAccessible(page, 'the full-screen player');
    await page.getByRole('button', { name: 'Fechar' }).click();
    // Closing the player has to take the viewer behind it along; a viewer left open would be an
    // empty layer over the day.
    await expect(page.locator('.native-video-player')).toHaveCount(0);
    await expect(page.locator('app-video-modal')).toHaveCount(0);
  });

  test('a student without a focus gets the "OPS =(" answer and may try again', async ({
    page,
    request,
  }) => {
    // The missing focus is what makes the backend refuse to generate a week.
    const signed = await trainingStudent(request, { focus: null });
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/workout');
    await page.getByRole('button', { name: 'Academia', exact: true }).click();
    await page.getByRole('button', { name: 'Enviar respostas' }).click();
    await expect(alert(page)).toContainText('OPS =(');
    await expect(alert(page)).toContainText(
      'Confira no seu perfil se suas preferências estão selecionadas corretamente e em seguida clique em salvar.',
    );
    await closeAlert(page);
    await expect(page.getByRole('button', { name: 'Enviar respostas' })).toBeVisible();
    // A failed generation must leave nothing in the store, or the next visit would find a week
    // that does not exist.
    expect(await readStore(page, 'workout')).toBeNull();
  });

  test('a completed week is congratulated and ended on the backend; the next one may change the method', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    const api = asStudent(request, signed);
    const generated = await homeWeekOnBackend<Week>(request, signed);
    // Finishes every entry of both lists on each day, since a single open one would leave the week
    // incomplete.
    for (const day of Object.values(generated)) {
      for (const entry of [...day.main, ...day.focused])
        expect((await api.put(`/api/v2/workouts/${entry.id}`, { exercise_load: null })).ok()).toBe(
          true,
        );
    }
    // The finished week is stored exactly as the backend sends it, so the app finds it complete as
    // it opens.
    const done = await (await api.get('/api/v1/workouts')).text();
    await seedStore(page, { user: sessionRecord(signed), workout: done });

    await page.goto('/workout');
    await expect(alert(page)).toContainText('Parabéns !!!!');
    await expect(alert(page)).toContainText('Você concluiu sua semana de treino!');
    await expectAccessible(page, 'the congratulation');
    await closeAlert(page);
    await expect(page.getByText('Onde você vai treinar?')).toBeVisible();
    // Polled because the question can be on screen while the request that ends the week is still
    // under way.
    await expect.poll(async () => (await api.get('/api/v1/workouts')).status()).toBe(404);

    await page.getByRole('button', { name: 'Casa', exact: true }).click();
    await page.getByRole('button', { name: 'Enviar respostas' }).click();
    await expect(alert(page)).toContainText(
      'Você está apto a trocar de método, você deseja alterar?',
    );
    // Accepting the change lets the generation go on, which may take longer than the default wait
    // allows.
    await closeAlert(page, 'Sim');
    await expect(page.getByRole('heading', { name: 'Meus Treinos' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.locator('.day')).toHaveCount(6);
    // A new week starts without finished days, so no mark of the completed one may carry over.
    await expect(page.locator('.day.finished')).toHaveCount(0);
  });
});
