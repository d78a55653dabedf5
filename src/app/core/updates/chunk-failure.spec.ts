/*
 * Checks the three pure steps behind the reload for a missing script: recognising the browser's
 * message, reading the stored mark, and deciding whether to reload again.
 */
import { isChunkLoadFailure, readReloadMark, shouldReload, RELOAD_GUARD_MS } from './chunk-failure';

describe('chunk failures', () => {
  it.each([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: https://x/chunk-A.js'),
      true,
    ],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: https://x/chunk-A.js'),
      true,
    ],
    ['a text', 'Loading chunk 42 failed.', true],
    ['a backend failure', new Error('Http failure response: 503'), false],
    ['nothing', undefined, false],
  ])('%s', (_case, error, expected) => {
    expect(isChunkLoadFailure(error)).toBe(expected);
  });

  // With a mark at 0, a failure at 1_000 falls within the 60_000 ms guard and 60_001 falls outside
  // it; exactly 60_000 would still be refused.
  it.each([
    ['no reload yet', null, '/menu', 0, true],
    ['the same address just after', { url: '/menu', at: 0 }, '/menu', 1_000, false],
    ['the same address later', { url: '/menu', at: 0 }, '/menu', RELOAD_GUARD_MS + 1, true],
    ['another address', { url: '/menu', at: 0 }, '/home', 1_000, true],
  ])('reload with %s', (_case, last, url, now, expected) => {
    expect(shouldReload(last, url, now)).toBe(expected);
  });

  // Unreadable or mistyped text gives null, which shouldReload treats as no reload yet.
  it.each([
    [null, null],
    ['not json', null],
    ['{"url":3,"at":1}', null],
    ['{"url":"/menu","at":5}', { url: '/menu', at: 5 }],
  ])('reads the stored mark %s', (text, expected) => {
    expect(readReloadMark(text)).toEqual(expected);
  });
});
