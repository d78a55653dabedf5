import { InjectionToken } from '@angular/core';
import { IdbStore } from './idb';

/** Persistent store for larger values (pictures as data addresses). */
export interface LargeValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

function pictureStore(): LargeValueStore {
  // The database and object store that the pictures were kept in by an earlier key-value
  // library, read as they are: kept pictures survive the change.
  const idb = new IdbStore('vorsa-images', '_ionickv');
  return {
    get: async (key) => {
      const value = await idb.get<unknown>(key);
      return typeof value === 'string' ? value : null;
    },
    set: (key, value) => idb.set(key, value),
  };
}

export const LARGE_VALUE_STORE = new InjectionToken<LargeValueStore>('LARGE_VALUE_STORE', {
  providedIn: 'root',
  factory: pictureStore,
});
