/*
 * Drives the "Meus dados" screen and checks the files it hands over, or that none appears when the
 * loads cannot be fetched. The demo student signs in through the API and her week is requested
 * there first; her session record is then seeded before the page opens. A tap on a button starts
 * the downloads, and their bytes are read back as CSV fields or PDF text and compared with known
 * figures.
 */
import { readFile } from 'node:fs/promises';
import { Download, Page, expect, test } from './support/test';
import { expectAccessible } from './support/axe';
import { asStudent, homeWeekOnBackend, sessionRecord, signIn } from './support/api';
import { seedStore } from './support/storage';
import { pdfTexts } from '../src/app/core/testing/pdf-text';

const DEMO = { name: 'Aluna Demo', email: 'aluno@vorsa.app', password: 'demo-e2e-pass' };

interface Entry {
  exercise: { id: number; descricao: string; has_load: boolean };
}

/** "dd/mm/aaaa" as the phone (in São Paulo) writes it. */
const brazilianDate = (date: Date) =>
  new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo' }).format(date);

/** Rows and fields of a spreadsheet file as a spreadsheet reads them: quotes, `;` and all. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  const endField = () => {
    row.push(field);
    field = '';
  };
  // A row is stored when its line feed is reached, so the text has to end with one for the last
  // row to count. Inside quotes, `;` and line breaks belong to the field; outside them, carriage
  // returns are dropped.
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      // Two quotes inside a quoted field stand for one, and `++i` steps over the second so that it
      // does not close the field: `"a""b";` gives a"b. This case must be tried before the closing
      // quote.
      if (char === '"' && text[i + 1] === '"') field += text[++i];
      else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ';') endField();
    else if (char === '\n') {
      endField();
      rows.push(row);
      row = [];
    } else if (char !== '\r') field += char;
  }
  return rows;
}

async function bytesOf(download: Download): Promise<Buffer> {
  return readFile((await download.path())!);
}

/** Taps the button and collects the downloads it starts. */
async function downloads(page: Page, button: string, count: number): Promise<Download[]> {
  const started: Download[] = [];
  // The listener is attached before the tap, so a download that starts at once is still counted.
  // It stays on the page afterwards, but a later call collects into its own array.
  const all = new Promise<void>((resolve) =>
    page.on('download', (download) => {
      started.push(download);
      if (started.length === count) resolve();
    }),
  );
  await page.getByRole('button', { name: button }).click();
  await all;
  return started;
}

test.describe('"Meus dados"', () => {
  // Both generate the demo student's week: one at a time, so that each reads its own.
  test.describe.configure({ mode: 'serial' });

  test('the demo student downloads the spreadsheets and the report with her figures', async ({
    page,
    request,
  }) => {
    const signed = await signIn(request, DEMO);
    const week = await homeWeekOnBackend<Record<string, { main: Entry[] }>>(request, signed);
    const loaded = Object.values(week)
      .flatMap((day) => day.main)
      .find((entry) => entry.exercise.has_load)!;
    const saved = await asStudent(request, signed).post('/api/v1/person_exercise_loads', {
      exercise_id: loaded.exercise.id,
      load: '32,5kg 3x10',
    });
    expect(saved.ok()).toBe(true);
    await seedStore(page, { user: sessionRecord(signed) });

    await page.goto('/preferences/menu');
    await page.getByRole('button', { name: 'Meus dados' }).click();
    await expect(page.getByRole('heading', { name: 'Planilha (CSV)' })).toBeVisible();
    await expectAccessible(page, '"Meus dados"');

    const [measures, loads] = await downloads(page, 'Baixar planilha (CSV)', 2);
    expect(measures.suggestedFilename()).toMatch(/^medidas-\d{4}-\d\d-\d\d\.csv$/);
    const measureBytes = await bytesOf(measures);
    expect([...measureBytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoded as UTF-8, the three marker bytes become one character, which `slice(1)` removes;
    // left in, it would be part of the first header and "Data" would not match.
    const [header, ...rows] = parseCsv(measureBytes.toString('utf8').slice(1));
    expect(header.slice(0, 3)).toEqual(['Data', 'Idade (anos)', 'Abdômen (cm)']);
    // Her three measurements: weight, body fat, result, basal rate and water, each computed again.
    const byWeight = new Map(rows.map((row) => [row[6], row]));
    expect(rows).toHaveLength(3);
    expect(byWeight.get('66')!.slice(8, 10)).toEqual(['36,40', 'Muito Elevado']);
    // Fields 7 to 14 of the row, so "34,10" is in the same column as "36,40" above. The figures
    // agree with each other: 34.10% of 63.5 is 21.65, and 63.5 less 21.65 is 41.85.
    expect(byWeight.get('63,5')!.slice(7, 15)).toEqual([
      'Leve',
      '34,10',
      'Muito Elevado',
      '21,65',
      '41,85',
      '1407',
      '45',
      '2,22',
    ]);
    expect(byWeight.get('61')![0]).toBe(brazilianDate(new Date(Date.now() - 86_400_000)));

    const [loadHeader, ...loadRows] = parseCsv((await bytesOf(loads)).toString('utf8').slice(1));
    expect(loadHeader).toEqual(['Data', 'Exercício', 'Carga']);
    // Looks for the row among the others instead of comparing the whole list, since the demo
    // account may hold other loads.
    expect(loadRows).toContainEqual([
      brazilianDate(new Date()),
      loaded.exercise.descricao,
      '32,5kg 3x10',
    ]);

    const [report] = await downloads(page, 'Baixar relatório (PDF)', 1);
    expect(report.suggestedFilename()).toMatch(/^relatorio-\d{4}-\d\d-\d\d\.pdf$/);
    const text = pdfTexts(await bytesOf(report)).join('\n');
    expect(text).toContain('Relatório de evolução');
    expect(text).toContain(DEMO.name);
    expect(text).toMatch(/Variação: .* kg de gordura/);
    for (const figure of ['36,40', '34,10', '21,65', '1407']) expect(text).toContain(figure);
    expect(text).toContain(`32,5kg 3x10 (${brazilianDate(new Date())})`);
  });

  test('without the loads, no file: the message says what is missing, in both looks', async ({
    page,
    request,
  }) => {
    const signed = await signIn(request, DEMO);
    await homeWeekOnBackend(request, signed);
    await seedStore(page, { user: sessionRecord(signed) });
    // Aborts just the per-exercise load requests; the rest of the app still reaches the backend,
    // so the message has to come from the loads.
    await page.route('**/api/v1/person_exercise_loads/**', (route) =>
      route.abort('internetdisconnected'),
    );
    let started = 0;
    page.on('download', () => started++);

    for (const look of ['md', 'ios']) {
      await page.goto(`/preferences/data?ionic:mode=${look}`);
      await page.getByRole('button', { name: 'Baixar relatório (PDF)' }).click();
      await expect(page.getByRole('alert')).toHaveText(
        /^Não foi possível buscar as cargas de \d+ exercícios\. Nenhum arquivo foi criado: verifique sua conexão com a internet e tente de novo\.$/,
      );
      await expectAccessible(page, `the failure of "Meus dados" in the ${look} look`);
    }
    expect(started).toBe(0);
  });
});
