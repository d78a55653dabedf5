/*
 * Compares ROUTE_TABLE with the app's routes in both directions, leaving out the catch-all, so
 * neither list can gain or lose a path alone.
 */
import { routes } from '../../app.routes';
import { ROUTE_TABLE } from './route-table';

describe('ROUTE_TABLE', () => {
  it('holds the paths of the app routes, each once, and no other', () => {
    const table = ROUTE_TABLE.map(({ path }) => path);
    const app = routes.flatMap(({ path }) => (path === undefined || path === '**' ? [] : [path]));
    expect(new Set(table).size).toBe(table.length);
    expect([...table].sort()).toEqual([...app].sort());
  });
});
