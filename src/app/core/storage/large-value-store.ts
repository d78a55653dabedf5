/*
 * Keeps large texts in Ionic Storage behind an injection token. Injecting it only constructs the
 * storage; `open` has to finish before `get` or `set`, because Ionic Storage refuses work until
 * its database is created.
 */
import { InjectionToken } from '@angular/core';
import { Storage } from '@ionic/storage';

/** Persistent store for larger values (pictures as data addresses). */
export interface LargeValueStore {
  open(): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

function ionicLargeValueStore(): LargeValueStore {
  const storage = new Storage({ name: 'vorsa-images' });
  return {
    open: async () => {
      await storage.create();
    },
    // An absent key may come back as undefined; callers get null.
    get: async (key) => ((await storage.get(key)) as string | null) ?? null,
    set: async (key, value) => {
      await storage.set(key, value);
    },
  };
}

export const LARGE_VALUE_STORE = new InjectionToken<LargeValueStore>('LARGE_VALUE_STORE', {
  providedIn: 'root',
  factory: ionicLargeValueStore,
});
