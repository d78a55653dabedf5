// Prints the initial JavaScript of the production build (what every route loads), raw and gzip,
// then the Ionic components that the start and sign-in screens load; with --since and an earlier
// build's folder (a copy of dist/vorsa-treino/browser), how many scripts the new build renamed,
// which a returning student's phone fetches again.
// Usage: node scripts/size.mjs [folder] [--since earlier-folder]
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { START_SCREENS, buildGraph } from './build-graph.mjs';

const args = process.argv.slice(2);
const since = args.includes('--since') ? args.splice(args.indexOf('--since'), 2)[1] : undefined;
const graph = buildGraph(args[0]);
let raw = 0;
let gzip = 0;
for (const file of graph.initial) {
  const bytes = readFileSync(join(graph.dir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`initial JavaScript: ${graph.initial.size} files, ${kb(raw)} raw, ${kb(gzip)} gzip`);

// Each component's deep entry point ("@ionic/angular/ion-button") names the file that wraps it.
const { exports } = JSON.parse(readFileSync('node_modules/@ionic/angular/package.json', 'utf8'));
const componentOf = new Map(
  Object.entries(exports)
    .filter(([entry]) => entry.startsWith('./ion-'))
    .map(([entry, file]) => [join('node_modules/@ionic/angular', file), entry.slice(2)]),
);
for (const [route, screen] of START_SCREENS) {
  const files = graph.filesOf(screen);
  if (!files) continue;
  const components = new Set();
  for (const file of files)
    for (const input of Object.keys(graph.outputs[file]?.inputs ?? {})) {
      const name = componentOf.get(input);
      if (name) components.add(name);
    }
  console.log(`Ionic components loaded on "${route}": ${[...components].sort().join(', ')}`);
}

if (since) {
  const scripts = (dir) =>
    new Set(readdirSync(dir).filter((file) => /^(main|chunk)-.*\.js$/.test(file)));
  const before = scripts(since);
  const now = scripts(graph.dir);
  const renamed = [...now].filter((file) => !before.has(file));
  console.log(`scripts renamed since ${since}: ${renamed.length} of ${now.size}`);
}
