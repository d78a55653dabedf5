/*
 * Checks isAppPath against sample paths: the number of segments must match a route's, so "/home/"
 * passes as "/home", while "/start" and "/home/3/4" fail.
 */
import { isAppPath } from './app-paths';

describe('isAppPath', () => {
  it.each([
    ['/', true],
    ['/home', true],
    ['/home/', true],
    ['/home/3?x=1#y', true],
    ['/start/12', true],
    ['/workout-day/2', true],
    ['/exercise/40/1', true],
    ['/measurements/calc', true],
    ['/preferences/menu', true],
    ['/forms/anamnesis', false],
    ['/media/ajuda.html', false],
    ['/start', false],
    ['/home/3/4', false],
    ['/exercise/40', false],
  ])('%s is an app path: %s', (path, known) => {
    expect(isAppPath(path)).toBe(known);
  });
});
