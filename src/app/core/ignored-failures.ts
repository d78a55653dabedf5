import { isDevMode } from '@angular/core';

// Errors and HTTP failures carry a message; anything else is shown as text.
const describe = (error: unknown) => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
};

/**
 * The handler of a failure deliberately ignored: development builds write what failed to the
 * debug console (the message only, never a record or a header); it goes no further.
 */
export function ignoreFailure(what: string): (error: unknown) => undefined {
  return (error) => {
    if (isDevMode()) console.debug(`${what} (ignored): ${describe(error)}`);
    return undefined;
  };
}

/** Starts work that nobody waits for; its failure is ignored as above. */
export function fireAndForget(work: Promise<unknown>, what: string): void {
  work.catch(ignoreFailure(what));
}

/**
 * A read whose failure counts as nothing there (nothing stored, no answer): it gives `fallback`
 * instead, the failure handled as above.
 */
export async function readOr<T, F>(read: Promise<T>, fallback: F, what: string): Promise<T | F> {
  try {
    return await read;
  } catch (error) {
    ignoreFailure(what)(error);
    return fallback;
  }
}

/** Settles when the work does and never rejects: the tail of a queue whose callers get the failure. */
export function settled(work: Promise<unknown>): Promise<void> {
  const done = () => undefined;
  return work.then(done, done);
}
