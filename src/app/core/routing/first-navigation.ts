import { APP_BOOTSTRAP_LISTENER, PendingTasks, Provider, inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * With the router's initial navigation disabled (withDisabledInitialNavigation), starts it in the
 * task after the one that built the app's root: as one task, the two held the main thread long
 * enough to delay a tap on a slow phone. The app is not stable in between, so what waits for the
 * first screen to settle (the outbox, the offline worker) still waits for it.
 */
export function provideFirstNavigationApart(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      const tasks = inject(PendingTasks);
      return () => {
        const navigating = tasks.add();
        setTimeout(() => {
          // The navigation holds the app unstable from here on.
          router.initialNavigation();
          navigating();
        });
      };
    },
  };
}
