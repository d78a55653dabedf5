/*
 * Checks that the loader puts off registering the offline worker while app work is pending, and
 * that with the setting off it gives undefined and registers nothing. Each test sets its providers
 * before the first inject, because the token's factory reads the setting and looks for
 * `serviceWorker` in navigator just once.
 */
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { APP_SETTINGS } from '../settings';
import { SERVICE_WORKER } from './worker-loader';

describe('SERVICE_WORKER', () => {
  let register: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    register = vi.fn().mockResolvedValue({});
    vi.stubGlobal('navigator', {
      ...navigator,
      serviceWorker: {
        controller: null,
        register,
        addEventListener: vi.fn(),
        removeEventListener: vi.fn(),
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const withWorker = (serviceWorker: boolean) =>
    TestBed.configureTestingModule({
      providers: [{ provide: APP_SETTINGS, useValue: { ...environment, serviceWorker } }],
    });

  it('registers the worker only once the first screen has settled, and gives its updates', async () => {
    withWorker(true);
    // Added before the token is injected, so the app already has work pending when the factory
    // starts to watch for the first screen.
    const done = TestBed.inject(PendingTasks).add();
    const updates = TestBed.inject(SERVICE_WORKER)();
    // Gives a registration that did not wait the time to show up; checked at once, the next line
    // would pass even then.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(register).not.toHaveBeenCalled();
    done();
    expect((await updates)?.isEnabled).toBe(true);
    expect(register).toHaveBeenCalledWith('app-worker.js', expect.anything());
  });

  it('registers nothing for a build without the worker', async () => {
    withWorker(false);
    expect(await TestBed.inject(SERVICE_WORKER)()).toBeUndefined();
    expect(register).not.toHaveBeenCalled();
  });
});
