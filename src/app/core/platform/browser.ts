import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** Opens an address outside the app: the system browser, or a new tab on the web. */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

const capacitorBrowser: ExternalBrowser = {
  open: (url) => Browser.open({ url }),
};

/**
 * The plugin's web fallback hands the new tab a `window.opener`, through which the opened page
 * could replace the app's own tab (with a look-alike sign-in, say): here the new tab gets neither
 * the opener nor the app's address as referrer.
 */
function webBrowser(target: Pick<Window, 'open'>): ExternalBrowser {
  return {
    open: async (url) => {
      target.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

export const EXTERNAL_BROWSER = new InjectionToken<ExternalBrowser>('EXTERNAL_BROWSER', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? capacitorBrowser : webBrowser(window)),
});
