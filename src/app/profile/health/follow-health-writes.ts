import { EnvironmentInjector } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phones write confirmed measurements to their health store; the web loads none of it. */
export async function followHealthWrites(injector: EnvironmentInjector): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { HealthWritesService } = await import('./health-writes.service');
  injector.get(HealthWritesService).follow();
}
