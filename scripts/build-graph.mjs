// Which built files a route loads: the page's entry scripts, the screen's lazy chunk and every file
// these import statically (lazy import() calls excluded). The build's stats (npm run build writes
// them beside the output) tell which chunk holds which screen.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const BUILD_DIR = 'dist/vorsa-treino/browser';
export const START_SCREENS = [
  ['/', 'src/app/onboarding/load/load.page.ts'],
  ['/login', 'src/app/onboarding/login/login.page.ts'],
];

export function buildGraph(dir = BUILD_DIR) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No production build in ${dir}: run "npm run build" first.`);
    process.exit(1);
  }
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const statsPath = join(dir, '..', 'stats.json');
  const outputs = existsSync(statsPath)
    ? JSON.parse(readFileSync(statsPath, 'utf8')).outputs
    : undefined;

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
        if (
          kind === 'dynamic-import' &&
          /^(node_modules|src\/app\/core)\//.test(outputs[path]?.entryPoint)
        )
          files.add(path);
    }
    return files;
  };
  const initial = closure(entries);
  return {
    dir,
    outputs,
    initial,
    /** The files a screen loads with the initial ones; undefined without the build's stats. */
    filesOf(screen, libraryLoads = false) {
      const chunk =
        outputs && Object.keys(outputs).find((file) => outputs[file].entryPoint === screen);
      return chunk ? closure([...initial, chunk], libraryLoads) : undefined;
    },
  };
}
