/*
 * Checks what a student sees of progress over time: the last load and its trend on an exercise,
 * and the chart of body composition on the measurements screen. Data is created through the
 * backend API first, then the session is seeded and the screen opened, so the page loads a history
 * that already exists. Measurements saved by the API are given past dates directly in the database
 * file, which requires E2E_DATABASE_PATH to name the file the backend uses. Where a record without
 * a date is needed, the browser's copy of the answer is altered instead.
 */
import { APIRequestContext, Page, expect, test } from './support/test';
import { backdateMeasurement } from '../server/src/testing/database-file';
import { expectAccessible } from './support/axe';
import { asStudent, homeWeekOnBackend, sessionRecord, trainingStudent } from './support/api';
import { seedStore } from './support/storage';

/**
 * Describes just the fields of a workout entry that these tests read; the backend's records may
 * hold more.
 */
interface Entry {
  id: number;
  exercise: { id: number; descricao: string; has_load: boolean };
}

/**
 * Day and month with two digits, as the load line shows them: 5 March gives "05/03".
 */
const dayMonth = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}`;

/** The first day's row of an exercise that takes a load, on a week the screens have stored. */
async function openLoadedRow(page: Page, loaded: Entry) {
  await page.goto('/workout');
  await page.locator('.day').first().click();
  return page.locator('app-workout-day .row', { hasText: loaded.exercise.descricao }).first();
}

test.describe('progress while training', () => {
  test('the last load shows on its row after a reload, offline too, and the sheet draws its trend', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    const api = asStudent(request, signed);
    const week = await homeWeekOnBackend<Record<string, { main: Entry[] }>>(request, signed);
    // The days are the keys of the week. They are sorted so that the first one corresponds to the
    // first day on the workout screen, whatever order the backend sent them in.
    const firstDay = Object.keys(week).sort()[0];
    // The test needs an exercise with a load on that day; if there is none, it stops with an error
    // at the first use of "loaded".
    const loaded = week[firstDay].main.find((entry) => entry.exercise.has_load)!;
    // Posted one at a time, so "21 kg" is the latest. "Band Roxa" has no number: it counts as a
    // saved load but cannot be a point of the trend.
    for (const load of ['20Kg', 'Band Roxa', '21 kg']) {
      const saved = await api.post('/api/v1/person_exercise_loads', {
        exercise_id: loaded.exercise.id,
        load,
      });
      expect(saved.ok()).toBe(true);
    }
    await seedStore(page, { user: sessionRecord(signed) });

    const row = await openLoadedRow(page, loaded);
    const today = dayMonth(new Date());
    await expect(row.locator('.last-load')).toHaveText(`Última: 21 kg · ${today}`);

    await row
      .getByRole('button', { name: `Registrar carga: ${loaded.exercise.descricao}`, exact: true })
      .click();
    const sheet = page.locator('ion-modal.load-sheet');
    await expect(sheet.locator('.load-progress .last-load')).toHaveText(`Última: 21 kg · ${today}`);
    // Two loads with a number are not a trend yet.
    await expect(sheet.locator('app-load-trend')).toHaveCount(0);
    // Of this text the trend uses only the leading number, 22,5, while the row keeps it as typed.
    // It is the third load with a number, so the trend appears with 20, 21 and 22,5; the table has
    // four rows because it lists "Band Roxa" too.
    await sheet.getByRole('textbox', { name: 'Carga' }).fill('22,5Kg 3x12');
    await sheet.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(sheet.locator('tbody tr')).toHaveCount(4);
    await expect(sheet.getByRole('img', { name: 'Evolução da carga: 20, 21, 22,5' })).toBeVisible();
    await expectAccessible(page, 'the load sheet with its trend');

    // After a reload the row shows the saved load from the phone, with the backend unreachable.
    await page.route('**/api/v1/person_exercise_loads/**', (route) =>
      route.abort('internetdisconnected'),
    );
    // The reload discards what the page held in memory, and requests for loads fail, so the line
    // can only come from what the phone stored.
    await page.reload();
    await expect(
      page.locator('app-workout-day .row', { hasText: loaded.exercise.descricao }).first(),
    ).toContainText(`Última: 22,5Kg 3x12 · ${today}`);
  });
});

test.describe('body composition over time', () => {
  // A man's measures (no hip): the body fat falls as the abdomen does.
  const measures = (abdomen: number, weight: number) => ({
    age: 35,
    age_group: 2,
    abdomen,
    neck: 38,
    height: 178,
    weight,
  });

  // Creates a man with one measurement per item, saved in the given order, so later items get
  // later records. It must finish before the page is opened, because the dates are changed after
  // saving.
  async function studentWith(
    request: APIRequestContext,
    history: { abdomen: number; weight: number; at: Date }[],
  ) {
    const signed = await trainingStudent(request, { sex: 1 });
    for (const { abdomen, weight, at } of history) {
      const saved = await asStudent(request, signed).post(
        '/api/v1/personal_measurements',
        measures(abdomen, weight),
      );
      // The second argument puts the backend's answer into the failure message, which explains a
      // refused measurement better than the bare status.
      expect(saved.status(), await saved.text()).toBe(201);
      // The backend dates a measurement when it is saved, so the wanted date is written into the
      // database afterwards, by the id just returned.
      backdateMeasurement(process.env['E2E_DATABASE_PATH']!, (await saved.json()).id, at);
    }
    return signed;
  }

  test('three measurements: the chart, the change since the first and a table for screen readers', async ({
    page,
    request,
  }) => {
    // Months count from 0, so (2024, 2, 5, 9) is 5 March at 9:00.
    const signed = await studentWith(request, [
      { abdomen: 90, weight: 80, at: new Date(2024, 2, 5, 9) },
      { abdomen: 88, weight: 79, at: new Date(2024, 3, 2, 9) },
      { abdomen: 86, weight: 76, at: new Date(2024, 5, 1, 9) },
    ]);
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/measurements');

    const chart = page.locator('app-composition-chart');
    await expect(chart.getByRole('heading', { name: 'Sua evolução' })).toBeVisible();
    // The change is the last measurement minus the first: 76 − 80 = -4,0 kg. Fat and lean mass add
    // up to it: -3,1 and -0,9.
    await expect(chart.locator('.change')).toHaveText(
      '-3,1 kg de gordura, -0,9 kg de peso magro, -4,0 kg de peso e -3,0 pontos percentuais de gordura desde 5 de março de 2024',
    );
    await expect(chart.locator('.u-wrap canvas')).toBeVisible();
    const table = chart.getByRole('table', { name: 'Composição corporal por data' });
    // Three measurements and the header row. The dates run from the oldest to the newest, the
    // reverse of the history list.
    await expect(table.getByRole('row')).toHaveCount(4);
    await expect(table.getByRole('rowheader')).toHaveText([
      '5 de março de 2024',
      '2 de abril de 2024',
      '1 de junho de 2024',
    ]);
    await expectAccessible(page, 'the measurements screen with the chart');
  });

  test('an undated record stays out of the chart; a measurement saved today is its last point', async ({
    page,
    request,
  }) => {
    // The third one will lose its date. Its weight of 84 kg is chosen apart from the others: if it
    // were counted, the change would be a gain of 4 kg.
    const signed = await studentWith(request, [
      { abdomen: 90, weight: 80, at: new Date(2024, 2, 5, 9) },
      { abdomen: 88, weight: 79, at: new Date(2024, 3, 2, 9) },
      { abdomen: 91, weight: 84, at: new Date(2024, 4, 2, 9) },
    ]);
    // The backend still holds a record from before dates were kept, listed under a later date.
    const records: { id: number }[] = await (
      await asStudent(request, signed).get('/api/v1/personal_measurements')
    ).json();
    // The measurements were saved in order, so the highest id is the third. The id is fixed here,
    // before a new record is added, so the one saved later keeps its date.
    const undated = Math.max(...records.map((r) => r.id));
    await page.route('**/api/v1/personal_measurements', async (route) => {
      // Saving uses the same address; the POST is passed on so that the new measurement really
      // reaches the backend.
      if (route.request().method() !== 'GET') return route.fallback();
      const answer = await route.fetch();
      const list: { id: number; created_at: string | null }[] = await answer.json();
      await route.fulfill({
        response: answer,
        json: list.map((r) => (r.id === undated ? { ...r, created_at: null } : r)),
      });
    });
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/measurements');

    const chart = page.locator('app-composition-chart');
    const table = chart.getByRole('table', { name: 'Composição corporal por data' });
    await expect(table.getByRole('rowheader')).toHaveText([
      '5 de março de 2024',
      '2 de abril de 2024',
    ]);
    // Only the two dated records count: 79 − 80 = -1,0 kg.
    await expect(chart.locator('.change')).toContainText('-1,0 kg de peso');

    await page.getByRole('button', { name: 'Refazer avaliação' }).click();
    const screen = page.locator('app-measurements');
    const values = { Idade: '35', Abdômen: '86', Pescoço: '38', Altura: '178', Peso: '76' };
    for (const [label, value] of Object.entries(values))
      await screen.locator('ion-input', { hasText: label }).locator('input').fill(value);
    await screen.getByRole('button', { name: 'Salvar' }).click();
    await expect(page).toHaveURL(/\/measurements$/);

    // The new point is dated by the backend at saving time, so the expected text is built from the
    // current day.
    const today = new Date();
    await expect(table.getByRole('rowheader')).toHaveText([
      '5 de março de 2024',
      '2 de abril de 2024',
      `${today.getDate()} de ${today.toLocaleString('pt-BR', { month: 'long' })} de ${today.getFullYear()}`,
    ]);
    // The same first and last measures as in the previous test, so the same differences; the
    // undated record between them changes nothing.
    await expect(chart.locator('.change')).toHaveText(
      '-3,1 kg de gordura, -0,9 kg de peso magro, -4,0 kg de peso e -3,0 pontos percentuais de gordura desde 5 de março de 2024',
    );
    await expect(chart.locator('.date-labels span').last()).toHaveText(
      today.toLocaleDateString('pt-BR', { day: '2-digit', month: '2-digit', year: '2-digit' }),
    );
  });

  test('measurements days apart get date labels that never overlap, at 320 px too', async ({
    page,
    request,
  }) => {
    // The dates span 114 days, but the last two are one day apart, less than a hundredth of the
    // width. Their labels cannot both fit, so the chart may show fewer labels than measurements.
    const signed = await studentWith(request, [
      { abdomen: 92, weight: 82, at: new Date(2024, 8, 2, 9) },
      { abdomen: 90, weight: 80, at: new Date(2024, 11, 19, 9) },
      { abdomen: 89, weight: 79, at: new Date(2024, 11, 24, 9) },
      { abdomen: 88, weight: 79, at: new Date(2024, 11, 25, 9) },
    ]);
    await seedStore(page, { user: sessionRecord(signed) });
    // The size is set before the page is opened, so the chart is laid out for that width from the
    // start.
    for (const width of [412, 320]) {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/measurements');
      const labels = page.locator('app-composition-chart .date-labels span');
      // The newest date keeps its label even when others are dropped. This also waits for the
      // labels to be drawn, since the measuring below happens once and does not retry.
      await expect(labels.last()).toHaveText('25/12/24');
      // toJSON turns each rectangle into plain data, which can be handed from the page to the
      // test.
      const boxes = await labels.evaluateAll((spans) =>
        spans.map((span) => span.getBoundingClientRect().toJSON() as DOMRect),
      );
      expect(boxes.length, `labels at ${width} px`).toBeGreaterThan(1);
      // Each label has to begin to the right of where the previous one ends, so even touching
      // counts as a failure.
      for (let i = 1; i < boxes.length; i++) {
        expect(boxes[i].left, `label ${i} at ${width} px`).toBeGreaterThan(boxes[i - 1].right);
      }
      // The outer labels must not stick out of the chart, which shows first at 320 px.
      const chart = await page.locator('app-composition-chart .chart').boundingBox();
      expect(boxes[0].left).toBeGreaterThanOrEqual(chart!.x);
      expect(boxes.at(-1)!.right).toBeLessThanOrEqual(chart!.x + chart!.width);
    }
  });

  test('one measurement: no chart, a line saying when it appears', async ({ page, request }) => {
    const signed = await studentWith(request, [
      { abdomen: 90, weight: 80, at: new Date(2024, 2, 5, 9) },
    ]);
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/measurements');
    const chart = page.locator('app-composition-chart');
    // A single measurement gives no change to draw, so this sentence is the whole content: neither
    // a canvas nor a table is present.
    await expect(chart).toHaveText('O gráfico da sua evolução aparece a partir da segunda medida.');
    await expect(chart.locator('canvas, table')).toHaveCount(0);
  });
});
