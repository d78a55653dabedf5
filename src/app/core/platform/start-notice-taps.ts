import { Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Only the phones keep reminders to tap; following them loads there alone, after the start. */
export function startNoticeTaps(): void {
  if (!Capacitor.isNativePlatform()) return;
  const injector = inject(Injector);
  void import('./notice-taps').then(({ followNoticeTaps }) => followNoticeTaps(injector));
}
