/*
 * Drives AppUpdateService with hand-fed worker events, router failures and app resumes, and
 * records the reloads and notices that follow. The fakes share state with the tests: versions and
 * unrecoverable are the worker's event streams, while page.reloads and toasts collect the results.
 * Tests that feed worker events to the web app first wait for started(), because the service
 * subscribes after an asynchronous load and a plain Subject drops whatever is sent earlier.
 * Navigation failures need no such wait, as start() subscribes to the router at once.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationError, Router, provideRouter } from '@angular/router';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { CONNECTION } from '../platform/connection';
import { PAGE, PagePort } from '../platform/page';
import { TestConnection } from '../testing/test-connection';
import { TOAST_CONTROLLER } from '../ui/overlay-controllers';
import { AppUpdateService } from './app-update.service';
import { SERVICE_WORKER } from './worker-loader';

const CHUNK_GONE = new TypeError(
  'Failed to fetch dynamically imported module: https://vorsa.test/chunk-OLD.js',
);

describe('AppUpdateService', () => {
  let versions: Subject<VersionEvent>;
  let unrecoverable: Subject<unknown>;
  let page: PagePort & { reloads: string[]; up: boolean };
  let toasts: { message: string; buttons: { text: string; handler?: () => void }[] }[];
  let connection: TestConnection;
  let updates: { isEnabled: boolean; activateUpdate: ReturnType<typeof vi.fn> } & Partial<SwUpdate>;

  beforeEach(() => {
    versions = new Subject();
    unrecoverable = new Subject();
    toasts = [];
    connection = new TestConnection();
    // Stands in for session storage, so the reload mark written by one failure is read by the
    // next; a fresh map per test keeps marks from leaking.
    const kept = new Map<string, string>();
    page = {
      reloads: [],
      up: true,
      reloadOnto: (url) => void page.reloads.push(url),
      online: () => page.up,
      session: {
        getItem: (key) => kept.get(key) ?? null,
        setItem: (key, v) => void kept.set(key, v),
      },
    };
    updates = {
      isEnabled: true,
      versionUpdates: versions,
      unrecoverable: unrecoverable as SwUpdate['unrecoverable'],
      activateUpdate: vi.fn().mockResolvedValue(true),
      checkForUpdate: vi.fn().mockResolvedValue(false),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SERVICE_WORKER, useValue: async () => updates },
        { provide: PAGE, useValue: page },
        { provide: CONNECTION, useValue: connection },
        {
          provide: TOAST_CONTROLLER,
          useValue: async () => ({
            create: async (options: (typeof toasts)[number]) => {
              toasts.push(options);
              return { present: async () => undefined };
            },
          }),
        },
      ],
    });
  });

  const service = () => TestBed.inject(AppUpdateService);
  /** Starts the service and waits until it follows the worker, which it reaches after a load. */
  const started = async () => {
    service().start(false);
    // The service subscribes to unrecoverable after versionUpdates in the same synchronous run, so
    // once this one is observed, both are.
    await vi.waitFor(() => expect(unrecoverable.observed).toBe(true));
  };
  // Router.events is typed as a read-only stream; the cast lets a test push a failure without a
  // real navigation.
  const failNavigation = (url: string, error: unknown) =>
    (TestBed.inject(Router).events as Subject<unknown>).next(new NavigationError(1, url, error));

  it('offers a ready version once, without taking the screen, and loads it on "Atualizar"', async () => {
    await started();
    versions.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await vi.waitFor(() => expect(toasts).toHaveLength(0));
    const ready = {
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash: 'b' },
    } as const;
    versions.next(ready);
    // The offered flag is set before the first await, so a second ready event returns even while
    // the notice is still being created.
    versions.next(ready);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]!.message).toBe('Nova versão disponível');
    toasts[0]!.buttons.find((button) => button.text === 'Atualizar')!.handler!();
    // The reload waits for activateUpdate to finish. No navigation took place, so the router's
    // address is still "/".
    await vi.waitFor(() => expect(page.reloads).toEqual(['/']));
    expect(updates.activateUpdate).toHaveBeenCalled();
  });

  it('reloads once onto the address whose script is gone; offline or any other failure it stays', () => {
    service().start(false);
    failNavigation('/menu', new Error('the backend is down'));
    page.up = false;
    // Being offline returns before the mark is written, so the same address can still reload once
    // the connection is back.
    failNavigation('/menu', CHUNK_GONE);
    expect(page.reloads).toEqual([]);
    page.up = true;
    failNavigation('/menu', CHUNK_GONE);
    // The mark for /menu is well under 60 seconds old, so this repeat is dropped; /workout differs
    // from the marked address and reloads at once.
    failNavigation('/menu', CHUNK_GONE);
    expect(page.reloads).toEqual(['/menu']);
    failNavigation('/workout', CHUNK_GONE);
    expect(page.reloads).toEqual(['/menu', '/workout']);
  });

  it('reloads on a worker that cannot serve this version, and looks for one when the app is back in front', async () => {
    await started();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    expect(page.reloads).toEqual(['/']);
    connection.resume();
    expect(updates.checkForUpdate).toHaveBeenCalled();
  });

  it('does nothing in the phone apps', () => {
    // The native flag makes start() return before it subscribes to the router or asks for the
    // worker.
    service().start(true);
    failNavigation('/menu', CHUNK_GONE);
    versions.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash: 'b' },
    });
    expect(page.reloads).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
