/*
 * Checks the countdown functions with `now` passed in as a plain number of milliseconds, so no
 * timer runs and no clock is faked. Lengths are in seconds while ends and moments are in
 * milliseconds, and the rows sit on the edges where a result changes. Display, phase, adjustment,
 * next look and the check of a kept value are tested separately, with no state carried from one
 * test to the next.
 */
import {
  RunningRest,
  adjustedRest,
  clockText,
  isKeptRest,
  isRunningRest,
  nextTickIn,
  restLength,
  restPhase,
  secondsLeft,
} from './rest-timer';

/**
 * Length and end are set independently, so a row may pair a 60 s rest with an end at 615_000.
 */
const rest = (seconds: number, endsAt: number): RunningRest => ({
  userId: 7,
  exercise: '12',
  seconds,
  endsAt,
});

describe('rest timer logic', () => {
  // One millisecond in, 59_999 ms are left and round up to 60; a second past the end, -1 is held
  // at 0.
  it.each([
    [60_000, 0, 60, '1:00'],
    [60_000, 1, 60, '1:00'],
    [60_000, 30_500, 30, '0:30'],
    [60_000, 59_999, 1, '0:01'],
    [60_000, 61_000, 0, '0:00'],
    [615_000, 0, 615, '10:15'],
  ])('ending at %i, at %i shows %i s as %s', (endsAt, now, left, text) => {
    expect(secondsLeft(rest(60, endsAt), now)).toBe(left);
    expect(clockText(secondsLeft(rest(60, endsAt), now))).toBe(text);
  });

  it.each([
    ['running until the end', 59_999, 'running'],
    ['done for a few seconds after it', 60_000, 'done'],
    ['done until the line goes', 64_999, 'done'],
    ['gone after that', 65_000, 'idle'],
  ])('a rest is %s', (_label, now, phase) => {
    expect(restPhase(rest(60, 60_000), now)).toBe(phase);
  });

  // The end moves by the change of the clamped length, not by the step: at 15 s a step of -15
  // changes nothing, so the end stays too. In the third row 60_000 - 15_000 lies before now, so
  // the end becomes 50_000.
  it.each([
    ['+15 s moves length and end', 60, 60_000, 15, 10_000, 75, 75_000],
    ['−15 s moves them back', 60, 60_000, -15, 10_000, 45, 45_000],
    ['−15 s never leaves time below zero', 60, 60_000, -15, 50_000, 45, 50_000],
    ['the length stays at 15 s or more', 15, 15_000, -15, 1_000, 15, 15_000],
    ['the length stays at 10 min or less', 600, 600_000, 15, 1_000, 600, 600_000],
  ])('%s', (_label, seconds, endsAt, step, now, length, end) => {
    expect(adjustedRest(rest(seconds, endsAt), step, now)).toMatchObject({
      seconds: length,
      endsAt: end,
    });
  });

  it.each([
    ['an exercise never changed', {}, 60],
    ['a remembered length', { '12': 75 }, 75],
    ['a stored length out of range', { '12': 5000 }, 600],
  ])('the length of %s', (_label, lengths, seconds) => {
    expect(restLength(lengths, '12')).toBe(seconds);
  });

  // At 400 there are 59_600 ms left, so the next whole second is 600 ms away. At 1_000 the
  // remainder is 0 and must become 1_000, or the countdown would look again without a pause.
  it('looks again at the next whole second, then when the done line goes', () => {
    expect(nextTickIn(rest(60, 60_000), 400)).toBe(600);
    expect(nextTickIn(rest(60, 60_000), 1_000)).toBe(1_000);
    expect(nextTickIn(rest(60, 60_000), 61_000)).toBe(1_000);
    expect(nextTickIn(rest(60, 60_000), 64_600)).toBe(400);
    expect(nextTickIn(rest(60, 60_000), 70_000)).toBeNull();
  });

  it.each([null, [], { userId: '7', exercise: '1', seconds: 60, endsAt: 1 }, { userId: 7 }])(
    'a malformed kept rest (%j) is none',
    (value) => expect(isRunningRest(value)).toBe(false),
  );

  it.each([
    ['a rest under way', 60, 1_000 + 30_000, true],
    ['a rest of its longest length, just begun', 600, 1_000 + 600_000, true],
    ['an end further off than its length', 60, 1_000 + 61_000, false],
    ['an absurd end', 60, 1e300, false],
    ['a length above the longest', 1e6, 1_000 + 30_000, false],
    ['a length below the shortest', 1, 1_000, false],
  ])('a kept rest: %s', (_case, seconds, endsAt, kept) => {
    const value = { userId: 7, exercise: '1', seconds, endsAt };
    expect(isKeptRest(value, 1_000)).toBe(kept);
  });
});
