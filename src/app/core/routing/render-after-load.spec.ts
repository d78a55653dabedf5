/*
 * Checks the wrapper around lazy routes in three situations: a load that succeeds, one that fails,
 * and routes that need no delay. Fake timers make the extra task visible, since the screen cannot
 * arrive until they are run.
 */
import { ChangeDetectionStrategy, Component, type Type } from '@angular/core';
import type { Route } from '@angular/router';
import { renderAfterLoad } from './render-after-load';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {}

describe('renderAfterLoad', () => {
  afterEach(() => vi.useRealTimers());

  it('hands a lazy screen over only in the task after its scripts arrived', async () => {
    vi.useFakeTimers();
    const [route] = renderAfterLoad([{ path: 'x', loadComponent: () => Promise.resolve(Screen) }]);
    let loaded: Type<unknown> | undefined;
    void (route.loadComponent!() as Promise<Type<unknown>>).then((screen) => (loaded = screen));
    // Two turns give the load's promise time to settle and its follow-up to start; what remains is
    // the faked timer.
    await Promise.resolve();
    await Promise.resolve();
    expect(loaded).toBeUndefined();
    await vi.runAllTimersAsync();
    expect(loaded).toBe(Screen);
  });

  it('leaves routes without a lazy screen, and a screen given at once, as they are', () => {
    const redirect: Route = { path: '**', redirectTo: '' };
    const eager = () => Screen;
    const [kept, direct] = renderAfterLoad([redirect, { path: 'y', loadComponent: eager }]);
    // The same object, not a copy: a route without a lazy screen is returned untouched.
    expect(kept).toBe(redirect);
    expect(direct.loadComponent!()).toBe(Screen);
  });

  it('passes a failed load on as a failure', async () => {
    const [route] = renderAfterLoad([
      { path: 'z', loadComponent: () => Promise.reject(new Error('offline')) },
    ]);
    // A rejection skips the step that waits for the next task, so the error reaches the router
    // unchanged and no timer has to run.
    await expect(route.loadComponent!()).rejects.toThrow('offline');
  });
});
