import type { Routes } from '@angular/router';

const nextTask = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value)));

/**
 * A lazy screen's scripts are evaluated in one task and the screen is built in the next: as one
 * task they held the main thread long enough to delay a tap on a slow phone.
 */
export function renderAfterLoad(routes: Routes): Routes {
  return routes.map((route) => {
    const load = route.loadComponent;
    if (!load) return route;
    return {
      ...route,
      loadComponent: () => {
        const loaded = load();
        return loaded instanceof Promise ? loaded.then(nextTask) : loaded;
      },
    };
  });
}
