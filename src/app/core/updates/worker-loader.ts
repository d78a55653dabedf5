import { ApplicationRef, EnvironmentInjector, InjectionToken, inject } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { APP_SETTINGS } from '../settings';

/** Longest wait for the first screen to settle before the worker registers anyway. */
const SETTLE_LIMIT_MS = 30_000;

/**
 * The offline worker's update channel, once the first screen has settled and the worker is
 * registered; undefined where the build has no worker or the browser none.
 */
export const SERVICE_WORKER = new InjectionToken<() => Promise<SwUpdate | undefined>>(
  'offline worker',
  {
    providedIn: 'root',
    factory: () => {
      const injector = inject(EnvironmentInjector);
      const settled = inject(ApplicationRef).whenStable();
      const enabled = inject(APP_SETTINGS).serviceWorker && 'serviceWorker' in navigator;
      return async () => {
        if (!enabled) return undefined;
        await Promise.race([
          settled,
          new Promise((resolve) => setTimeout(resolve, SETTLE_LIMIT_MS)),
        ]);
        const { startServiceWorker } = await import('./service-worker');
        return startServiceWorker(injector);
      };
    },
  },
);
