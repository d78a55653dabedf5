// Runs the production build only when the app's sources differ from those of the last build,
// so that `npm start` serves at once when nothing changed. `--force` always builds. `npm run build`
// ends with `--stamp`, which only saves the fingerprint: a build made by `npm run build` or
// `npm test` counts as the last build too.
// The fingerprint covers file contents, not dates: a checkout that touches files rebuilds
// only when something really changed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUTPUT = 'dist/vorsa-treino';
const STAMP = join(OUTPUT, 'sources.sha256');
const INPUTS = [
  'src',
  'public',
  'angular.json',
  'ngsw-config.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'scripts/build-graph.mjs',
  'scripts/group-chunks.mjs',
  'scripts/content-names.mjs',
  'scripts/route-files.mjs',
  'scripts/start-after-paint.mjs',
  'scripts/sw-shell.mjs',
  'scripts/precompress.mjs',
];

function* files(path) {
  if (!existsSync(path)) return;
  if (!statSync(path).isDirectory()) {
    yield path;
    return;
  }
  for (const name of readdirSync(path).sort()) yield* files(join(path, name));
}

function fingerprint() {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of files(input))
      hash.update(`${file}\0`).update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

const current = fingerprint();
if (process.argv.includes('--stamp')) {
  writeFileSync(STAMP, current);
  process.exit(0);
}
const built = existsSync(join(OUTPUT, 'browser', 'index.html')) && existsSync(STAMP);
if (!process.argv.includes('--force') && built && readFileSync(STAMP, 'utf8') === current) {
  console.log('The app is built from the current sources: not building again.');
} else {
  // The build saves the fingerprint itself (`--stamp`).
  const result = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
