/*
 * Builds the Angular test module for a screen, with memory stores, recorded alerts, a mocked
 * navigation and a fake HTTP backend in place of the real ones. `configureScreen` returns a kit
 * holding the same objects it provides, so a test can seed the stores before creating the screen
 * and inspect them afterwards. The helpers below it wait for asynchronous work, catch requests and
 * read stored JSON.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController, NavController } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { DEVICE_INFO, DeviceInfo } from '../core/platform/device-info';
import { APP_SETTINGS } from '../core/settings';
import { KEY_VALUE_STORE } from '../core/storage/key-value-store';
import { SECURE_STORE } from '../core/storage/secure-store';
import { MemoryStore } from '../core/testing/memory-stores';
import { AlertRequest, AlertService } from '../core/ui/alert.service';

export const SITE = 'https://api.vorsa.test/';

/** Records every alert; `show` closes at once with the role the test chose. */
export class RecordingAlerts {
  readonly shown: AlertRequest[] = [];
  /**
   * Looked up at each `show`, so a test can replace it at any point to choose another role, even
   * one that depends on the request.
   */
  closeWith: (request: AlertRequest) => string | undefined = () => 'cancel';

  show = async (request: AlertRequest) => {
    this.shown.push(request);
    return this.closeWith(request);
  };

  present = async (request: AlertRequest) => {
    this.shown.push(request);
    // An empty object stands in for the element, so code under test that calls a method on it
    // would throw.
    return {} as HTMLIonAlertElement;
  };

  /** Header and full text of each alert, as the student reads them. */
  texts(): [string, string][] {
    // `detail` follows `message` with no separator, and an alert without a header gets 'Atenção'.
    return this.shown.map((a) => [a.header ?? 'Atenção', a.message + (a.detail ?? '')]);
  }
}

export interface ScreenKit {
  plain: MemoryStore;
  secure: MemoryStore;
  alerts: RecordingAlerts;
  navigateRoot: ReturnType<typeof vi.fn>;
  /**
   * A function, because injecting instantiates the test module, and after that its providers can
   * no longer be configured.
   */
  http: () => HttpTestingController;
}

export function configureScreen(extra: Provider[] = [], device: Partial<DeviceInfo> = {}): ScreenKit {
  const kit: ScreenKit = {
    plain: new MemoryStore(),
    secure: new MemoryStore(),
    alerts: new RecordingAlerts(),
    navigateRoot: vi.fn().mockResolvedValue(true),
    http: () => TestBed.inject(HttpTestingController),
  };
  // Fixed answers for an Android device; members given in `device` are spread last and replace
  // them.
  const info: DeviceInfo = {
    platform: async () => 'android',
    identifier: async () => 'device-1',
    appVersion: async () => '2.0.0',
    ...device,
  };
  // `provideHttpClientTesting` has to follow `provideHttpClient` to replace its backend. `extra`
  // comes last because the later of two providers for one token wins, which lets a test override
  // any entry above it.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: { ...environment, siteUrl: SITE } },
      { provide: KEY_VALUE_STORE, useValue: kit.plain },
      { provide: SECURE_STORE, useValue: kit.secure },
      { provide: DEVICE_INFO, useValue: info },
      { provide: AlertService, useValue: kit.alerts },
      { provide: NavController, useValue: { navigateRoot: kit.navigateRoot } },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      ...extra,
    ],
  });
  return kit;
}

/** Lets the in-memory stores and promise chains run to rest. */
export async function settle(rounds = 12): Promise<void> {
  // Each zero timeout ends only after the promise callbacks queued before it have run, so 12
  // rounds also cover chains that hop through several timers.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits until the screen has issued the request, then hands it over. */
export async function expectRequest(kit: ScreenKit, method: string, path: string): Promise<TestRequest> {
  let found: TestRequest | undefined;
  // `expectOne` throws when no request or more than one matches, and `waitFor` keeps retrying
  // until it stops throwing or time runs out. A match is taken off the open list, so a later
  // `verify` no longer counts it.
  await vi.waitFor(() => {
    found = kit.http().expectOne((r) => r.method === method && r.url === SITE + path);
  });
  return found!;
}

/**
 * A missing key gives null; a stored value that is not JSON makes the parse throw.
 */
export const stored = (store: MemoryStore, key: string) => JSON.parse(store.values.get(key) ?? 'null');
