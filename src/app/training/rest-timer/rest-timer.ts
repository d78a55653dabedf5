import { isRecord } from '../../core/storage/json';

const DEFAULT_REST_SECONDS = 60;
export const REST_STEP_SECONDS = 15;
const MIN_REST_SECONDS = 15;
const MAX_REST_SECONDS = 600;
/** How long the bar says that the rest is over. */
const DONE_SHOWN_MS = 5000;
/** An end found later than this (the app was asleep) passes without sound or buzz. */
export const LATE_ALERT_MS = 3000;

/** A rest under way, kept as its end time so that any pause leaves the countdown right. */
export interface RunningRest {
  userId: number;
  /** The exercise whose length it took, as the key of `RestLengths`. */
  exercise: string;
  seconds: number;
  endsAt: number;
}

/** Rest length in seconds by exercise, for one student. */
export type RestLengths = Record<string, number>;

export type RestPhase = 'idle' | 'running' | 'done';

export function isRunningRest(value: unknown): value is RunningRest {
  return (
    isRecord(value) &&
    typeof value['userId'] === 'number' &&
    typeof value['exercise'] === 'string' &&
    Number.isFinite(value['seconds']) &&
    Number.isFinite(value['endsAt'])
  );
}

/**
 * A kept rest as far as it can be true: its length in range and its end no further off than
 * that length (an absurd stored value would count down for years).
 */
export function isKeptRest(value: unknown, now: number): value is RunningRest {
  return (
    isRunningRest(value) &&
    value.seconds >= MIN_REST_SECONDS &&
    value.seconds <= MAX_REST_SECONDS &&
    value.endsAt - now <= value.seconds * 1000
  );
}

export function isRestLengths(value: unknown): value is RestLengths {
  return isRecord(value) && Object.values(value).every((seconds) => Number.isFinite(seconds));
}

function clampRest(seconds: number): number {
  return Math.min(MAX_REST_SECONDS, Math.max(MIN_REST_SECONDS, Math.round(seconds)));
}

/** The exercise's remembered length, the default without one; a stored value out of range is brought in. */
export function restLength(lengths: RestLengths, exercise: string): number {
  const stored = lengths[exercise];
  return stored === undefined ? DEFAULT_REST_SECONDS : clampRest(stored);
}

export function withRestLength(lengths: RestLengths, exercise: string, seconds: number) {
  return { ...lengths, [exercise]: clampRest(seconds) };
}

export function startRest(
  userId: number,
  exercise: string,
  lengths: RestLengths,
  now: number,
): RunningRest {
  const seconds = restLength(lengths, exercise);
  return { userId, exercise, seconds, endsAt: now + seconds * 1000 };
}

/**
 * The rest with its length changed by `step` seconds (the length stays in range); the time left
 * moves by what the length moved, never below zero.
 */
export function adjustedRest(rest: RunningRest, step: number, now: number): RunningRest {
  const seconds = clampRest(rest.seconds + step);
  const endsAt = Math.max(now, rest.endsAt + (seconds - rest.seconds) * 1000);
  return { ...rest, seconds, endsAt };
}

/** Whole seconds left, rounded up: the bar shows 1:00 for the whole first second. */
export function secondsLeft(rest: RunningRest, now: number): number {
  return Math.max(0, Math.ceil((rest.endsAt - now) / 1000));
}

export function restPhase(rest: RunningRest | null, now: number): RestPhase {
  if (!rest) return 'idle';
  if (now < rest.endsAt) return 'running';
  return now < rest.endsAt + DONE_SHOWN_MS ? 'done' : 'idle';
}

/** m:ss */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * When the countdown should look again: at the next whole second while it runs, and at least
 * once a second until the done line goes (so that a changed phone clock is seen soon).
 */
export function nextTickIn(rest: RunningRest, now: number): number | null {
  const phase = restPhase(rest, now);
  if (phase === 'running') return (rest.endsAt - now) % 1000 || 1000;
  return phase === 'done' ? Math.min(1000, rest.endsAt + DONE_SHOWN_MS - now) : null;
}

/** Rests are remembered by exercise, so the same exercise keeps its rest from week to week. */
export function restKeyOf(entry: { id?: unknown; exercise?: { id?: unknown } }): string {
  return String(entry.exercise?.id ?? entry.id ?? '');
}
