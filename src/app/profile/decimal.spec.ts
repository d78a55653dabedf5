/*
 * Pins down which texts count as numbers: typed text may carry one decimal comma or point, while
 * stored values may be numbers or numeric strings. Everything else must come back as undefined, so
 * callers can tell an unreadable value from zero.
 */
import { numberOf, readDecimal } from './decimal';

describe('readDecimal', () => {
  it.each<[string, number]>([
    ['63,5', 63.5],
    ['63.5', 63.5],
    ['7,5', 7.5],
    [' 80 ', 80],
    [',5', 0.5],
    ['63,', 63],
    ['1.75', 1.75],
  ])('reads "%s" as %s', (text, number) => {
    expect(readDecimal(text)).toBe(number);
  });

  it.each([
    '',
    '   ',
    '1.234,5',
    '1,234.5',
    '6,3,5',
    '6.3.5',
    'abc',
    '63,5kg',
    '-5',
    '1e3',
    ',',
    '0x10',
  ])('refuses "%s"', (text) => {
    expect(readDecimal(text)).toBeUndefined();
  });
});

describe('numberOf', () => {
  it.each<[unknown, number | undefined]>([
    [2, 2],
    ['2', 2],
    [' 63.5 ', 63.5],
    ['', undefined],
    ['sessenta', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [true, undefined],
  ])('reads %j as %s', (value, number) => {
    expect(numberOf(value)).toBe(number);
  });
});
