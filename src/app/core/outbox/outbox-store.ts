import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IdbStore } from '../storage/idb';
import { KeyValueStore, preferencesStore } from '../storage/key-value-store';

/**
 * Where the outbox lives. On the web, IndexedDB: tabs see each other's writes as
 * soon as they commit, where localStorage reaches another tab only a moment
 * later and a change made under the tabs' lock could then overwrite a newer one.
 * The phone apps have one web view, and keep it with the other stored values.
 */
export const OUTBOX_STORE = new InjectionToken<KeyValueStore>('OUTBOX_STORE', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? preferencesStore : idbTextStore()),
});

function idbTextStore(): KeyValueStore {
  const idb = new IdbStore('vorsa-outbox', 'outbox');
  return {
    get: async (key) => (await idb.get<string>(key)) ?? null,
    set: (key, value) => idb.set(key, value),
    remove: (key) => idb.remove(key),
  };
}
