import { InjectionToken } from '@angular/core';

/** What the update handling needs of the page: where it is, and a way to load it again. */
export interface PagePort {
  /** Loads the app again at this address of the app. */
  reloadOnto(url: string): void;
  online(): boolean;
  /** Survives the reload, not the tab: null where the browser refuses it. */
  readonly session: Pick<Storage, 'getItem' | 'setItem'> | null;
}

function sessionStore(): PagePort['session'] {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export const PAGE = new InjectionToken<PagePort>('PAGE', {
  providedIn: 'root',
  factory: () => ({
    reloadOnto: (url) => window.location.assign(url),
    online: () => navigator.onLine,
    session: sessionStore(),
  }),
});
