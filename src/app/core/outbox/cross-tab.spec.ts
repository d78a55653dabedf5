/*
 * Checks the in-tab lock queue: work under one name runs in turn, work under another name runs
 * alongside, and a failure reaches its own caller only.
 */
import { LocalLocks } from './cross-tab';

describe('LocalLocks', () => {
  it('lets one holder at a time hold a lock, and a failed holder does not keep the next one out', async () => {
    const locks = new LocalLocks();
    const order: string[] = [];
    const hold = (name: string, what: string, fail = false) =>
      locks.request(name, async () => {
        order.push(`${what} in`);
        // Holding the lock across a timer lets "other in" come before "first out", which shows
        // that the names do not block each other.
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push(`${what} out`);
        if (fail) throw new Error(what);
        return what;
      });
    const results = await Promise.allSettled([
      hold('store', 'first', true),
      hold('store', 'second'),
      hold('send', 'other'),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(order).toEqual([
      'first in',
      'other in',
      'first out',
      'second in',
      'other out',
      'second out',
    ]);
  });
});
