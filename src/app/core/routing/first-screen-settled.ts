import { ApplicationRef, InjectionToken, Signal, inject, signal } from '@angular/core';

/** Longest wait for the first screen to settle: what waits for it goes ahead anyway then. */
const SETTLE_LIMIT_MS = 30_000;

/** A hidden page draws no frame: what waits for one goes ahead after this. */
const FRAME_LIMIT_MS = 100;

/** After the next frame has been drawn: a task queued from a frame callback runs after its paint. */
const afterNextPaint = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, FRAME_LIMIT_MS);
  });

/**
 * Resolves once the app is stable (the first screen built, its requests answered) and that screen
 * has been drawn, or after SETTLE_LIMIT_MS on an app that never settles. Call in an injection
 * context.
 */
export function firstScreenSettled(): Promise<void> {
  const stable = inject(ApplicationRef).whenStable();
  const drawn = (async () => {
    await stable;
    await afterNextPaint();
  })();
  return Promise.race([
    drawn,
    new Promise<void>((resolve) => setTimeout(resolve, SETTLE_LIMIT_MS)),
  ]);
}

/**
 * True once the first screen has settled: the parts of a screen that its first view does not
 * show (a line that is empty while all is sent, a bar that only a rest fills) load then, so a
 * phone evaluates less before that view.
 */
export const FIRST_SCREEN_SETTLED = new InjectionToken<Signal<boolean>>('first screen settled', {
  providedIn: 'root',
  factory: () => {
    const settled = signal(false);
    const done = firstScreenSettled();
    void (async () => {
      await done;
      settled.set(true);
    })();
    return settled.asReadonly();
  },
});
