/*
 * Checks that overlapping holds reach the wake port as one keep-awake and one allow-sleep call,
 * then that the web port regains a lock the browser took away. The first case swaps the port for
 * mocks, so just the counting runs. The second leaves the token's own factory in place and puts a
 * fake wake lock on the navigator, whose request count shows when the port asks.
 */
import { TestBed } from '@angular/core/testing';
import { KEEP_AWAKE, ScreenAwakeService } from './keep-awake';

describe('keeping the screen awake', () => {
  it('holds from the first screen that asks until the last one lets go', () => {
    const port = { keepAwake: vi.fn().mockResolvedValue(undefined), allowSleep: vi.fn() };
    port.allowSleep.mockResolvedValue(undefined);
    TestBed.configureTestingModule({ providers: [{ provide: KEEP_AWAKE, useValue: port }] });
    const awake = TestBed.inject(ScreenAwakeService);
    // Day screen open, then the exercise screen enters before the day screen leaves.
    awake.hold();
    awake.hold();
    awake.release();
    expect(port.keepAwake).toHaveBeenCalledOnce();
    expect(port.allowSleep).not.toHaveBeenCalled();
    awake.release();
    // One release too many: at zero holds it returns early. A count of -1 would make the next hold
    // land on 0 rather than 1, and the screen would not be kept awake.
    awake.release();
    expect(port.allowSleep).toHaveBeenCalledOnce();
  });

  describe('on the web', () => {
    let requests: number;
    let releaseLock: () => void;

    beforeEach(() => {
      requests = 0;
      const wakeLock = {
        request: async () => {
          requests += 1;
          const lock = new EventTarget() as EventTarget & { release(): Promise<void> };
          lock.release = async () => void lock.dispatchEvent(new Event('release'));
          releaseLock = () => void lock.release();
          return lock;
        },
      };
      // Configurable, or the deletion after each case would fail and the fake would stay on the
      // shared navigator.
      Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
    });

    afterEach(() => {
      Reflect.deleteProperty(navigator, 'wakeLock');
    });

    it('asks again when the page shows after the browser dropped the lock, not once let go', async () => {
      const port = TestBed.inject(KEEP_AWAKE);
      await port.keepAwake();
      expect(requests).toBe(1);
      releaseLock(); // the page was hidden
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.waitFor(() => expect(requests).toBe(2));
      await port.allowSleep();
      document.dispatchEvent(new Event('visibilitychange'));
      await Promise.resolve();
      expect(requests).toBe(2);
    });
  });
});
