import { InjectionToken } from '@angular/core';
import { KeyValueStore } from './key-value-store';

/** Credentials store: the platform keychain/keystore on phones, sealed values on the web. */
export type SecureStore = KeyValueStore;

/**
 * Its code loads with the first use: only the sign-in screen keeps credentials, so a start onto
 * any other screen does not evaluate it (nor the keychain plugin).
 */
export const SECURE_STORE = new InjectionToken<SecureStore>('SECURE_STORE', {
  providedIn: 'root',
  factory: () => {
    let store: Promise<SecureStore> | undefined;
    const loaded = () =>
      (store ??= import('./secure-store-platforms').then((m) => m.platformSecureStore()));
    return {
      get: async (key) => (await loaded()).get(key),
      set: async (key, value) => (await loaded()).set(key, value),
      remove: async (key) => (await loaded()).remove(key),
    };
  },
});
