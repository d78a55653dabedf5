import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController, NavController } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { ImageCacheService } from '../../core/image-cache.service';
import { PUSH_PLATFORM } from '../../core/platform/push-notifications';
import { APP_SETTINGS } from '../../core/settings';
import { KEY_VALUE_STORE } from '../../core/storage/key-value-store';
import { SECURE_STORE } from '../../core/storage/secure-store';
import { MemoryStore } from '../../core/testing/memory-stores';
import { AlertRequest, AlertService } from '../../core/ui/alert.service';

export const SITE = 'https://api.vorsa.test/';

/** Every alert shown; `show` closes at once with the role that `answer` picks. */
export class AlertLog {
  readonly shown: AlertRequest[] = [];
  answer: (request: AlertRequest) => string | undefined = () => 'cancel';

  show = async (request: AlertRequest) => {
    this.shown.push(request);
    return this.answer(request);
  };

  /** Header and full text, as the student reads them. */
  texts(): [string, string][] {
    return this.shown.map((alert) => [
      alert.header ?? 'Atenção',
      alert.message + (alert.detail ?? ''),
    ]);
  }
}

export interface TrainingKit {
  plain: MemoryStore;
  alerts: AlertLog;
  loadings: string[];
  nav: Record<
    'navigateRoot' | 'navigateForward' | 'navigateBack' | 'back',
    ReturnType<typeof vi.fn>
  >;
  http: () => HttpTestingController;
}

export function configureTrainingScreen(): TrainingKit {
  const kit: TrainingKit = {
    plain: new MemoryStore(),
    alerts: new AlertLog(),
    loadings: [],
    nav: {
      navigateRoot: vi.fn().mockResolvedValue(true),
      navigateForward: vi.fn().mockResolvedValue(true),
      navigateBack: vi.fn().mockResolvedValue(true),
      back: vi.fn(),
    },
    http: () => TestBed.inject(HttpTestingController),
  };
  const loading = (message?: string) => {
    kit.loadings.push(message ?? '');
    return { present: async () => undefined, dismiss: async () => true };
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: { ...environment, siteUrl: SITE } },
      { provide: KEY_VALUE_STORE, useValue: kit.plain },
      { provide: SECURE_STORE, useValue: new MemoryStore() },
      { provide: AlertService, useValue: kit.alerts },
      { provide: NavController, useValue: kit.nav },
      {
        provide: LoadingController,
        useValue: { create: async ({ message }: { message?: string }) => loading(message) },
      },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: PUSH_PLATFORM, useValue: { isNative: () => false, plugin: {} } },
      { provide: ImageCacheService, useValue: { getCachedImage: async (url: string) => url } },
    ],
  });
  return kit;
}

/** Lets the in-memory stores and promise chains run to rest. */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    // Fake timers give a zero delay set during a tick one millisecond.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Waits until the screen has issued the request, then hands it over. */
export async function expectRequest(
  kit: TrainingKit,
  method: string,
  path: string,
): Promise<TestRequest> {
  let found: TestRequest | undefined;
  await vi.waitFor(() => {
    found = kit.http().expectOne((r) => r.method === method && r.urlWithParams === SITE + path);
  });
  return found!;
}

export const stored = (store: MemoryStore, key: string) =>
  JSON.parse(store.values.get(key) ?? 'null');

/** A raw week day as the backend sends it. */
export function rawDay(
  group: string,
  count: number,
  firstId: number,
  finished = 0,
  extra: object = {},
) {
  return {
    place: 2,
    main: Array.from({ length: count }, (_, i) => ({
      id: firstId + i,
      reference: i + 1,
      strategy_group: group,
      technique: 'Tradicional',
      exercise: { id: 100 + firstId + i, descricao: `Exercício ${firstId + i}`, has_load: true },
      finished: i < finished,
      ...extra,
    })),
    focused: [],
  };
}
