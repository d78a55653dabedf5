// The service worker installs once the first screen has settled (core/updates/) and then
// fetches every script and picture of the app, so that every screen opens offline after one
// online visit, deep links included. Its groups are fetched in order: the start screen's own
// scripts are moved into the first group, so that a new version opens on the start screen offline
// as soon as possible (on a first visit they come from the browser's cache), and so are the
// overlays' scripts, which screens load on first use (core/ui/overlay-controllers.ts).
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
    `The build stats (ng build --stats-json) name no chunk for ${startScreen}: check the start routes of src/app/core/routing/route-table.ts.`,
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
