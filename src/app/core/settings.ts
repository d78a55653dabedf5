import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

export interface AppSettings {
  production: boolean;
  /** The web build's offline worker; the phone apps serve their files themselves. */
  serviceWorker: boolean;
  /** Push registration; only a phone build configured with its Firebase file and push capability. */
  pushNotifications: boolean;
  /** Backend site address ending in "/"; empty means the origin serving the app. */
  siteUrl: string;
  appleServiceId: string;
  appleRedirectUrl: string;
  termsOfUseUrl: string;
  whatsappGroupUrl: string;
  questionnaireFormUrl: string;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});

/** The backend site address, always ending with "/". */
export function resolveSiteUrl(configured: string, pageOrigin: string): string {
  const base = configured.trim() || pageOrigin;
  return base.endsWith('/') ? base : `${base}/`;
}
