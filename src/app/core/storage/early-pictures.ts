import { InjectionToken } from '@angular/core';
import { LargeValueStore } from './large-value-store';
import { isPicture, toDataUrl } from './pictures';

/** How long a picture read before the app started waits for its screen. */
const EARLY_PICTURE_MS = 30_000;

/**
 * Pictures that the opened screen shows first, read from the phone's picture store by the start
 * script while the screen's scripts still load; each serves every view of its address meanwhile
 * (home's first cover may also be its video's picture).
 */
export class EarlyPictures {
  private readonly started = new Map<string, Promise<string | null>>();
  private readonly read = new Map<string, string>();

  start(store: LargeValueStore, addresses: string[]): void {
    if (addresses.length === 0) return;
    for (const address of addresses) {
      if (this.started.has(address)) continue;
      const picture = keptPicture(store, address);
      this.started.set(address, picture);
      void (async () => {
        const shown = await picture;
        if (shown && this.started.has(address)) this.read.set(address, shown);
      })();
    }
    // Those that the screen never showed do not stay in memory.
    setTimeout(() => {
      this.started.clear();
      this.read.clear();
    }, EARLY_PICTURE_MS);
  }

  /** The data address for `address` when its early read has already finished. */
  finished(address: string): string | undefined {
    return this.read.get(address);
  }

  /** The data address read early for `address`: null when none is kept, undefined when not read. */
  reading(address: string): Promise<string | null> | undefined {
    return this.started.get(address);
  }
}

async function keptPicture(store: LargeValueStore, address: string): Promise<string | null> {
  try {
    const kept = await store.get(address);
    return isPicture(kept) ? await toDataUrl(kept) : null;
  } catch {
    return null;
  }
}

/** The one registry, filled by the start script before Angular runs. */
export const earlyPictures = new EarlyPictures();

export const EARLY_PICTURES = new InjectionToken<EarlyPictures>('EARLY_PICTURES', {
  providedIn: 'root',
  factory: () => earlyPictures,
});
