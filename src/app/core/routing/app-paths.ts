import type { Routes } from '@angular/router';

/**
 * True when a route of the app matches the path (query and hash ignored); the
 * catch-all route does not count, so a page of the backend's site is told apart.
 */
export function isAppPath(path: string, routes: Routes): boolean {
  const segments = path.split(/[?#]/)[0].split('/').filter(Boolean);
  return routes.some((route) => {
    if (route.path === undefined || route.path === '**') return false;
    const pattern = route.path.split('/').filter(Boolean);
    return (
      pattern.length === segments.length &&
      pattern.every((part, at) => part.startsWith(':') || part === segments[at])
    );
  });
}
