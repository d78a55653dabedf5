import type { AppSettings } from '../app/core/settings';
import { commonSettings } from './settings.common';

// Replaced at build time by scripts/build-native.mjs, from VORSA_API_URL and VORSA_PUSH.
declare const VORSA_NATIVE_SITE_URL: string;
declare const VORSA_NATIVE_PUSH: boolean;

/** The phone apps: their web view's own origin is not the backend's. */
export const environment: AppSettings = {
  ...commonSettings,
  production: true,
  siteUrl: VORSA_NATIVE_SITE_URL,
  pushNotifications: VORSA_NATIVE_PUSH,
};
