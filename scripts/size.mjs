// Prints the initial JavaScript of the production build (what the start route loads), raw and gzip,
// then the Ionic components that the start and sign-in screens load with it.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist/vorsa-treino/browser';
if (!existsSync(join(dir, 'index.html'))) {
  console.error('No production build: run "npm run build" first.');
  process.exit(1);
}
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
const staticImports = (file) =>
  [
    ...readFileSync(join(dir, file), 'utf8').matchAll(
      /(?:from|import)\s*["']\.\/([\w.-]+\.js)["']/g,
    ),
  ].map((m) => m[1]);
/** The files, and every file they import statically (lazy import() calls excluded). */
function closure(start) {
  const files = new Set(start);
  for (const file of files) for (const imported of staticImports(file)) files.add(imported);
  return files;
}
const initial = closure(entries);
let raw = 0;
let gzip = 0;
for (const file of initial) {
  const bytes = readFileSync(join(dir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`initial JavaScript: ${initial.size} files, ${kb(raw)} raw, ${kb(gzip)} gzip`);

// The build's stats (npm run build writes them) tell which source each file holds.
const statsPath = join(dir, '..', 'stats.json');
if (!existsSync(statsPath)) process.exit(0);
const { outputs } = JSON.parse(readFileSync(statsPath, 'utf8'));
// Each component's deep entry point ("@ionic/angular/ion-button") names the file that wraps it.
const { exports } = JSON.parse(readFileSync('node_modules/@ionic/angular/package.json', 'utf8'));
const componentOf = new Map(
  Object.entries(exports)
    .filter(([entry]) => entry.startsWith('./ion-'))
    .map(([entry, file]) => [join('node_modules/@ionic/angular', file), entry.slice(2)]),
);
const routes = [
  ['/', 'src/app/onboarding/load/load.page.ts'],
  ['/login', 'src/app/onboarding/login/login.page.ts'],
];
for (const [route, screen] of routes) {
  const chunk = Object.keys(outputs).find((file) => outputs[file].entryPoint === screen);
  if (!chunk) continue;
  const components = new Set();
  for (const file of closure([...initial, chunk]))
    for (const input of Object.keys(outputs[file]?.inputs ?? {})) {
      const name = componentOf.get(input);
      if (name) components.add(name);
    }
  console.log(`Ionic components loaded on "${route}": ${[...components].sort().join(', ')}`);
}
