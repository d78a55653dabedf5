import { Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Only Android has a back key; its handling loads there alone, after the start. */
export function startHardwareBackButton(): void {
  if (Capacitor.getPlatform() !== 'android') return;
  const injector = inject(Injector);
  void import('./hardware-back').then(({ HardwareBackButton }) =>
    injector.get(HardwareBackButton).start(),
  );
}
