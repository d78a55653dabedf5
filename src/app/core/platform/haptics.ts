import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A short buzz of the phone. */
export interface HapticsPort {
  vibrate(milliseconds: number): Promise<void>;
}

const phoneHaptics: HapticsPort = {
  // Loaded with the first buzz, not with the app.
  vibrate: async (duration) => (await import('@capacitor/haptics')).Haptics.vibrate({ duration }),
};

const webHaptics: HapticsPort = {
  vibrate: async (milliseconds) => {
    navigator.vibrate?.(milliseconds);
  },
};

export const HAPTICS = new InjectionToken<HapticsPort>('HAPTICS', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? phoneHaptics : webHaptics),
});
