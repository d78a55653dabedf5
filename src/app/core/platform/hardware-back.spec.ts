/*
 * Checks how a press of the back key is decided: which addresses count as root screens, when the
 * app goes back or exits, and how the handler is registered with Ionic. The app plugin, router and
 * navigation are stubs, so each case is set by an address and by whether going back succeeds. The
 * last test sends Ionic's event by hand and runs the handler it collects.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { APP_LIFECYCLE, HardwareBackButton, isRootScreen } from './hardware-back';

describe('the Android back key', () => {
  let app: { listenToBackButton: ReturnType<typeof vi.fn>; exitApp: ReturnType<typeof vi.fn> };
  let pop: ReturnType<typeof vi.fn>;

  // Call it before anything else is injected in a test, as it configures the test module. The
  // popped flag is what the navigation stub answers: false means there was no screen to go back
  // to.
  function backKey(url: string, popped: boolean) {
    app = { listenToBackButton: vi.fn().mockResolvedValue(undefined), exitApp: vi.fn() };
    pop = vi.fn().mockResolvedValue(popped);
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_LIFECYCLE, useValue: app },
        { provide: Router, useValue: { url } },
        { provide: NavController, useValue: { pop } },
      ],
    });
    return TestBed.inject(HardwareBackButton);
  }

  // The query is cut off before the comparison, so '/workout?from=push' is matched as '/workout'.
  // The match is on the whole path, so '/workout-day/2' and '/home/12' are inner screens.
  it.each([
    ['/', true],
    ['/login', true],
    ['/home', true],
    ['/workout?from=push', true],
    ['/home/12', false],
    ['/workout-day/2', false],
    ['/preferences/menu', false],
  ])('%s is a root screen: %s', (url, root) => {
    expect(isRootScreen(url)).toBe(root);
  });

  // The columns after the address are the answer of pop, whether pop is called, and whether the
  // app exits. In the first row pop would succeed, yet it must not be asked.
  it.each([
    ['leaves the app on a root screen, without going back', '/home', true, false, true],
    ['goes back on an inner screen', '/workout-day/2', true, true, false],
    [
      'leaves the app when an inner screen has nothing to go back to',
      '/exercise/3/1',
      false,
      true,
      true,
    ],
  ])('%s', async (_case, url, popped, pops, exits) => {
    await backKey(url, popped).back();
    expect(pop).toHaveBeenCalledTimes(pops ? 1 : 0);
    expect(app.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  /** Every handler the document's listeners register for one press of the key, in order. */
  function registered(): { priority: number; handler: () => unknown }[] {
    const handlers: { priority: number; handler: () => unknown }[] = [];
    // Dispatching is synchronous, so the list is complete when this returns. The detail carries a
    // register function, as Ionic's own event does.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => unknown) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    return handlers;
  }

  it("takes the key from Capacitor and lets Ionic's overlays close first", async () => {
    // Ionic components of other test files in this worker may have left listeners of their own.
    const before = registered().length;
    await backKey('/home', false).start();
    expect(app.listenToBackButton).toHaveBeenCalledOnce();
    const handlers = registered();
    expect(handlers).toHaveLength(before + 1);
    // Listeners run in the order they were added, so the one start has just added registers last.
    const own = handlers.at(-1)!;
    // Ionic's router outlet takes 0, its menu 99 and its overlays 100.
    expect(own.priority).toBeGreaterThan(0);
    expect(own.priority).toBeLessThan(99);
    // Awaited because back is asynchronous. On '/home' it exits without trying to go back.
    await own.handler();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });
});
