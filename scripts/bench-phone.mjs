// The phone-like start for the bench: the phone bundle (npm run build:native, made for the bench's
// backend) served from an origin of its own, as a web view serves it from the device, a session
// stored by signing in through the bundle once, then each deep link opened in a new tab with an
// empty HTTP cache (a web view keeps no code cache of its bundle's files) and a slowed CPU. It
// reports the time until the screen shows its content, the JavaScript decoded before then and
// the main thread's long tasks until then.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

/** What each deep link must show: its content, not the shell or a spinner. */
export const PHONE_SCREENS = {
  '/workout': 'app-workout li .day',
  '/home': 'app-home app-tutorial-cover',
};
export const CPU_RATES = [4, 6];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/** A web view's local server: the bundle's files, and index.html for every other path. */
export function serveBundle(dir, port) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** Signs the demo student in through the bundle and opens both screens once, so both are kept. */
export async function storeSession(context, origin, account) {
  const page = await context.newPage();
  await page.goto(`${origin}/login`);
  await page.getByRole('button', { name: 'Sou Aluno(a)', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(account.email);
  await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Acessar' }).click();
  await page.waitForURL(/\/home$/);
  for (const [path, selector] of Object.entries(PHONE_SCREENS)) {
    await page.goto(`${origin}${path}`);
    await page.locator(selector).first().waitFor();
    await page.waitForLoadState('networkidle');
  }
  await page.close();
}

/** One start: milliseconds to the screen's content, scripts decoded before it, long tasks. */
export async function phoneStart(context, origin, path, rate) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript((selector) => {
      window.benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const task of list.getEntries())
          window.benchLongTasks.push({ start: task.startTime, duration: task.duration });
      }).observe({ type: 'longtask' });
      const check = () => {
        const shown = document.querySelector(selector);
        // Ionic keeps an entering page transparent until its transition starts.
        if (shown?.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          window.benchFirstScreen = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, PHONE_SCREENS[path]);
    await page.goto(`${origin}${path}`);
    const shown = await page.waitForFunction(() => window.benchFirstScreen, undefined, {
      timeout: 30_000,
    });
    const at = await shown.jsonValue();
    return await page.evaluate((at) => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= at);
      const tasks = window.benchLongTasks.filter((task) => task.start < at);
      return {
        at,
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
        scriptFiles: scripts.length,
        longest: Math.max(0, ...tasks.map((task) => task.duration)),
        longTasks: tasks.length,
      };
    }, at);
  } finally {
    await page.close();
  }
}
