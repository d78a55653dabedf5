import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/**
 * Registers the offline worker and gives its update channel. Loaded once the first screen has
 * settled, so neither the worker's client nor its registration is part of the app's start.
 */
export function startServiceWorker(parent: EnvironmentInjector): SwUpdate {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('app-worker.js', { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  // Angular registers the worker in an app initializer, which a later injector does not run.
  runInInjectionContext(injector, () => {
    for (const register of inject(APP_INITIALIZER)) void register();
  });
  return injector.get(SwUpdate);
}
