import { EnvironmentInjector, InjectionToken, inject } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { firstScreenSettled } from '../routing/first-screen-settled';
import { APP_SETTINGS } from '../settings';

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
      const settled = firstScreenSettled();
      const enabled = inject(APP_SETTINGS).serviceWorker && 'serviceWorker' in navigator;
      return async () => {
        if (!enabled) return undefined;
        await settled;
        const { startServiceWorker } = await import('./service-worker');
        return startServiceWorker(injector);
      };
    },
  },
);
