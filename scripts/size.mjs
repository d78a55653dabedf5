// Prints the initial JavaScript of the production build (what every route loads), raw and gzip,
// then the Ionic components that the start and sign-in screens load.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { START_SCREENS, buildGraph } from './build-graph.mjs';

const graph = buildGraph(process.argv[2]);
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
