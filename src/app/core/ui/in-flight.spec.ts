/*
 * Checks that `InFlight` lets one run through at a time and frees itself after success and failure
 * alike.
 */
import { InFlight } from './in-flight';

describe('InFlight', () => {
  it('ignores runs while one is under way and accepts the next once it has ended', async () => {
    const guard = new InFlight();
    let finish!: () => void;
    // Stays pending until the test calls `finish`, which holds the first run open.
    const work = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = guard.run(work);
    // Resolves at once because the run is ignored; waiting for the first would hang here.
    await guard.run(work);
    expect(work).toHaveBeenCalledTimes(1);
    expect(guard.active()).toBe(true);
    finish();
    await first;
    expect(guard.active()).toBe(false);
    await guard.run(async () => undefined);
    expect(guard.active()).toBe(false);
  });

  it('ends the run when the work fails', async () => {
    const guard = new InFlight();
    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(guard.active()).toBe(false);
  });
});
