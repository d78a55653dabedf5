import { OutboxRecord } from './outbox-records';

/**
 * While the backend is down and the next try is further away than this, a cheap request asks this
 * often whether it answers again, so that the records go out at most this long after it does.
 */
export const PROBE_EVERY_MS = 30_000;

/** When the outbox looks again (ms from now); null: not before something else wakes it. */
export interface Wakes {
  send: number | null;
  probe: number | null;
}

export interface ScheduleState {
  online: boolean;
  /** The last try failed with the phone online. */
  backendDown: boolean;
  /** The app is in the background. */
  hidden: boolean;
}

/** One wake for when the head record is due again, and the probe while that is far off. */
export function plannedWakes(
  records: readonly OutboxRecord[],
  now: number,
  state: ScheduleState,
): Wakes {
  const head = records.find((record) => !record.failed);
  if (!head || !state.online) return { send: null, probe: null };
  const send = Math.max(0, head.nextAttemptAt - now);
  // A hidden app waits for its return to the foreground, which sends at once.
  const probing = state.backendDown && send > PROBE_EVERY_MS && !state.hidden;
  return { send, probe: probing ? PROBE_EVERY_MS : null };
}

/** The outbox's two timers: each new plan replaces the last one whole. */
export class WakeTimers {
  private sendTimer?: ReturnType<typeof setTimeout>;
  private probeTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly wake: { send: () => void; probe: () => void }) {}

  plan(wakes: Wakes): void {
    this.stop();
    if (wakes.send !== null) this.sendTimer = setTimeout(this.wake.send, wakes.send);
    if (wakes.probe !== null) this.probeTimer = setTimeout(this.wake.probe, wakes.probe);
  }

  stop(): void {
    clearTimeout(this.sendTimer);
    clearTimeout(this.probeTimer);
  }
}
