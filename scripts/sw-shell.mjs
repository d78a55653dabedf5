// The service worker fetches the scripts lazily, as screens ask for them; the start screen's own
// scripts are moved into its prefetched group, so that a new version opens on the start screen
// offline as soon as it is installed. On a first visit they come from the browser's cache. So are
// the overlays' scripts, which screens load on first use (core/ui/overlay-controllers.ts): an
// alert must open offline even when none was shown before.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { START_SCREENS, buildGraph } from './build-graph.mjs';

const PREFETCHED = 'shell';
const graph = buildGraph(process.argv[2]);
const manifestPath = join(graph.dir, 'ngsw.json');
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const [, startScreen] = START_SCREENS[0];
const start = graph.filesOf(startScreen, true);
if (!start) {
  console.error(
    `The build stats (ng build --stats-json) name no chunk for ${startScreen}: update START_SCREENS in scripts/build-graph.mjs.`,
  );
  process.exit(1);
}
const OVERLAYS = 'src/app/core/ui/overlay-controllers.ts';
const overlays = graph.loadedLaterBy(OVERLAYS);
if (!overlays) {
  console.error(`The build stats name no chunk for ${OVERLAYS}.`);
  process.exit(1);
}
const urls = new Set([...start, ...overlays].map((file) => `/${file}`));
const shell = manifest.assetGroups.find((group) => group.name === PREFETCHED);
for (const group of manifest.assetGroups) {
  if (group === shell) continue;
  group.urls = group.urls.filter((url) => !urls.has(url));
}
shell.urls = [...new Set([...shell.urls, ...urls])].sort();
writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
console.log(`service worker: ${shell.urls.length} files prefetched (start screen, overlays)`);
