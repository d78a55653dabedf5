import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { Announcer } from './announcer.service';
import { focusElement, focusInOverlay, screenTarget, shownTitle } from './focus';

/** How long a screen may take to show its title (its data read from the store) before giving up. */
const TITLE_WAIT_MS = 5000;

/**
 * Focus follows the student from screen to screen: a new screen's title takes the focus once its
 * transition has ended, and a screen shown again gives it back to the control that left it (its
 * title is said instead). Nothing moves while an overlay or the student has already put it
 * somewhere in the new screen.
 */
export function startScreenFocus(): void {
  const doc = inject(DOCUMENT);
  const announcer = inject(Announcer);
  const leftFrom = new WeakMap<Element, Element>();
  let stopWaiting = (): void => undefined;

  doc.addEventListener(
    'ionViewWillLeave',
    (event) => {
      const page = event.target as Element;
      // The document's active element is the outermost host of a control in a shadow root.
      const focused = doc.activeElement;
      if (focused && page.contains(focused)) leftFrom.set(page, focused);
    },
    true,
  );

  doc.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const page = event.target;
      if (!(page instanceof HTMLElement)) return;
      stopWaiting();
      const previous = leftFrom.get(page);
      leftFrom.delete(page);
      const free = () => !focusInOverlay(doc) && !page.contains(doc.activeElement);
      if (!free()) return;
      if (previous && page.contains(previous) && focusElement(previous)) {
        const title = shownTitle(page)?.textContent?.trim();
        if (title) announcer.announce(title);
        return;
      }
      const title = shownTitle(page);
      if (title) {
        focusElement(title);
        return;
      }
      stopWaiting = waitForTitle(page, (shown) => {
        if (free()) focusElement(shown ?? screenTarget(page));
      });
    },
    true,
  );
}

/** Calls back with the screen's title once it is drawn, or with null when it never comes. */
function waitForTitle(page: Element, found: (title: HTMLElement | null) => void): () => void {
  const observer = new MutationObserver(() => {
    const title = shownTitle(page);
    if (!title) return;
    stop();
    found(title);
  });
  const timer = setTimeout(() => {
    stop();
    found(null);
  }, TITLE_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  // A title's text arrives after its element (characterData).
  observer.observe(page, { childList: true, characterData: true, subtree: true });
  return stop;
}
