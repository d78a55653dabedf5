/*
 * Checks that students sharing a browser never see or send each other's data, and that a finish
 * mark which could not be sent is not lost. Students and weeks are made on the backend, and the
 * app is then used through its screens. watchMarks stands between page and backend: it records
 * each mark with its session and can hold it back, so a test can compare what left the page with
 * what backendEntry finds stored. It has to be in place before the first tick, or that mark goes
 * out unseen.
 */
import { APIRequestContext, Locator, Page, Route, expect, test } from './support/test';
import {
  SignedIn,
  Student,
  asStudent,
  homeWeekOnBackend,
  sessionRecord,
  signIn,
  trainingStudent,
} from './support/api';
import { readStore, seedStore } from './support/storage';
import { endSessions } from '../server/src/testing/database-file';

interface Entry {
  id: number;
  finished: boolean;
  exercise: { descricao: string };
}
type Week = Record<string, { main: Entry[]; focused: Entry[] }>;

/**
 * Main entries come first, so the first and second items a test takes follow that order. The key
 * must exist in the week, since the "!" is no check at run time.
 */
const entriesOf = (week: Week, key: string) => [...week[key]!.main, ...week[key]!.focused];

/** Every finish mark that leaves the page, with the session it carries; `refuse` keeps them from arriving. */
function watchMarks(page: Page) {
  const marks: { entry: number; token: string }[] = [];
  // An object instead of a plain boolean, so a test can change refuse later and the route handler
  // sees it at the next request.
  const state = { refuse: true };
  void page.route('**/api/v2/workouts/*', async (route: Route) => {
    const request = route.request();
    // The id is the last part of the path: /api/v2/workouts/57 gives 57.
    const entry = Number(new URL(request.url()).pathname.split('/').pop());
    // Other methods, and a PUT to id 0, are not finish marks here and go through untouched.
    if (request.method() !== 'PUT' || entry === 0) return route.continue();
    // Recorded before the decision to refuse, so held-back attempts count too. A missing header
    // becomes an empty text, which the token comparisons then report as foreign.
    marks.push({ entry, token: request.headers()['authorization'] ?? '' });
    return state.refuse ? route.abort('connectionrefused') : route.continue();
  });
  return { marks, state };
}

async function openDay(page: Page, entry: Entry): Promise<Locator> {
  await page.goto('/workout');
  await page.locator('.day').first().click();
  const screen = page.locator('app-workout-day');
  await expect(screen.getByText(entry.exercise.descricao, { exact: true })).toBeVisible();
  return screen;
}

/**
 * Waits for the row's finished class, which the screen sets even while the mark is refused. The
 * inner locator starts from the page because "has" is matched from the row itself, not from the
 * screen.
 */
async function tick(screen: Locator, entry: Entry): Promise<void> {
  const row = screen
    .locator('.row')
    .filter({ has: screen.page().getByText(entry.exercise.descricao, { exact: true }) });
  await row.getByRole('button', { name: 'Concluir exercício' }).click();
  await expect(row).toHaveClass(/finished/);
}

async function signInThroughForm(page: Page, { email, password }: Student): Promise<void> {
  await page.getByRole('button', { name: 'Sou Aluno(a)', exact: true }).click();
  await page.locator('input[placeholder="Email"]').fill(email);
  await page.locator('input[placeholder="Senha"]').fill(password);
  await page.getByRole('button', { name: 'Acessar' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}

/**
 * The question is compared as a whole, so the caller also states whether the app should warn about
 * waiting records.
 */
async function signOut(page: Page, question: string): Promise<void> {
  await page.goto('/preferences/menu');
  await page.locator('app-menu').getByRole('button', { name: 'Deslogar' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-sub-title')).toHaveText(question);
  await sheet.getByRole('button', { name: 'Sim tenho' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

const sessionToken = async (page: Page) =>
  JSON.parse((await readStore(page, 'user')) ?? '{}').token as string;

/** The app's own keys in the page's storage. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .map((key) => key.slice('CapacitorStorage.'.length)),
  );

/**
 * Asks the backend directly with the given session, so the answer does not depend on what the page
 * shows or keeps. It looks at day "1" only, the day the tests open.
 */
async function backendEntry(request: APIRequestContext, signed: SignedIn, entry: Entry) {
  const week = (await (await asStudent(request, signed).get('/api/v1/workouts')).json()) as Week;
  return entriesOf(week, '1').find((each) => each.id === entry.id);
}

test.describe('two students on one phone', () => {
  test('what one student kept goes with their sign-out; their waiting mark goes out only under their own session', async ({
    page,
    request,
  }) => {
    const ana = await trainingStudent(request);
    const [entry] = entriesOf(await homeWeekOnBackend<Week>(request, ana), '1');
    const bia = await trainingStudent(request);
    await seedStore(page, { user: sessionRecord(ana) });
    const { marks, state } = watchMarks(page);

    await tick(await openDay(page, entry!), entry!);
    await expect(page.locator('app-workout-day app-sync-status')).toContainText(
      '1 registro aguardando envio',
    );
    // Marks are still refused, so one waits, and the question has to say so.
    await signOut(
      page,
      '1 registro ainda não enviado: ele será enviado quando você entrar de novo. Você tem certeza que quer sair?',
    );
    // Read after the sign-out has reached the login screen. The last two keys carry the student's
    // id, and they have to go as well.
    const kept = await storedKeys(page);
    for (const key of [
      'workout',
      'exercise_details',
      'exercise_loads',
      'rest_timer',
      `last_loads_${ana.user.id}`,
      `home_content_${ana.user.id}`,
    ]) {
      expect(kept, key).not.toContain(key);
    }

    await signInThroughForm(page, bia.student);
    const biaToken = await sessionToken(page);
    // Bia has no week yet, so the app must ask her where she trains; "Meus Treinos" here would
    // mean Ana's week was still around.
    await page.goto('/workout');
    await expect(page.getByText('Onde você vai treinar?')).toBeVisible();
    await expect(page.getByText('Meus Treinos')).toHaveCount(0);
    // Offline, the week screen says it cannot know; it never shows the last student's week.
    await page.locator('app-workout').getByRole('button', { name: 'Início' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The connection is cut only once the home screen is open, so the failure falls on the move to
    // the week.
    await page.context().setOffline(true);
    await page.locator('app-home').getByRole('button', { name: 'Treinos' }).click();
    await expect(page.getByText(/Sem conexão: não foi possível saber/)).toBeVisible();
    await expect(page.getByText(entry!.exercise.descricao, { exact: true })).toHaveCount(0);
    await page.context().setOffline(false);

    // Without at least one recorded mark the next check would pass on an empty list.
    expect(marks.length).toBeGreaterThan(0);
    expect(marks.filter((mark) => mark.token !== ana.token)).toEqual([]);
    expect((await backendEntry(request, ana, entry!))?.finished).toBe(false);
    // The token check above means something only if the two sessions really differ.
    expect(biaToken).not.toBe(ana.token);

    // Back on the phone, the mark goes out under her session, whatever screen she lands on.
    state.refuse = false;
    await signOut(page, 'Você tem certeza que quer sair?');
    await signInThroughForm(page, ana.student);
    const anaAgain = await sessionToken(page);
    await expect.poll(async () => (await backendEntry(request, ana, entry!))?.finished).toBe(true);
    // Ana may have a new token after signing in again, so both of hers are accepted and any other
    // fails.
    expect(marks.filter((mark) => ![ana.token, anaAgain].includes(mark.token))).toEqual([]);
  });

  test('a tab showing one student follows the other tab where another signs in', async ({
    page,
    context,
    request,
  }) => {
    const ana = await trainingStudent(request);
    const [first, second] = entriesOf(await homeWeekOnBackend<Week>(request, ana), '1');
    const bia = await trainingStudent(request);
    await seedStore(page, { user: sessionRecord(ana) });
    const { marks } = watchMarks(page);
    const screen = await openDay(page, first!);
    await tick(screen, first!);

    // A page of the same context shares its storage, as two tabs of one browser do.
    const other = await context.newPage();
    // A route belongs to one page, so the second tab needs its own watcher.
    const otherMarks = watchMarks(other).marks;
    await other.goto('/login');
    await signInThroughForm(other, bia.student);

    // The first tab no longer shows her day, and nothing of hers goes out under the new session.
    await expect(page.getByText(second!.exercise.descricao, { exact: true })).toHaveCount(0);
    await expect(page.getByText(first!.exercise.descricao, { exact: true })).toHaveCount(0);
    const all = [...marks, ...otherMarks];
    expect(all.length).toBeGreaterThan(0);
    expect(all.filter((mark) => mark.token !== ana.token)).toEqual([]);
  });

  test('a session the backend ended asks for a new sign-in and keeps what waits, which goes out right after', async ({
    page,
    request,
  }) => {
    const ana = await trainingStudent(request);
    const [entry] = entriesOf(await homeWeekOnBackend<Week>(request, ana), '1');
    await seedStore(page, { user: sessionRecord(ana) });
    const { state } = watchMarks(page);
    await tick(await openDay(page, entry!), entry!);
    await expect(page.locator('app-workout-day app-sync-status')).toContainText(
      '1 registro aguardando envio',
    );

    endSessions(process.env['E2E_DATABASE_PATH']!, ana.student.email);
    // Signed in after the sessions were ended, so this one still works and can read the backend
    // while the page's own is refused.
    const checker = await signIn(request, ana.student);
    state.refuse = false;
    const alert = page.locator('ion-alert');
    // No step here triggers the sending; the app has to try again by itself and meet the refusal,
    // hence the long wait.
    await expect(alert.getByText('Sessão encerrada')).toBeVisible({ timeout: 30_000 });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The backend now lets marks through, so false shows that the ended session's attempt changed
    // nothing.
    expect((await backendEntry(request, checker, entry!))?.finished).toBe(false);

    await signInThroughForm(page, ana.student);
    await expect
      .poll(async () => (await backendEntry(request, checker, entry!))?.finished)
      .toBe(true);
  });
});
