import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';

/**
 * Enter presses an alert's buttons. Ionic swallows Enter anywhere in an alert of check boxes
 * (so that Enter does not tick one), its buttons included: only Space would answer it.
 */
export function keepEnterOnAlertButtons(): void {
  inject(DOCUMENT).addEventListener(
    'keydown',
    (event) => {
      const target = event.target;
      if (event.key !== 'Enter' || !(target instanceof Element)) return;
      // The button keeps its own Enter; only the alert's handler is passed by.
      if (target.matches('ion-alert .alert-button')) event.stopPropagation();
    },
    true,
  );
}
