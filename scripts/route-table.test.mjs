/*
 * Holds the route table and the areas' routes files to the same set of paths, then checks that
 * routeFiles refuses a table path it cannot trace to a screen.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ROUTE_TABLE, lazyRoutes, routeFiles } from './route-files.mjs';

describe('the route table', () => {
  it('names each route of the routes files once, and no other', () => {
    const table = ROUTE_TABLE.map(({ path }) => path);
    assert.equal(new Set(table).size, table.length);
    assert.deepEqual(
      table.toSorted(),
      lazyRoutes()
        .map(({ path }) => path)
        .toSorted(),
    );
  });

  it('stops the loader when a route of the table has no screen in the routes files', () => {
    const appDir = mkdtempSync(join(tmpdir(), 'routes-'));
    mkdirSync(join(appDir, 'area'));
    writeFileSync(
      join(appDir, 'area', 'area.routes.ts'),
      "export const ROUTES = [{ path: '', loadComponent: () => import('./load/load.page') }];",
    );
    // This stub finds a chunk for whatever screen it is given, so the error can come only from
    // "login" having no entry in the temporary folder.
    const graph = { initial: new Set(), filesOf: () => new Set(['chunk-load.js']) };
    assert.throws(() => routeFiles(graph, appDir), /route "login"/);
  });
});
