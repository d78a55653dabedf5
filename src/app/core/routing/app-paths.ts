import { routeOf } from './route-table';

/**
 * True when a route of the app matches the path (query and hash ignored); the
 * catch-all route does not count, so a page of the backend's site is told apart.
 */
export function isAppPath(path: string): boolean {
  return routeOf(path) !== undefined;
}
