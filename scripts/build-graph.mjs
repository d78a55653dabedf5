// Which built files a route loads: the page's entry scripts, the screen's lazy chunk and every file
// these import statically (lazy import() calls excluded). The build's stats (npm run build writes
// them beside the output) tell which chunk holds which source file (the chunk optimizer's stats
// name no entry point for lazy chunks).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROUTE_TABLE, screensByPath } from './route-files.mjs';

export const BUILD_DIR = 'dist/vorsa-treino/browser';
/** The routes the start script opens, with their screens' source files; the first one's first. */
export const START_SCREENS = ROUTE_TABLE.filter(({ start }) => start).map(({ path }) => [
  `/${path}`,
  screensByPath().get(path),
]);

export function buildGraph(dir = BUILD_DIR) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No production build in ${dir}: run "npm run build" first.`);
    process.exit(1);
  }
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // A script tag, or the loader that adds it once the shell has painted (start-after-paint.mjs).
  const entries = [...html.matchAll(/(?:<script[^>]+src="|script\.src = ')([\w.-]+\.js)["']/g)].map(
    (m) => m[1],
  );
  const statsPath = join(dir, '..', 'browser-stats.json');
  const outputs = existsSync(statsPath)
    ? JSON.parse(readFileSync(statsPath, 'utf8')).outputs
    : undefined;

  const sources = (file) => Object.keys(outputs?.[file]?.inputs ?? {});
  // A chunk with no sources of its own only passes on what other chunks hold.
  const isLibrary = (file) =>
    sources(file).every((input) => /^(node_modules|src\/app\/core)\//.test(input));
  /**
   * The files and those they import statically; with `libraryLoads`, also the chunks loaded on
   * demand at start that are not screens: libraries' (Ionic's helpers, Capacitor's web plugins)
   * and the shared services the app starts once it has rendered (the outbox).
   */
  const closure = (start, libraryLoads = false) => {
    const files = new Set(start);
    for (const file of files) {
      const code = readFileSync(join(dir, file), 'utf8');
      for (const m of code.matchAll(/(?:from|import)\s*["']\.\/([\w.-]+\.js)["']/g))
        files.add(m[1]);
      if (!libraryLoads) continue;
      for (const { path, kind } of outputs?.[file]?.imports ?? [])
        if (kind === 'dynamic-import' && isLibrary(path)) files.add(path);
    }
    return files;
  };
  const chunkOf = (source) =>
    outputs && Object.keys(outputs).find((file) => sources(file).includes(source));
  const initial = closure(entries);
  return {
    dir,
    outputs,
    initial,
    /** The files a screen loads with the initial ones; undefined without the build's stats. */
    filesOf(screen, libraryLoads = false) {
      const chunk = chunkOf(screen);
      return chunk ? closure([...initial, chunk], libraryLoads) : undefined;
    },
    /** What the chunk holding a source file loads on demand, with what that imports. */
    loadedLaterBy(source) {
      const chunk = chunkOf(source);
      if (!chunk) return undefined;
      const later = outputs[chunk].imports.filter(({ kind }) => kind === 'dynamic-import');
      return closure(later.map(({ path }) => path));
    },
  };
}
