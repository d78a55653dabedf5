// Which built files each route of the app's route table needs beyond the start bundle, read from
// the areas' routes files (the path and the import() of each route's loadComponent) and the
// build's stats. The page asks for them with the start script, so that a signed-in screen does
// not wait for a chain of imports discovered one after the other.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

const APP_DIR = 'src/app';

// The app's route table, a plain TypeScript file without imports, as the app compiles it.
const table = ts.transpileModule(
  readFileSync(join(APP_DIR, 'core/routing/route-table.ts'), 'utf8'),
  {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  },
);
export const { ROUTE_TABLE } = await import(
  `data:text/javascript,${encodeURIComponent(table.outputText)}`
);

/** The import() target of a loadComponent: inline, or through a const of the same file. */
function importedBy(node, consts) {
  let found;
  const visit = (child) => {
    if (found) return;
    if (ts.isCallExpression(child) && child.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [target] = child.arguments;
      if (target && ts.isStringLiteral(target)) found = target.text;
    } else if (ts.isIdentifier(child) && consts.has(child.text)) {
      visit(consts.get(child.text));
    } else {
      ts.forEachChild(child, visit);
    }
  };
  visit(node);
  return found;
}

/** Every lazy route of the areas: its path (as in the routes file) and the screen's source file. */
export function lazyRoutes(appDir = APP_DIR) {
  const routes = [];
  for (const area of readdirSync(appDir, { withFileTypes: true })) {
    if (!area.isDirectory()) continue;
    for (const name of readdirSync(join(appDir, area.name))) {
      if (!name.endsWith('.routes.ts')) continue;
      const file = join(appDir, area.name, name);
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
      const consts = new Map();
      const objects = [];
      const collect = (node) => {
        if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer)
          consts.set(node.name.text, node.initializer);
        if (ts.isObjectLiteralExpression(node)) objects.push(node);
        ts.forEachChild(node, collect);
      };
      collect(source);
      for (const object of objects) {
        const property = (key) =>
          object.properties.find(
            (p) => ts.isPropertyAssignment(p) && p.name.getText(source) === key,
          );
        const path = property('path')?.initializer;
        const load = property('loadComponent')?.initializer;
        if (!path || !ts.isStringLiteral(path) || !load) continue;
        const target = importedBy(load, consts);
        if (!target) continue;
        const screen = relative('.', join(dirname(file), `${target}.ts`));
        routes.push({ path: path.text, screen });
      }
    }
  }
  return routes;
}

/** Each route's screen source file by its path. */
export function screensByPath(appDir = APP_DIR) {
  return new Map(lazyRoutes(appDir).map(({ path, screen }) => [path, screen]));
}

/**
 * For the page's loader: the files to ask for (each named once) and, per route, its path segments
 * and the indexes of its files. Fails when a screen has no chunk in the stats.
 */
export function routeFiles(graph, appDir = APP_DIR) {
  const files = [];
  const indexOf = new Map();
  const routes = [];
  const screens = screensByPath(appDir);
  for (const { path } of ROUTE_TABLE) {
    const screen = screens.get(path);
    const needed = screen && graph.filesOf(screen);
    if (!needed) throw new Error(`No routes file's screen in the build stats for route "${path}".`);
    const own = [...needed].filter((file) => !graph.initial.has(file)).sort();
    for (const file of own) {
      if (!indexOf.has(file)) indexOf.set(file, files.push(file) - 1);
    }
    routes.push([path, own.map((file) => indexOf.get(file))]);
  }
  return { files, routes };
}
