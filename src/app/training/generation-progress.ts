const TICK_MS = 200;
const STEP = 0.025;
export const FIRST_TARGET = 0.9;
const FINAL_TARGET = 1.1;

export interface ProgressHost {
  /** The animation runs only while the generation step is shown. */
  generating(): boolean;
  apiReturned(): boolean;
  perc(): number;
  setPerc(value: number): void;
  /** The bar has run to its end: show the list. */
  finished(): void;
}

/**
 * The generation bar: climbs to the target in 200 ms ticks whatever the
 * backend does, waits at 0.9 for the answer, then runs on to 1.1.
 */
export class GenerationProgress {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly host: ProgressHost) {}

  start(target = FIRST_TARGET): void {
    this.stop();
    this.schedule(target);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(target: number): void {
    this.timer = setTimeout(() => this.tick(target), TICK_MS);
  }

  private tick(target: number): void {
    if (!this.host.generating()) return;
    const perc = this.host.perc();
    if (perc < target) {
      // Rounded so that 36 steps land exactly on 0.9.
      if (this.host.apiReturned() || target < 1)
        this.host.setPerc(Math.round((perc + STEP) * 1000) / 1000);
      this.schedule(target);
    } else if (perc < 1) {
      this.schedule(FINAL_TARGET);
    } else {
      this.host.finished();
    }
  }
}
