import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { HealthDataType, HealthPlugin } from '@capgo/capacitor-health';
import { readOr } from '../ignored-failures';

/** "not-installed": Health Connect is missing or too old on this Android phone. */
export type HealthStoreState = 'available' | 'not-installed' | 'unavailable';

/** One weight the store holds: kilograms, when it was taken and which app wrote it. */
export interface HealthReading {
  value: number;
  at: Date;
  sourceId?: string;
}

/** What the student allowed this app to do with the store. */
export interface HealthAccess {
  readWeight: boolean;
  writeWeight: boolean;
  writeBodyFat: boolean;
}

/** The phone's health store: Apple Health on iOS, Health Connect on Android. */
export interface HealthPort {
  /** null on the web, which has no store. */
  readonly platform: 'ios' | 'android' | null;
  state(): Promise<HealthStoreState>;
  /** Shows the platform's own permission screen (iOS shows it only the first time). */
  requestAccess(): Promise<HealthAccess>;
  access(): Promise<HealthAccess>;
  /** The weights taken between the two moments, newest first. */
  weights(since: Date, until: Date): Promise<HealthReading[]>;
  writeWeight(kg: number, at: Date): Promise<void>;
  /** A percentage, 0 to 100. */
  writeBodyFat(percent: number, at: Date): Promise<void>;
  /** Health Connect's own settings, where its permissions change (Android). */
  openSettings(): Promise<void>;
  /** The identifier under which the store names what this app wrote. */
  ownSourceId(): Promise<string | null>;
}

/** Health Connect's page in the Play Store, where it is installed or updated. */
export const HEALTH_CONNECT_INSTALL_PAGE =
  'https://play.google.com/store/apps/details?id=com.google.android.apps.healthdata';

const SCOPES: { read: HealthDataType[]; write: HealthDataType[] } = {
  read: ['weight'],
  write: ['weight', 'bodyFat'],
};

/**
 * What the phone port is built on: the plugin's module, loaded with its first use, and the app's
 * id. The module, not the plugin: Capacitor's plugin objects answer every property, `then` too, so
 * a promise that resolved to one would never settle.
 */
export interface HealthNative {
  plugin(): Promise<{ Health: HealthPlugin }>;
  appId(): Promise<string>;
}

const capacitorHealth: HealthNative = {
  plugin: () => import('@capgo/capacitor-health'),
  appId: async () => (await App.getInfo()).id,
};

function accessOf(status: { readAuthorized: string[]; writeAuthorized: string[] }): HealthAccess {
  return {
    readWeight: status.readAuthorized.includes('weight'),
    writeWeight: status.writeAuthorized.includes('weight'),
    writeBodyFat: status.writeAuthorized.includes('bodyFat'),
  };
}

export function phoneHealth(
  platform: 'ios' | 'android',
  { plugin, appId }: HealthNative = capacitorHealth,
): HealthPort {
  const save = async (dataType: HealthDataType, value: number, at: Date) =>
    (await plugin()).Health.saveSample({ dataType, value, startDate: at.toISOString() });
  return {
    platform,
    state: async () => {
      const { available, reason } = await (await plugin()).Health.isAvailable();
      if (available) return 'available';
      // The plugin tells the cases apart only in its text: Health Connect missing or outdated
      // ("needs an update") against a phone that cannot have it.
      return platform === 'android' && /update/i.test(reason ?? '')
        ? 'not-installed'
        : 'unavailable';
    },
    requestAccess: async () => accessOf(await (await plugin()).Health.requestAuthorization(SCOPES)),
    access: async () => accessOf(await (await plugin()).Health.checkAuthorization(SCOPES)),
    weights: async (since, until) => {
      const { samples } = await (
        await plugin()
      ).Health.readSamples({
        dataType: 'weight',
        startDate: since.toISOString(),
        endDate: until.toISOString(),
        limit: 20,
        ascending: false,
      });
      return samples.map(({ value, startDate, sourceId }) => ({
        value,
        at: new Date(startDate),
        sourceId,
      }));
    },
    writeWeight: (kg, at) => save('weight', kg, at),
    // HealthKit's percent unit counts 1 as 100 %, Health Connect's Percentage counts 100: the
    // plugin passes the number through to both.
    writeBodyFat: (percent, at) =>
      save('bodyFat', platform === 'ios' ? percent / 100 : percent, at),
    openSettings: async () => (await plugin()).Health.openHealthConnectSettings(),
    ownSourceId: () => readOr(appId(), null, 'app id not read'),
  };
}

const notAvailable = () => Promise.reject(new Error('no health store on the web'));

/** The web has no health store: nothing is offered, asked or written. */
const webHealth: HealthPort = {
  platform: null,
  state: async () => 'unavailable',
  requestAccess: notAvailable,
  access: notAvailable,
  weights: notAvailable,
  writeWeight: notAvailable,
  writeBodyFat: notAvailable,
  openSettings: notAvailable,
  ownSourceId: async () => null,
};

export const HEALTH = new InjectionToken<HealthPort>('HEALTH', {
  providedIn: 'root',
  factory: () => {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? phoneHealth(platform) : webHealth;
  },
});
