import { InjectionToken } from '@angular/core';
import { IdbStore } from './idb';

/** Persistent store for larger values: pictures, kept as the files they are. */
export interface LargeValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: Blob): Promise<void>;
}

/**
 * The database and object store an earlier key-value library kept the pictures in. Its copies
 * are text, which counts as no picture: each is fetched again when next shown, and replaced.
 */
export const pictureStore: LargeValueStore = new IdbStore('vorsa-images', '_ionickv');

/** The app's picture store: the start script's too (early-pictures.ts), which opens it first. */
export const LARGE_VALUE_STORE = new InjectionToken<LargeValueStore>('LARGE_VALUE_STORE', {
  providedIn: 'root',
  factory: () => pictureStore,
});
