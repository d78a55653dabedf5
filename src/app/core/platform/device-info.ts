import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

/** Device and app facts the app needs; "no answer" is null, never a crash. */
export interface DeviceInfo {
  platform(): Promise<string>;
  identifier(): Promise<string>;
  appVersion(): Promise<string | null>;
}

const capacitorDeviceInfo: DeviceInfo = {
  platform: async () => (await Device.getInfo()).platform,
  identifier: async () => (await Device.getId()).identifier,
  // The web implementation answers "unimplemented".
  appVersion: async () => {
    try {
      return (await App.getInfo()).version;
    } catch {
      return null;
    }
  },
};

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DEVICE_INFO', {
  providedIn: 'root',
  factory: () => capacitorDeviceInfo,
});
