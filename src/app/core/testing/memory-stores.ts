import { KeyValueStore } from '../storage/key-value-store';
import { LargeValueStore } from '../storage/large-value-store';
import type { VideoStore } from '../video-cache/video-cache.service';

/** An in-memory store whose answers arrive after the given delays, to expose ordering faults. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failRemovalOf = new Set<string>();
  delays: number[] = [];
  private call = 0;

  get(key: string): Promise<string | null> {
    return this.later(() => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.later(() => void this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.later(() => {
      if (this.failRemovalOf.has(key)) throw new Error(`cannot remove ${key}`);
      this.values.delete(key);
    });
  }

  private later<T>(work: () => T): Promise<T> {
    // Calls of all three kinds take their delays from one cycling list: with [30, 0] the third
    // call waits 30 ms again. The minimum of 1 keeps an empty list from giving a NaN index by a
    // modulo of zero; its missing entry then means no delay.
    const delay = this.delays[this.call++ % Math.max(this.delays.length, 1)] ?? 0;
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        // The work runs when the timer fires, not when the call is made. An error thrown there
        // would not reach the promise by itself, hence the explicit reject.
        try {
          resolve(work());
        } catch (e) {
          reject(e);
        }
      }, delay),
    );
  }
}

export class MemoryLargeStore implements LargeValueStore {
  readonly values = new Map<string, unknown>();
  full = false;

  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }

  async set(key: string, value: Blob): Promise<void> {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.values.set(key, value);
  }
}

/** Video files in memory; `full` makes it refuse files as a full disk does. */
export class MemoryVideoStore implements VideoStore {
  readonly values = new Map<string, unknown>();
  full = false;
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: unknown) {
    // Only Blobs are refused, so other values can still be written while full.
    if (this.full && value instanceof Blob) throw new DOMException('full', 'QuotaExceededError');
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}
