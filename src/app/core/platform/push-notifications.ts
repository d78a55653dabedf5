import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { APP_SETTINGS } from '../settings';
import { SharedDataService } from '../storage/shared-data.service';
import { fireAndForget, ignoreFailure } from '../ignored-failures';

export interface PushPlatform {
  isNative(): boolean;
  plugin: Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>;
}

export const PUSH_PLATFORM = new InjectionToken<PushPlatform>('PUSH_PLATFORM', {
  providedIn: 'root',
  factory: () => ({ isNative: () => Capacitor.isNativePlatform(), plugin: PushNotifications }),
});

/**
 * Asks for the permission to show notifications, once per run of the app, and
 * on phones registers for push messages, keeping the token under "pushtoken".
 * The web does nothing, nor does a phone build not configured for push: without
 * its Firebase file the Android plugin crashes the app on registering. A
 * platform that answers "unimplemented" gave no answer.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsPermission {
  private readonly platform = inject(PUSH_PLATFORM);
  private readonly store = inject(SharedDataService);
  private readonly configured = inject(APP_SETTINGS).pushNotifications;
  private asked?: Promise<void>;

  askOnce(): Promise<void> {
    this.asked ??= this.ask().catch(ignoreFailure('notification permission not asked'));
    return this.asked;
  }

  private async ask(): Promise<void> {
    if (!this.platform.isNative() || !this.configured) return;
    const { receive } = await this.platform.plugin.requestPermissions();
    if (receive !== 'granted') return;
    await this.platform.plugin.addListener('registration', ({ value }) => {
      fireAndForget(this.store.setPushToken(value), 'push token not stored');
    });
    await this.platform.plugin.register();
  }
}
