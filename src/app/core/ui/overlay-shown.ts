import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

// The overlays that take the screen; a toast leaves it to the student.
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Whether an overlay is on screen (or on its way): Ionic marks the others, inline sheets kept in
 * a screen's template included, `overlay-hidden`.
 */
export const OVERLAY_SHOWN = new InjectionToken<() => boolean>('OVERLAY_SHOWN', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () =>
      Array.from(doc.querySelectorAll(OVERLAYS)).some(
        (overlay) => !overlay.classList.contains('overlay-hidden'),
      );
  },
});
