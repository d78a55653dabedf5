/*
 * Positive whole numbers, as numbers or plain digit strings, become the segment; the other sampled
 * values must throw.
 */
import { idSegment } from './id-segment';

describe('idSegment', () => {
  it.each([
    [12, '12'],
    ['7', '7'],
  ])('%j → %s', (id, segment) => {
    expect(idSegment(id)).toBe(segment);
  });

  it.each([undefined, null, 0, -1, 1.5, NaN, '', '0', '12a', '../1', { id: 1 }])(
    'refuses %j',
    (id) => {
      expect(() => idSegment(id)).toThrow();
    },
  );
});
