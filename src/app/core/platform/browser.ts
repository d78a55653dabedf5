import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens an address outside the app: the system browser, or a new tab on the web. */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

const capacitorBrowser: ExternalBrowser = {
  open: (url) => Browser.open({ url }),
};

export const EXTERNAL_BROWSER = new InjectionToken<ExternalBrowser>('EXTERNAL_BROWSER', {
  providedIn: 'root',
  factory: () => capacitorBrowser,
});
