import { defineConfig, devices } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './e2e/support/chromium';
import type { LookOptions } from './e2e/support/test';

const port = Number(process.env['E2E_PORT'] ?? 8199);
// The browser's zone, and the tests' too: a date a test expects is the one the screen shows, also
// in the hours when the day differs between the two zones.
const TIME_ZONE = 'America/Sao_Paulo';
process.env['TZ'] = TIME_ZONE;
const baseURL = `http://127.0.0.1:${port}`;
// A fresh database per run in a folder of its own, removed at the end; the tests may
// open the database to set up records. The workers see the main process's choice. The server
// makes the folder: loading this file (as lint does) leaves nothing behind.
if (!process.env['E2E_DATABASE_PATH']) {
  const folder = join(tmpdir(), `vorsa-e2e-${randomUUID()}`);
  process.env['E2E_TEMP_DIR'] = folder;
  process.env['E2E_DATABASE_PATH'] = join(folder, 'e2e.db');
}
const databasePath = process.env['E2E_DATABASE_PATH'];
process.env['E2E_BASE_URL'] = baseURL;

export default defineConfig<LookOptions>({
  testDir: 'e2e',
  globalTeardown: './e2e/support/global-teardown.ts',
  fullyParallel: true,
  // E2E_WORKERS caps the workers on a machine shared with other test runs.
  workers: process.env['E2E_WORKERS']
    ? Number(process.env['E2E_WORKERS'])
    : process.env['CI']
      ? 6
      : undefined,
  // A flaky test fails the run instead of passing on a second try.
  retries: 0,
  reporter: [['list']],
  timeout: 45_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL,
    locale: 'pt-BR',
    timezoneId: TIME_ZONE,
    // Notices allowed, as a student who once said yes: the rest timer's first question stays out
    // of the other flows. Its own spec takes the permission away to meet it.
    permissions: ['notifications'],
    trace: 'retain-on-failure',
    // The production build installs a service worker, which would answer requests before
    // page.route sees them. Specs about working offline allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium() },
  },
  projects: [
    { name: 'md' },
    // The focus and header checks again in the iOS look, whose condensing headers hold a second title.
    { name: 'ios', testMatch: 'keyboard.spec.ts', grep: /@both-looks/, use: { look: 'ios' } },
  ],
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `${baseURL}/api/v1/system_parameters`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      // A hosted backend keeps UTC, whatever zone the tests reckon in.
      TZ: 'UTC',
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      DEMO_PASSWORD: 'demo-e2e-pass',
      DEV_OAUTH: '1',
      // Every test registers its students, and fails its sign-ins, from this one machine.
      REGISTRATIONS_PER_ADDRESS: '100000',
      SIGN_IN_FAILURES_PER_ADDRESS: '100000',
    },
  },
});
