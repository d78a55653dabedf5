// Lighthouse (mobile, simulated throttling) on the production build served by the stand-in backend:
// medians of several runs on the start and sign-in screens (cold) and, signed in, on home and the
// workout week, warm (the same browser signed in and opened both screens first) and cold (the
// session kept, the HTTP cache and the service worker with its caches cleared). The demo student
// has a week of workouts first, and each run must end on the screen it was meant to measure. Then
// the time until the app's own start screen has painted over the page's shell, with the CPU
// slowed down four times as in the browser's developer tools, and the long tasks until then and
// shortly after. Then the phone-like start (bench-phone.mjs): the phone bundle from its own origin,
// a stored session, deep links to the week and home at 4x and 6x CPU.
// Usage: npm run bench [-- --no-build] (BENCH_RUNS, BENCH_PORT, CHROME_PATH, STATIC_DIR, the build
// to serve, and NATIVE_STATIC_DIR, a phone bundle made for the bench's backend, may be set).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromium } from 'playwright';
import { CPU_RATES, PHONE_SCREENS, phoneStart, serveBundle, storeSession } from './bench-phone.mjs';
import { NATIVE_DIR } from './native/settings.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const port = Number(process.env.BENCH_PORT ?? 8400);
const origin = `http://127.0.0.1:${port}`;
const phonePort = port + 2;
const phoneOrigin = `http://127.0.0.1:${phonePort}`;
const nativeDir = process.env.NATIVE_STATIC_DIR ?? NATIVE_DIR;
const account = { email: 'aluno@vorsa.app', password: 'bench-senha-1' };
const coldRoutes = ['/', '/login'];
const signedInRoutes = ['/home', '/workout'];
/** What each route must show at the end of its run: a redirect or an empty screen is no figure. */
const shownOn = {
  '/': 'app-load img.logo',
  '/login': 'app-login ion-button',
  '/home': 'app-home app-tutorial-cover',
  '/workout': 'app-workout li .day',
};

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH.');
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function startServer(databaseDir) {
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(databaseDir, 'bench.db'),
      DEMO_EMAIL: account.email,
      DEMO_PASSWORD: account.password,
      // The phone bundle's pages come from an origin of their own, as in a phone's web view.
      APP_ORIGINS: phoneOrigin,
    },
    stdio: 'ignore',
    detached: true,
  });
  for (let tries = 0; tries < 120; tries++) {
    const up = await fetch(`${origin}/api/v1/system_parameters`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) return server;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  process.kill(-server.pid);
  throw new Error(`The stand-in backend did not start on port ${port}.`);
}

const executablePath = findChromium();
// One browser is open at a time: the next one takes the same debugging port.
const debuggingPort = port + 1;

/**
 * A fresh browser with a debugging port that Lighthouse can drive. A persistent context, so that
 * the tabs Lighthouse opens share its storage and cache (a plain launch would sign in elsewhere).
 */
async function openBrowser() {
  const debugPort = debuggingPort;
  const profile = mkdtempSync(join(tmpdir(), 'vorsa-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    viewport: { width: 412, height: 915 },
    args: [`--remote-debugging-port=${debugPort}`],
  });
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  };
  return { context, close, debugPort };
}

/** The demo student's week, generated as the app asks for one, so that "/workout" lists days. */
async function generateWeek() {
  const post = (path, body, headers = {}) =>
    fetch(`${origin}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const signedIn = await post('/v1/client_users/sign_in', { client_user: account });
  const token = signedIn.headers.get('authorization');
  if (!signedIn.ok || !token) throw new Error(`Demo sign-in refused: ${signedIn.status}`);
  const week = { days: 6, place: 2, change: false, technique: 0, v: 2, combo_id: 0, new: true };
  const created = await post('/v2/workouts', week, { Authorization: token });
  if (!created.ok) throw new Error(`No week for the demo student: ${created.status}`);
}

async function measure(path, debugPort, keepStorage) {
  // Lighthouse drives a tab of ours, so that the screen it ended on can be checked.
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${debugPort}`,
    defaultViewport: null,
  });
  const tab = await browser.newPage();
  let result;
  try {
    const flags = {
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    };
    result = await lighthouse(`${origin}${path}`, flags, undefined, tab);
    const shown = await tab.waitForSelector(shownOn[path], { visible: true, timeout: 10_000 }).then(
      () => true,
      () => false,
    );
    if (!shown)
      throw new Error(`Lighthouse on ${path} ended on ${tab.url()} without ${shownOn[path]}`);
  } finally {
    await tab.close();
    await browser.disconnect();
  }
  const { audits, categories } = result.lhr;
  return {
    score: categories.performance.score,
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    bytes: audits['total-byte-weight'].numericValue,
  };
}

async function signIn(context) {
  const page = await context.newPage();
  await page.goto(`${origin}/login`);
  await page.getByRole('button', { name: 'Sou Aluno(a)', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(account.email);
  await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Acessar' }).click();
  await page.waitForURL(/\/home$/);
  for (const path of signedInRoutes) {
    await page.goto(`${origin}${path}`);
    await page.waitForLoadState('networkidle');
  }
  await page.close();
}

/** What the start keeps the main thread busy with, after the start screen has painted. */
const SETTLE_MS = 2000;

/**
 * Milliseconds from the navigation to the first frame that shows the app's start screen (its logo
 * over the shell's), in a cold browser with the CPU four times slower; and the main thread's long
 * tasks (over 50 ms) until SETTLE_MS after it.
 */
async function firstScreenAt4xCpu() {
  const { context, close } = await openBrowser();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Watched from the page's first script on, frame by frame.
    await page.addInitScript((selector) => {
      window.benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const task of list.getEntries()) window.benchLongTasks.push(task.duration);
      }).observe({ type: 'longtask' });
      const check = () => {
        const img = document.querySelector(selector);
        if (img?.complete && img.naturalWidth > 0) window.benchFirstScreen = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, shownOn['/']);
    await page.goto(origin);
    const painted = await page.waitForFunction(() => window.benchFirstScreen, undefined, {
      timeout: 30_000,
    });
    const at = await painted.jsonValue();
    await page.waitForTimeout(SETTLE_MS);
    return { at, longTasks: await page.evaluate(() => window.benchLongTasks) };
  } finally {
    await close();
  }
}

/** Forgets the app's files (HTTP cache, service worker and its caches), not the session. */
async function forgetFiles(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await page.close();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function report(samples) {
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const rows = [['route', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'bytes']];
  for (const [route, list] of samples) {
    const m = (key) => median(list.map((sample) => sample[key]));
    rows.push([
      route,
      m('score').toFixed(2),
      seconds(m('fcp')),
      seconds(m('lcp')),
      `${Math.round(m('tbt'))} ms`,
      m('cls').toFixed(3),
      `${(m('bytes') / 1024).toFixed(1)} KB`,
    ]);
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
}

/** The phone bundle's starts of one run, deep link by deep link and CPU rate by rate. */
async function phoneStarts(into) {
  const { context, close } = await openBrowser();
  try {
    await storeSession(context, phoneOrigin, account);
    for (const path of Object.keys(PHONE_SCREENS))
      for (const rate of CPU_RATES)
        into.get(`${path} ${rate}x`).push(await phoneStart(context, phoneOrigin, path, rate));
  } finally {
    await close();
  }
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
if (!process.argv.includes('--no-build')) {
  run('npm', ['run', 'build']);
  run('node', ['scripts/build-native.mjs'], { VORSA_API_URL: origin });
}
console.log(`machine load at the start: ${load()}`);
const databaseDir = mkdtempSync(join(tmpdir(), 'vorsa-bench-'));
const server = await startServer(databaseDir);
const phoneServer = await serveBundle(nativeDir, phonePort);
const phone = new Map(
  Object.keys(PHONE_SCREENS).flatMap((path) => CPU_RATES.map((rate) => [`${path} ${rate}x`, []])),
);
const firstScreen = [];
const warm = (path) => `${path} (signed in, warm)`;
const cold = (path) => `${path} (signed in, cold)`;
const samples = new Map(
  [...coldRoutes, ...signedInRoutes.map(warm), ...signedInRoutes.map(cold)].map((route) => [
    route,
    [],
  ]),
);
try {
  await generateWeek();
  // Interleaved, so that a slow moment of the machine spreads over every route.
  for (let i = 1; i <= runs; i++) {
    console.log(`run ${i} of ${runs}`);
    for (const path of coldRoutes) {
      const { close, debugPort } = await openBrowser();
      samples.get(path).push(await measure(path, debugPort, false));
      await close();
    }
    const { context, close, debugPort } = await openBrowser();
    await signIn(context);
    for (const path of signedInRoutes)
      samples.get(warm(path)).push(await measure(path, debugPort, true));
    for (const path of signedInRoutes) {
      await forgetFiles(context);
      samples.get(cold(path)).push(await measure(path, debugPort, true));
    }
    await close();
    firstScreen.push(await firstScreenAt4xCpu());
    await phoneStarts(phone);
  }
} finally {
  phoneServer.close();
  process.kill(-server.pid);
  rmSync(databaseDir, { recursive: true, force: true });
}
// Simulated throttling scales the measured CPU time: a busy machine inflates TBT.
console.log(`\nLighthouse mobile, medians of ${runs} runs (machine load ${load()})`);
report(samples);
const ms = (values) => `${Math.round(median(values))} ms`;
console.log(
  `start screen painted, 4x CPU, cold: ${ms(firstScreen.map(({ at }) => at))} (median of ${runs})`,
);
const longTasks = firstScreen.map(({ longTasks }) => longTasks);
console.log(
  `  long tasks until ${SETTLE_MS / 1000} s later: ${median(longTasks.map((tasks) => tasks.length))}, ` +
    `the longest ${ms(longTasks.map((tasks) => Math.max(0, ...tasks)))}, ` +
    `blocking ${ms(longTasks.map((tasks) => tasks.reduce((sum, d) => sum + d - 50, 0)))} (medians)`,
);
console.log(`phone-like start, stored session, cold cache (medians of ${runs}):`);
for (const [start, list] of phone) {
  const m = (key) => median(list.map((sample) => sample[key]));
  console.log(
    `  ${start.padEnd(12)} screen shown ${ms(list.map(({ at }) => at))}, ` +
      `${(m('scriptBytes') / 1024).toFixed(1)} KB of JavaScript in ${m('scriptFiles')} files before it, ` +
      `${m('longTasks')} long tasks before it, the longest ${Math.round(m('longest'))} ms`,
  );
}
run('node', ['scripts/size.mjs', ...(process.env.STATIC_DIR ? [process.env.STATIC_DIR] : [])]);
