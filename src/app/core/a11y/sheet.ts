import { FOCUSABLE, focusElement } from './focus';

/** The sheet's drag handle, a button that cycles its heights, in Portuguese (Ionic names it in English). */
export function nameSheetHandle(modal: HTMLElement): void {
  modal.shadowRoot
    ?.querySelector('.modal-handle')
    ?.setAttribute('aria-label', 'Mudar a altura da folha');
}

// Ionic controls whose focusable part sits in their shadow root.
const IONIC_CONTROLS =
  'ion-button:not([disabled]), ion-checkbox, ion-toggle, ion-select, ion-item[button]';

/**
 * Tab within a sheet modal goes round: past its last control to its handle (in the modal's shadow
 * root), and back from the handle to the last control, where it would leave for the page, which
 * the modal keeps out of reach, and land on nothing.
 */
export function loopSheetTab(modal: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const handle = modal.shadowRoot?.querySelector<HTMLElement>('.modal-handle[tabindex="0"]');
  const controls = [
    ...modal.querySelectorAll<HTMLElement>(`${FOCUSABLE}, ${IONIC_CONTROLS}`),
  ].filter(
    (control) => control.getClientRects().length && control.getAttribute('tabindex') !== '-1',
  );
  const first = handle ?? controls[0];
  const last = controls.at(-1);
  if (!first || !last) return;
  const target = event.target as Node;
  const onLast = last === target || last.contains(target);
  const onFirst = handle ? target === modal : first === target || first.contains(target);
  if (event.shiftKey ? !onFirst : !onLast) return;
  event.preventDefault();
  focusElement(event.shiftKey ? last : first);
}
