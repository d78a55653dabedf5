export const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The screen's title as shown now: a collapsing header keeps a hidden copy of it, and a title that
 * waits for its data is still empty.
 */
export function shownTitle(page: Element): HTMLElement | null {
  const titles = [...page.querySelectorAll<HTMLElement>('h1')];
  const shown = (title: HTMLElement) =>
    !title.closest('[aria-hidden="true"]') &&
    title.getClientRects().length > 0 &&
    !!title.textContent?.trim();
  return titles.find(shown) ?? null;
}

/** Where a screen's focus goes: its title, else its first control. */
export function screenTarget(page: Element): HTMLElement | null {
  return shownTitle(page) ?? page.querySelector<HTMLElement>(FOCUSABLE);
}

/**
 * Focuses an element, an Ionic control through the native control inside it (in its shadow root
 * or, for a field, its own); a heading becomes focusable by script only, so that it is no Tab stop.
 */
export function focusElement(target: Element | null | undefined): boolean {
  if (!(target instanceof HTMLElement) || !target.isConnected) return false;
  const inner = target.matches(FOCUSABLE)
    ? null
    : (target.shadowRoot ?? target).querySelector<HTMLElement>(FOCUSABLE);
  const element = inner ?? target;
  if (!element.matches(FOCUSABLE) && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus();
  return true;
}

/** An Ionic overlay (alert, sheet, action sheet, loading) that holds the focus. */
export function focusInOverlay(doc: Document = document): boolean {
  return !!doc.activeElement?.closest(
    'ion-alert, ion-modal, ion-action-sheet, ion-loading, ion-popover',
  );
}
