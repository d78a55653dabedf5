// The shell in index.html must paint before the app's scripts are even asked for: on a fast
// network they would otherwise arrive and run first, and hold that paint back. The build's script
// tag becomes a small loader that adds it once the shell's logo is on the screen, together with
// the files it imports (the page's module preloads) and the files that the opened route's screen
// needs (scripts/route-files.mjs). The service worker's
// record of the page is updated to match.
// Usage: node scripts/start-after-paint.mjs [folder] [--native] (default: the production build).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_DIR, buildGraph } from './build-graph.mjs';
import { routeFiles } from './route-files.mjs';

const dir = process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? BUILD_DIR;
const pagePath = join(dir, 'index.html');
const page = readFileSync(pagePath, 'utf8');
const tag = /<script src="([\w.-]+\.js)" type="module"><\/script>/;
const main = page.match(tag)?.[1];
const preloadTag = /<link rel="modulepreload" href="([\w.-]+\.js)">\s*/g;
const imported = [...page.matchAll(preloadTag)].map((m) => m[1]);
if (!main) {
  console.error(`No module script tag in ${pagePath}: was the page already rewritten?`);
  process.exit(1);
}

// Without the build's stats (the phone build, whose files are on the phone) no route's files.
const graph = buildGraph(dir);
const { files, routes } = graph.outputs ? routeFiles(graph) : { files: [], routes: [] };

// In a browser the start reads the stored session through the web implementations of Capacitor's
// plugins, which their packages import on demand: asked for with the start script, they are no
// import level of their own before a returning student's first requests. The phone apps use
// their native sides instead (--native).
const webPlugin = (file) =>
  Object.keys(graph.outputs?.[file]?.inputs ?? {}).some((input) =>
    /^node_modules\/@capacitor\/[\w-]+\/dist\/esm\/web\.js$/.test(input),
  );
if (!process.argv.includes('--native'))
  for (const file of graph.initial)
    for (const { path, kind } of graph.outputs?.[file]?.imports ?? [])
      if (kind === 'dynamic-import' && webPlugin(path) && !imported.includes(path))
        imported.push(path);

// Paint timing reports the first contentful paint (the shell has no text: its logo) once it is on
// the screen. A hidden page paints nothing, and a browser that cannot report it waits no longer
// than a second.
const loader = `<script>
(function () {
  var started = false;
  var start = function () {
    if (started) return;
    started = true;
    ${JSON.stringify(imported)}.forEach(preload);
    var script = document.createElement('script');
    script.type = 'module';
    script.src = '${main}';
    document.body.appendChild(script);
    preloadRoute();
  };
  var preload = function (file) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  };
  // The opened route's screen files, asked for beside the start script instead of one import
  // after the other once it runs. A parameter (":day") matches any segment.
  var files = ${JSON.stringify(files)};
  var routes = ${JSON.stringify(routes)};
  var preloadRoute = function () {
    var opened = location.pathname.split('/').filter(Boolean);
    for (var i = 0; i < routes.length; i++) {
      var path = routes[i][0] ? routes[i][0].split('/') : [];
      var matches = path.length === opened.length;
      for (var j = 0; matches && j < path.length; j++)
        matches = path[j].charAt(0) === ':' || path[j] === opened[j];
      if (!matches) continue;
      routes[i][1].forEach(function (file) {
        preload(files[file]);
      });
      return;
    }
  };
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (document.visibilityState !== 'visible' || types.indexOf('paint') < 0) return start();
  new PerformanceObserver(function (list, observer) {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    start();
  }).observe({ type: 'paint', buffered: true });
  setTimeout(start, 1000);
})();
</script>`;
const rewritten = page.replace(preloadTag, '').replace(tag, loader);
writeFileSync(pagePath, rewritten);

const manifestPath = join(dir, 'ngsw.json');
if (existsSync(manifestPath)) {
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(rewritten).digest('hex');
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
}
console.log(
  `index.html: ${main} starts once the shell has painted, with the files of ${routes.length} routes`,
);
