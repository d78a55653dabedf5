import { expect, test } from './support/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { asStudent, homeWeekOnBackend, sessionRecord, trainingStudent } from './support/api';
import { expectAccessible } from './support/axe';
import { waitForInstalledWorker } from './support/service-worker';

/**
 * Resolved against the working directory. The app has to be built before the test runs, because
 * copying a folder that does not exist throws.
 */
const BUILT = resolve('dist/vorsa-treino/browser');
const MENU_TEMPLATE = 'src/app/content/menu/menu.page.html';
/**
 * Goes both into the changed template and into the assertions, so it must not occur in the app's
 * present texts.
 */
const CHANGED = 'Nova versão do cardápio:';

/** The app built again from a copy of the sources with one text of the menu screen changed. */
function buildChangedVersion(folder: string): string {
  for (const file of [
    'angular.json',
    'package.json',
    'tsconfig.json',
    'tsconfig.app.json',
    'ngsw-config.json',
  ]) {
    cpSync(file, join(folder, file));
  }
  cpSync('src', join(folder, 'src'), { recursive: true });
  cpSync('public', join(folder, 'public'), { recursive: true });
  cpSync('scripts', join(folder, 'scripts'), { recursive: true });
  // The link's target is made absolute; a relative one would be looked up inside the temporary
  // folder.
  symlinkSync(resolve('node_modules'), join(folder, 'node_modules'), 'dir');
  const template = join(folder, MENU_TEMPLATE);
  // The template has to contain "Aqui você pode": replace returns the text as it was when nothing
  // matches, and the test would then fail much later, waiting for the marker.
  writeFileSync(
    template,
    readFileSync(template, 'utf8').replace('Aqui você pode', `${CHANGED} aqui você pode`),
  );
  // Blocks until the build ends and throws on a non-zero exit; the piped output is then carried by
  // the error.
  execFileSync('npm', ['run', 'build'], { cwd: folder, stdio: 'pipe' });
  return join(folder, 'dist/vorsa-treino/browser');
}

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick. The number is read while the probe is still listening, and
    // handed over only after it has closed, so the server can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The stand-in backend serving `site`, on a database of its own; a deploy restarts it. */
async function serve(site: string, databasePath: string) {
  // Chosen once, outside start, so a restart keeps the origin. The tabs' localStorage and the
  // installed worker belong to that origin.
  const port = await freePort();
  let server: ChildProcess | undefined;
  const start = async () => {
    server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        STATIC_DIR: site,
        DATABASE_PATH: databasePath,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const started = server;
    // Ready means the process has printed "backend at"; an exit before that rejects. Once the
    // promise has settled, a later exit changes nothing here, and the data listener goes on
    // draining the pipe.
    await new Promise<void>((resolve, reject) => {
      started.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
      started.stdout!.on('data', (text: Buffer) => {
        if (text.toString().includes('backend at')) resolve();
      });
    });
  };
  const stop = async () => {
    const running = server;
    server = undefined;
    // Makes a second stop harmless. A process that has already exited emits no further exit event,
    // so waiting for one would hang.
    if (!running || running.exitCode !== null) return;
    running.removeAllListeners('exit');
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
  };
  await start();
  return {
    origin: `http://127.0.0.1:${port}`,
    restart: async () => {
      // The old process must have gone first, as the new one binds the same port.
      await stop();
      await start();
    },
    stop,
  };
}

test('a tab open while a new version goes live reaches its next screen; an installed one is offered it, and its waiting records survive the update', async ({
  page,
  browser,
  playwright,
}) => {
  test.setTimeout(240_000);
  const folder = mkdtempSync(join(tmpdir(), 'vorsa-deploy-'));
  const site = join(folder, 'site');
  cpSync(BUILT, site, { recursive: true });
  const server = await serve(site, join(folder, 'deploy.db'));
  const installed = await browser.newContext({ serviceWorkers: 'allow' });
  try {
    const { origin } = server;
    const api = await playwright.request.newContext({ baseURL: origin });
    const signed = await trainingStudent(api, { databasePath: join(folder, 'deploy.db') });
    await homeWeekOnBackend(api, signed);
    const next = buildChangedVersion(join(folder, 'next'));

    // One tab without the worker, one with it installed: both on the old version.
    const withWorker = await installed.newPage();
    for (const tab of [page, withWorker]) {
      await tab.goto(`${origin}/assets/vorsa_logo.svg`);
      await tab.evaluate(
        (user) => localStorage.setItem('CapacitorStorage.user', user),
        sessionRecord(signed),
      );
      await tab.goto(`${origin}/home`);
      await expect(tab.locator('app-home')).toBeVisible();
    }
    await waitForInstalledWorker(withWorker, { everyGroup: true, controlling: true });
    // The installed tab has the week on the phone and a day open.
    await withWorker.getByRole('button', { name: 'Treinos' }).click();
    await withWorker.locator('.day').first().click();
    const day = withWorker.locator('app-workout-day');
    await expect(day.locator('.row').first()).toBeVisible();

    // The deploy: the old files are gone, the new ones in their place.
    rmSync(site, { recursive: true, force: true });
    cpSync(next, site, { recursive: true });
    await server.restart();

    // The old tab's next screen is gone from the server: it reloads onto it, on the new version.
    await page.getByRole('button', { name: 'Cardápios' }).click();
    await expect(page).toHaveURL(`${origin}/menu`);
    await expect(page.getByText(CHANGED)).toBeVisible({ timeout: 20_000 });

    // The installed tab keeps its version until the student takes the new one, and what waits
    // in its outbox survives the update.
    await withWorker.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const notice = withWorker.locator('ion-toast');
    await expect(notice).toContainText('Nova versão disponível', { timeout: 30_000 });
    await expectAccessible(withWorker, 'the update notice');
    await installed.setOffline(true);
    await day
      .getByRole('button', { name: /^Concluir exercício: / })
      .first()
      .click();
    const waiting = 'Sem conexão: 1 registro aguardando envio';
    await expect(day.locator('app-sync-status')).toHaveText(waiting);
    // The checks below are about the new version: the old page may still be drawn for a while.
    const reloaded = withWorker.waitForEvent('load', { timeout: 30_000 });
    await notice.getByRole('button', { name: 'Atualizar' }).click();
    await reloaded;
    await expect(day.locator('.row.finished')).toHaveCount(1, { timeout: 20_000 });
    await expect(day.locator('app-sync-status')).toHaveText(waiting);
    await installed.setOffline(false);
    await expect(day.locator('app-sync-status')).toHaveText('', { timeout: 20_000 });
    type Day = { main?: { finished: boolean }[]; focused?: { finished: boolean }[] };
    const finishedOnBackend = async () => {
      const week = await (await asStudent(api, signed).get('/api/v1/workouts')).json();
      return Object.values(week as Record<string, Day>)
        .flatMap((each) => [...(each.main ?? []), ...(each.focused ?? [])])
        .filter((entry) => entry.finished).length;
    };
    await expect.poll(finishedOnBackend, { timeout: 10_000 }).toBe(1);
    await withWorker.getByRole('button', { name: 'Cardápios' }).click();
    await expect(withWorker.getByText(CHANGED)).toBeVisible();
  } finally {
    await installed.close();
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
});
