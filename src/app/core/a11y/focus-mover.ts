import { ChangeDetectorRef, ElementRef, Injector, afterNextRender, inject } from '@angular/core';
import { focusElement } from './focus';

/** A selector within the screen, or a function that finds the element from the screen's host. */
export type FocusTarget = string | ((host: HTMLElement) => Element | null | undefined);

/**
 * For a screen whose change removes the control that caused it (a step, a finished row): called
 * in a field initialiser, gives a function that focuses an element of the screen once the change
 * is drawn.
 */
export function focusMover(): (target: FocusTarget) => void {
  const injector = inject(Injector);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const changes = inject(ChangeDetectorRef);
  return (target) => {
    // A render is due even when nothing changed (the focus comes back after an alert).
    changes.markForCheck();
    afterNextRender(
      {
        read: () =>
          focusElement(typeof target === 'string' ? host.querySelector(target) : target(host)),
      },
      { injector },
    );
  };
}
