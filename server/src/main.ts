/*
 * Starts the server from environment settings. It reads them, builds the app, hooks up the stop
 * signals, listens, and then prints where to reach it and which development switches are on. A bad
 * limit, a failed build or a failed listen ends the process with code 1, while a stop signal
 * closes the app first and ends with 0.
 */
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, DEFAULT_APP_ORIGINS, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './app';
import { DEFAULT_REGISTRATION_LIMITS, DEFAULT_SIGN_IN_LIMITS } from './routes/accounts';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const env = process.env;

/** A path given in the environment is taken from the working folder; the defaults from the repository. */
const pathSetting = (name: string, fallback: string) =>
  env[name] ? resolve(env[name]) : resolve(repoRoot, fallback);

const port = Number(env['PORT'] ?? 8100);
const host = env['HOST'] ?? '127.0.0.1';
const databasePath = pathSetting('DATABASE_PATH', 'server/data/vorsa.db');
const staticDir = pathSetting('STATIC_DIR', 'dist/vorsa-treino/browser');
const demoEmail = env['DEMO_EMAIL'] ?? DEFAULT_DEMO_EMAIL;
const demoPassword = env['DEMO_PASSWORD'] ?? DEFAULT_DEMO_PASSWORD;
const publicUrl = env['PUBLIC_URL'] || undefined;
/**
 * Case does not matter: TRUE and Yes switch a setting on; unset or anything else, such as 2,
 * leaves it off.
 */
const isOn = (name: string) => ['1', 'true', 'yes', 'on'].includes((env[name] ?? '').toLowerCase());
const devOauth = isOn('DEV_OAUTH');
const backdateNewAccounts = isOn('BACKDATE_NEW_ACCOUNTS');
/**
 * The text `a, ,b` gives a and b. A list of only commas gives no origins rather than the defaults,
 * as the text itself is not empty.
 */
const appOrigins = env['APP_ORIGINS']
  ? env['APP_ORIGINS']
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean)
  : DEFAULT_APP_ORIGINS;
/** A limit from the environment: a whole number above 0, or the default when unset. */
function limitSetting(name: string, fallback: number): number {
  // Unset or empty takes the default, but the text 0 counts as set and is refused, like 2.5 or
  // abc.
  const value = Number(env[name] || fallback);
  if (Number.isInteger(value) && value > 0) return value;
  console.error(`${name} must be a whole number above 0`);
  process.exit(1);
}
const registrationsPerAddress = limitSetting(
  'REGISTRATIONS_PER_ADDRESS',
  DEFAULT_REGISTRATION_LIMITS.perAddress,
);
const signInFailuresPerAddress = limitSetting(
  'SIGN_IN_FAILURES_PER_ADDRESS',
  DEFAULT_SIGN_IN_LIMITS.perAddress,
);

/**
 * Declared outside the try because `stop` and the code below use it. The catch exits the process,
 * so past it `app` is assigned.
 */
let app: ReturnType<typeof build>;
try {
  app = build({
    databasePath,
    demoEmail,
    demoPassword,
    staticDir,
    devOauth,
    backdateNewAccounts,
    publicUrl,
    appOrigins,
    registrationLimits: { ...DEFAULT_REGISTRATION_LIMITS, perAddress: registrationsPerAddress },
    signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, perAddress: signInFailuresPerAddress },
    logger: env['LOG'] === '1',
  });
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

let stopping = false;
async function stop(signal: string) {
  // A second signal during closing is ignored, so only the first one closes the app and exits.
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping the server.`);
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

try {
  await app.listen({ port, host });
} catch (error) {
  console.error(`Could not listen on ${host}:${port}:`, (error as Error).message);
  // The build succeeded, so the app is closed before the exit to let go of what it opened.
  await app.close();
  process.exit(1);
}

const everyInterface = host === '0.0.0.0' || host === '::';
console.log(`Vorsa Treino backend at http://${everyInterface ? 'localhost' : host}:${port}/`);
// Listening on every interface leaves no single address to print, so the machine's external IPv4
// addresses are listed for phones.
if (everyInterface) {
  // The addresses a phone build's VORSA_API_URL can name.
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((address) => address && address.family === 'IPv4' && !address.internal)
    .map((address) => `http://${address!.address}:${port}`);
  console.log(
    `Phones: Android emulator http://10.0.2.2:${port}, iOS simulator http://localhost:${port}`,
  );
  if (lan.length) console.log(`Phones on this network: ${lan.join(', ')}`);
  if (!publicUrl) console.log('Set PUBLIC_URL to the address phones use: media name that address.');
}
console.log(`Database: ${databasePath}`);
console.log(`Media and documents addressed from ${app.publicOrigin()}`);
// A missing front end is only reported; the server is already listening by now.
if (!existsSync(resolve(staticDir, 'index.html'))) {
  console.log(
    `No built app in ${staticDir}: serving the API and media only (build the app first).`,
  );
}
if (devOauth)
  console.log('DEV_OAUTH is on: sign-in providers accept codes of the form test-<e-mail>.');
if (backdateNewAccounts)
  console.log('BACKDATE_NEW_ACCOUNTS is on: new accounts get their workouts at once.');
// These are development values, printed on purpose so the demo can be tried at once.
console.log(`Demo student (development values): ${demoEmail} / ${demoPassword}`);
