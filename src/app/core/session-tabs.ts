import { InjectionToken, inject } from '@angular/core';
import { TabChannel, browserChannel } from './outbox/cross-tab';
import { PAGE } from './platform/page';

/** Tells the app's other tabs that a session started or ended here. */
export const SESSION_CHANNEL = new InjectionToken<TabChannel>('SESSION_CHANNEL', {
  providedIn: 'root',
  factory: () => browserChannel('vorsa-session'),
});

/**
 * A tab whose session another tab replaced or ended loads again: what it shows and what it
 * would record belong to the student signed in now. Call from an app initializer.
 */
export function followOtherTabsSessions(): void {
  const page = inject(PAGE);
  inject(SESSION_CHANNEL).listen(() => page.reloadOnto(globalThis.location?.href ?? '/'));
}
