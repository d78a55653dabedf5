import { signal } from '@angular/core';

/**
 * One run at a time: a second tap while the first request is out is ignored, so one intention
 * makes one record, and `active` lets the control show that it is working.
 */
export class InFlight {
  private readonly running = signal(false);
  readonly active = this.running.asReadonly();

  /** Runs the work unless a run is under way; resolves once it has ended, however it ended. */
  async run(work: () => Promise<unknown>): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    try {
      await work();
    } finally {
      this.running.set(false);
    }
  }
}
