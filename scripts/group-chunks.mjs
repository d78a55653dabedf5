// Regroups the build's scripts (esbuild's many small chunks, built with NG_BUILD_OPTIMIZE_CHUNKS
// off) with rolldown, the bundler of Angular's own chunk optimizer:
// - the start script stays a leaf that only the page names: what it shares with the screens goes
//   into a start chunk of its own, so a change inside one screen renames that screen's files and
//   the start script, not every chunk that would otherwise import the start script by name;
// - the small pieces that several lazy screens share are merged, so a screen loads a few files
//   instead of dozens under 1.5 KB.
// Then the page, the build's stats (for build-graph.mjs) and the service worker's record follow.
// Usage: node scripts/group-chunks.mjs [folder] (default: the production build).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { BUILD_DIR } from './build-graph.mjs';
import { contentNamed } from './content-names.mjs';
import { lazyRoutes } from './route-files.mjs';

/** Pieces that at least this share of the screens load become one chunk. */
const COMMON_SHARE = 0.4;
/** The start screen's route: its files stay as small as they are. */
const START_ROUTE = '';
const RUNTIME = '\0rolldown/runtime.js';

const dir = process.argv[2] ?? BUILD_DIR;
const pagePath = join(dir, 'index.html');
const statsPath = join(dir, '..', 'browser-stats.json');
const page = readFileSync(pagePath, 'utf8');
const main = page.match(/<script src="(main-[\w-]+\.js)" type="module"><\/script>/)?.[1];
if (!main || !existsSync(statsPath)) {
  console.error(`No start script tag in ${pagePath} or no ${statsPath}: build with --stats-json.`);
  process.exit(1);
}
const stats = JSON.parse(readFileSync(statsPath, 'utf8'));
const scripts = new Set(readdirSync(dir).filter((file) => file.endsWith('.js')));
// The service worker's own scripts are not the app's.
for (const file of scripts) if (!stats.outputs[file]) scripts.delete(file);

const staticImports = (file) =>
  (stats.outputs[file]?.imports ?? [])
    .filter(({ kind }) => kind === 'import-statement')
    .map(({ path }) => path);
const initial = new Set([main]);
for (const file of initial) for (const imported of staticImports(file)) initial.add(imported);

// How many screens load each lazy piece (statically, with their screen chunk).
const closure = (file) => {
  const files = new Set([file]);
  for (const f of files) for (const imported of staticImports(f)) files.add(imported);
  return files;
};
const chunkOf = (screen) =>
  Object.keys(stats.outputs).find((file) => stats.outputs[file].inputs[screen] !== undefined);
const routes = lazyRoutes();
const screens = new Map(routes.map(({ screen }) => [screen, closure(chunkOf(screen))]));
const uses = new Map();
for (const files of screens.values())
  for (const file of files) uses.set(file, (uses.get(file) ?? 0) + 1);
const startScreen = screens.get(routes.find(({ path }) => path === START_ROUTE).screen);
// What the start bundle imports lazily by itself on every route (Ionic's keyboard and focus
// helpers, the app's after-start work) stays out of the common chunk too, or the start screen
// would load every screen's shared pieces with it.
const screenChunks = new Set([...screens.keys()].map(chunkOf));
const startLazy = new Set();
const reached = [...initial, ...startScreen];
for (const file of reached)
  for (const { path, kind } of stats.outputs[file]?.imports ?? [])
    if (kind === 'dynamic-import' && !screenChunks.has(path))
      for (const piece of closure(path))
        if (!startLazy.has(piece)) reached.push(startLazy.add(piece) && piece);
const shared = (id) =>
  !initial.has(id) && !startScreen.has(id) && (uses.get(id) ?? 0) >= COMMON_SHARE * screens.size;

const bundle = await rolldown({
  input: main,
  logLevel: 'silent',
  plugins: [
    {
      name: 'built-chunks',
      resolveId(source) {
        const file = source.replace(/^\.\//, '');
        return scripts.has(file) ? file : { id: source, external: true };
      },
      load(id) {
        return readFileSync(join(dir, id), 'utf8');
      },
    },
  ],
});
const { output } = await bundle.generate({
  // The pieces are minified already: this only joins them.
  minify: { mangle: false, compress: false },
  entryFileNames: 'main-[hash].js',
  chunkFileNames: 'chunk-[hash].js',
  codeSplitting: {
    groups: [
      // Rolldown's own helpers too, which would otherwise be a tiny file of their own.
      {
        name: 'start',
        test: (id) => id === RUNTIME || (initial.has(id) && id !== main),
        priority: 2,
      },
      // A group takes in what its pieces import: the shared pieces that the start bundle's own
      // lazy imports need go first into a chunk of their own, so that these do not import (and
      // the start screen load) the common chunk.
      { name: 'start-shared', test: (id) => startLazy.has(id) && shared(id), priority: 1.5 },
      { name: 'common', test: (id) => !startLazy.has(id) && shared(id), priority: 1 },
    ],
  },
});
await bundle.close();

const chunks = contentNamed(output.filter((item) => item.type === 'chunk'));
const names = new Set(chunks.map((chunk) => chunk.fileName));
for (const file of scripts) rmSync(join(dir, file));
const outputs = Object.fromEntries(
  Object.entries(stats.outputs).filter(([file]) => !scripts.has(file)),
);
for (const chunk of chunks) {
  writeFileSync(join(dir, chunk.fileName), chunk.code);
  const inputs = {};
  for (const id of chunk.moduleIds) Object.assign(inputs, stats.outputs[id]?.inputs);
  outputs[chunk.fileName] = {
    bytes: Buffer.byteLength(chunk.code),
    inputs,
    imports: [
      ...chunk.imports
        .filter((path) => names.has(path))
        .map((path) => ({ path, kind: 'import-statement' })),
      ...chunk.dynamicImports
        .filter((path) => names.has(path))
        .map((path) => ({ path, kind: 'dynamic-import' })),
    ],
  };
}
writeFileSync(statsPath, JSON.stringify({ ...stats, outputs }));

const entry = chunks.find((chunk) => chunk.isEntry).fileName;
// Every file the start script imports, directly or not, is named on the page: none waits for
// another to arrive first.
const start = new Set([entry]);
for (const file of start)
  for (const { path, kind } of outputs[file].imports)
    if (kind === 'import-statement') start.add(path);
start.delete(entry);
const rewritten = page
  .replace(/<link rel="modulepreload" href="[\w.-]+\.js">\s*/g, '')
  .replace(
    /<script src="main-[\w-]+\.js" type="module"><\/script>/,
    [...start].map((file) => `<link rel="modulepreload" href="${file}">`).join('') +
      `<script src="${entry}" type="module"></script>`,
  );
writeFileSync(pagePath, rewritten);

const manifestPath = join(dir, 'ngsw.json');
if (existsSync(manifestPath)) {
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const url = (file) => `/${file}`;
  const removed = new Set([...scripts].map(url));
  for (const group of manifest.assetGroups) group.urls = group.urls.filter((u) => !removed.has(u));
  const scriptsGroup = manifest.assetGroups.find((group) => group.name === 'scripts');
  scriptsGroup.urls = [...scriptsGroup.urls, ...chunks.map((chunk) => url(chunk.fileName))].sort();
  for (const u of removed) delete manifest.hashTable[u];
  for (const chunk of chunks)
    manifest.hashTable[url(chunk.fileName)] = createHash('sha1').update(chunk.code).digest('hex');
  manifest.hashTable['/index.html'] = createHash('sha1').update(rewritten).digest('hex');
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
}
console.log(`scripts regrouped: ${scripts.size} pieces into ${chunks.length} files`);
