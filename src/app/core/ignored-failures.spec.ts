/*
 * Covers the helpers that swallow a failure: each test replaces `console.debug` with a silent spy,
 * where it matters, and compares the exact line written. These lines appear only in development
 * mode, so the tests depend on running in it.
 */
import { fireAndForget, ignoreFailure, readOr, settled } from './ignored-failures';

describe('ignored failures', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a fire-and-forget failure is only written to the debug console, with its message (an unhandled rejection would fail the run)', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fireAndForget(Promise.reject(new Error('disk full')), 'week not stored');
    // The rejection handler runs in a later microtask, so the line is not there yet when
    // `fireAndForget` returns.
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('week not stored (ignored): disk full'),
    );
  });

  // A string `message` is used as it is; a plain string has no such member and undefined is read
  // through `?.`, so both fall back to `String(...)`.
  it.each([
    ['an HTTP failure', { message: 'Http failure response: 503' }, 'Http failure response: 503'],
    ['a plain value', 'unimplemented', 'unimplemented'],
    ['nothing', undefined, 'undefined'],
  ])('an ignored failure reads %s by its message', (_label, failure, shown) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(ignoreFailure('list unavailable')(failure)).toBeUndefined();
    expect(debug).toHaveBeenCalledWith(`list unavailable (ignored): ${shown}`);
  });

  it('a read that fails gives its fallback and says so on the debug console', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(readOr(Promise.resolve('kept'), null, 'list not read')).resolves.toBe('kept');
    // Checked before the failing read, as both reads share this spy.
    expect(debug).not.toHaveBeenCalled();
    await expect(
      readOr(Promise.reject(new Error('store locked')), null, 'list not read'),
    ).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith('list not read (ignored): store locked');
  });

  it('a settled queue tail resolves after a success and after a failure', async () => {
    await expect(settled(Promise.resolve(1))).resolves.toBeUndefined();
    await expect(settled(Promise.reject(new Error('x')))).resolves.toBeUndefined();
  });
});
