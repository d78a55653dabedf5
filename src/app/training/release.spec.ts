/*
 * Checks the waiting text and the moment when the workouts are released, with `now` passed in so
 * that no fake clock is needed.
 */
import { releaseWaitMessage, waitingText } from './release';

describe('release of the workouts', () => {
  // Minutes are rounded down and then raised by one: 10,770 seconds are 2 hours and 59 full
  // minutes, shown as 60.
  it.each([
    [2 * 3600 + 59 * 60 + 30, '2 horas e 60 minutos '],
    [30, '1 minutos '],
    [3600, '1 horas e 1 minutos '],
    [23 * 3600 + 5 * 60, '23 horas e 6 minutos '],
    [59 * 60 + 59, '60 minutos '],
  ])('%i seconds to go read "%s"', (seconds, text) => {
    expect(waitingText(seconds)).toBe(text);
  });

  it('tells an account created 23 hours ago how long to wait', () => {
    const now = new Date(2024, 4, 10, 12, 0, 0);
    // One hour is left of the day, 3600 seconds, which reads as 1 hour and 1 minute. The two
    // blanks in the message come from the text's own ending and the sentence around it.
    const created = new Date(now.getTime() - 23 * 3600 * 1000).toISOString();
    expect(releaseWaitMessage(created, now)).toBe(
      'Aguarde 1 horas e 1 minutos  para utilizar esta função!',
    );
  });

  // The first account is released at exactly `now`, which already counts as released; the other
  // two have no usable date and are not held back.
  it.each([
    ['a day old', new Date(2024, 4, 9, 12).toISOString()],
    ['without a date', undefined],
    ['with an unreadable date', 'ontem'],
  ])('releases an account %s', (_label, createdAt) => {
    expect(releaseWaitMessage(createdAt, new Date(2024, 4, 10, 12))).toBeNull();
  });
});
