import { Provider } from '@angular/core';
import type {
  AuthorizationOptions,
  HealthDataType,
  HealthPlugin,
  HealthSample,
  QueryOptions,
  WriteSampleOptions,
} from '@capgo/capacitor-health';
import { HEALTH, phoneHealth } from '../platform/health';

export const OWN_APP_ID = 'app.vorsatreino';

/** The health plugin as a phone answers it: what it holds, what the student grants, what fails. */
export class FakeHealthPlugin {
  available = true;
  reason?: string;
  /** What the platform's permission screen grants. */
  grants: { read: HealthDataType[]; write: HealthDataType[] } = {
    read: ['weight'],
    write: ['weight', 'bodyFat'],
  };
  allowed: { read: HealthDataType[]; write: HealthDataType[] } = { read: [], write: [] };
  samples: Partial<HealthSample>[] = [];
  readonly saved: WriteSampleOptions[] = [];
  /** Data types whose next write fails. */
  readonly failing = new Set<HealthDataType>();
  readonly asked: AuthorizationOptions[] = [];
  readonly queries: QueryOptions[] = [];
  settingsOpened = 0;

  isAvailable = async () => ({ available: this.available, reason: this.reason });
  requestAuthorization = async (options: AuthorizationOptions) => {
    this.asked.push(options);
    this.allowed = structuredClone(this.grants);
    return this.status(options);
  };
  checkAuthorization = async (options: AuthorizationOptions) => this.status(options);
  readSamples = async (options: QueryOptions) => {
    this.queries.push(options);
    return { samples: this.samples as HealthSample[] };
  };
  saveSample = async (options: WriteSampleOptions) => {
    if (this.failing.delete(options.dataType)) throw new Error('store busy');
    this.saved.push(options);
  };
  openHealthConnectSettings = async () => void (this.settingsOpened += 1);

  private status({ read = [], write = [] }: AuthorizationOptions) {
    return {
      readAuthorized: read.filter((type) => this.allowed.read.includes(type)),
      readDenied: read.filter((type) => !this.allowed.read.includes(type)),
      writeAuthorized: write.filter((type) => this.allowed.write.includes(type)),
      writeDenied: write.filter((type) => !this.allowed.write.includes(type)),
    };
  }
}

/**
 * As Capacitor's plugin objects do, it answers every property with a method, `then` included:
 * a port that let a promise resolve to it would wait forever.
 */
function asCapacitorPlugin(fake: FakeHealthPlugin): HealthPlugin {
  return new Proxy(fake, {
    get: (target, prop) =>
      prop in target
        ? Reflect.get(target, prop)
        : () => Promise.reject(new Error(`${String(prop)}() is not implemented`)),
  }) as unknown as HealthPlugin;
}

/** The phone's port over the fake plugin, on iOS or Android. */
export function provideFakeHealth(
  fake: FakeHealthPlugin,
  platform: 'ios' | 'android' = 'android',
): Provider {
  return {
    provide: HEALTH,
    useFactory: () =>
      phoneHealth(platform, {
        plugin: async () => ({ Health: asCapacitorPlugin(fake) }),
        appId: async () => OWN_APP_ID,
      }),
  };
}
