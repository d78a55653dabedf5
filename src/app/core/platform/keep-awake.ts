import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { fireAndForget } from '../ignored-failures';

/** Keeps the phone's screen from going dark, and lets it again. */
export interface KeepAwakePort {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

// The module, not the plugin: Capacitor's plugin objects answer every property, `then` too, so a
// promise that resolved to one would never settle.
const plugin = () => import('@capacitor-community/keep-awake');

const phoneKeepAwake: KeepAwakePort = {
  keepAwake: async () => (await plugin()).KeepAwake.keepAwake(),
  allowSleep: async () => (await plugin()).KeepAwake.allowSleep(),
};

/**
 * The Screen Wake Lock API where the browser has it, else nothing. The browser drops the lock
 * whenever the page is hidden: it is asked for again when the page shows.
 */
function webKeepAwake(document: Document, destroyRef: DestroyRef): KeepAwakePort {
  let wanted = false;
  let lock: WakeLockSentinel | undefined;
  let asking = false;
  const acquire = async () => {
    const wakeLock = document.defaultView?.navigator.wakeLock;
    if (!wanted || lock || asking || !wakeLock || document.visibilityState !== 'visible') return;
    asking = true;
    try {
      const granted = await wakeLock.request('screen');
      // The screen may have been left while the browser was answering.
      if (!wanted) return void (await granted.release());
      lock = granted;
      granted.addEventListener('release', () => {
        if (lock === granted) lock = undefined;
      });
    } finally {
      asking = false;
    }
  };
  const onVisibility = () => fireAndForget(acquire(), 'screen not kept awake');
  document.addEventListener('visibilitychange', onVisibility);
  // An app ends with its injector; a test's injector ends with each test.
  destroyRef.onDestroy(() => document.removeEventListener('visibilitychange', onVisibility));
  return {
    keepAwake: () => {
      wanted = true;
      return acquire();
    },
    allowSleep: async () => {
      wanted = false;
      const held = lock;
      lock = undefined;
      await held?.release();
    },
  };
}

export const KEEP_AWAKE = new InjectionToken<KeepAwakePort>('KEEP_AWAKE', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? phoneKeepAwake
      : webKeepAwake(inject(DOCUMENT), inject(DestroyRef)),
});

/**
 * Screens hold the screen awake while they are open. Holds are counted: the next screen takes
 * its hold before the one it replaces lets go of its own.
 */
@Injectable({ providedIn: 'root' })
export class ScreenAwakeService {
  private readonly port = inject(KEEP_AWAKE);
  private holds = 0;

  hold(): void {
    this.holds += 1;
    if (this.holds === 1) this.port.keepAwake().catch(logRefusal);
  }

  release(): void {
    if (this.holds === 0) return;
    this.holds -= 1;
    if (this.holds === 0) this.port.allowSleep().catch(logRefusal);
  }
}

// A refusal (battery saver, an older web view) leaves the screen's own timeout: nothing to tell.
const logRefusal = (error: unknown) => console.warn('keep-awake refused', error);
