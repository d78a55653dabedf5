import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DEVICE_INFO, DeviceInfo } from '../platform/device-info';
import { AlertRequest, AlertService, ConfirmRequest } from '../ui/alert.service';
import { MemoryStore } from './memory-stores';
import { SITE, provideTestBackend } from './test-backend';

/** Every alert shown; `show` closes at once with the role that `answer` picks. */
class AlertLog {
  readonly shown: AlertRequest[] = [];
  answer: (request: AlertRequest) => string | undefined = () => 'cancel';

  show = async (request: AlertRequest) => {
    this.shown.push(request);
    return this.answer(request);
  };

  present = async (request: AlertRequest) => {
    this.shown.push(request);
    return { onDidDismiss: async () => ({}) } as HTMLIonAlertElement;
  };

  confirm = async ({ cancelText, confirmText, ...request }: ConfirmRequest) =>
    (await this.show({
      ...request,
      buttons: [
        { text: cancelText, role: 'cancel', cssClass: 'secondary' },
        { text: confirmText, role: 'confirm' },
      ],
    })) === 'confirm';

  /** The message of each loading indicator shown. */
  readonly loadings: string[] = [];

  withLoading = async <T>(message: string, work: () => Promise<T>): Promise<T> => {
    this.loadings.push(message);
    return work();
  };

  /** Header and full text of each alert, as the student reads them. */
  texts(): [string, string][] {
    return this.shown.map((alert) => [
      alert.header ?? 'Atenção',
      alert.message + (alert.detail ?? ''),
    ]);
  }
}

export interface ScreenKit {
  plain: MemoryStore;
  secure: MemoryStore;
  alerts: AlertLog;
  /** The message of each loading indicator created. */
  loadings: string[];
  nav: Record<
    'navigateRoot' | 'navigateForward' | 'navigateBack' | 'back',
    ReturnType<typeof vi.fn>
  >;
  http: () => HttpTestingController;
}

/**
 * A screen's surroundings: the testing backend and memory stores, an Android phone, and
 * recorded alerts, loading indicators and navigation.
 */
export function configureScreen(
  extra: Provider[] = [],
  device: Partial<DeviceInfo> = {},
): ScreenKit {
  const alerts = new AlertLog();
  const kit: ScreenKit = {
    plain: new MemoryStore(),
    secure: new MemoryStore(),
    alerts,
    loadings: alerts.loadings,
    nav: {
      navigateRoot: vi.fn().mockResolvedValue(true),
      navigateForward: vi.fn().mockResolvedValue(true),
      navigateBack: vi.fn().mockResolvedValue(true),
      back: vi.fn(),
    },
    http: () => TestBed.inject(HttpTestingController),
  };
  const info: DeviceInfo = {
    platform: async () => 'android',
    identifier: async () => 'device-1',
    appVersion: async () => '2.0.0',
    ...device,
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestBackend(kit.plain, kit.secure),
      { provide: DEVICE_INFO, useValue: info },
      { provide: AlertService, useValue: kit.alerts },
      { provide: NavController, useValue: kit.nav },
      ...extra,
    ],
  });
  return kit;
}

/** Time allowed for the first creation of a screen in a test file. */
const FIRST_CREATION_MS = 60_000;

/**
 * Creates the screen once before its tests and throws it away. The first creation
 * loads and sets up every component the screen uses, which on a cold or busy machine
 * can outlast a test's time limit; this way no test pays for it.
 */
export function warmUpScreen(create: () => Promise<unknown>): void {
  beforeAll(async () => {
    await create();
    TestBed.resetTestingModule();
  }, FIRST_CREATION_MS);
}

/** How long a test waits for a condition: a busy machine runs the stores' timers late. */
const WAIT = { timeout: 4_000 };

/** Waits until the check passes (and hands over what it returns). */
export const until = <T>(check: () => T | Promise<T>): Promise<T> => vi.waitFor(check, WAIT);

/** Fake milliseconds `finished` may step through; the in-memory stores answer within a few. */
const FAKE_STEPS = 1_000;

/**
 * Waits for the work to finish and hands over its result (or throws its failure). With fake
 * timers it moves the clock a millisecond at a time meanwhile, since the in-memory stores
 * answer on a timer, so that times the screen reads stay as the test set them.
 */
export async function finished<T>(work: Promise<T>): Promise<T> {
  if (!vi.isFakeTimers()) return work;
  let outcome: PromiseSettledResult<T> | undefined;
  const watch = async () => {
    try {
      outcome = { status: 'fulfilled', value: await work };
    } catch (reason) {
      outcome = { status: 'rejected', reason };
    }
  };
  void watch();
  for (let step = 0; !outcome && step < FAKE_STEPS; step++) await vi.advanceTimersByTimeAsync(1);
  if (!outcome) throw new Error(`the work has not finished within ${FAKE_STEPS} fake milliseconds`);
  if (outcome.status === 'rejected') throw outcome.reason;
  return outcome.value;
}

/** Rounds of promise work and zero-delay timers that the in-memory stores need to come to rest. */
const REST_ROUNDS = 12;

/**
 * Lets the in-memory stores' pending promises and zero-delay timers run, a fixed number of
 * rounds: before checking that something does not happen (no request, no navigation, nothing
 * stored), or after a step that starts reads nobody can wait on. Anything that does happen and
 * can be named is waited for with `until`, `finished` or `expectRequest`.
 */
export async function letPendingWorkRun(): Promise<void> {
  for (let i = 0; i < REST_ROUNDS; i++) {
    // Fake timers give a zero delay set during a tick one millisecond.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Waits until the screen has issued the request, then hands it over. */
export async function expectRequest(
  kit: ScreenKit,
  method: string,
  path: string,
): Promise<TestRequest> {
  let found: TestRequest | undefined;
  await vi.waitFor(() => {
    found = kit.http().expectOne((r) => r.method === method && r.urlWithParams === SITE + path);
  }, WAIT);
  return found!;
}

export const stored = (store: MemoryStore, key: string) =>
  JSON.parse(store.values.get(key) ?? 'null');
