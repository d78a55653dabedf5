/*
 * Runs the bar on a fake clock through a host that reads plain variables. The host's functions
 * look those variables up at each tick, so a test steers a running bar by assigning `answered` or
 * `generating` between ticks. The expected counts follow from the step of 0.025 per 200 ms tick.
 */
import { GenerationProgress } from './generation-progress';

describe('the generation progress bar', () => {
  let perc: number;
  let generating: boolean;
  let answered: boolean;
  let finished: ReturnType<typeof vi.fn<() => void>>;
  let progress: GenerationProgress;

  beforeEach(() => {
    vi.useFakeTimers();
    perc = 0;
    generating = true;
    answered = false;
    finished = vi.fn<() => void>();
    progress = new GenerationProgress({
      generating: () => generating,
      apiReturned: () => answered,
      perc: () => perc,
      setPerc: (value) => (perc = value),
      finished: () => finished(),
    });
  });

  afterEach(() => vi.useRealTimers());

  const ticks = (n: number) => vi.advanceTimersByTime(n * 200);

  it('climbs to 0.9 in 36 ticks, waits for the answer, then needs 8 more to 1.1 and shows the list', () => {
    progress.start();
    ticks(35);
    expect(perc).toBeCloseTo(0.875, 10);
    ticks(1);
    expect(perc).toBe(0.9);
    // The first of these ticks switches the target to 1.1; the other 49 reschedule without moving
    // the bar.
    ticks(50);
    expect(perc).toBe(0.9);
    expect(finished).not.toHaveBeenCalled();

    answered = true;
    ticks(8);
    expect(perc).toBe(1.1);
    expect(finished).not.toHaveBeenCalled();
    ticks(1);
    expect(finished).toHaveBeenCalledOnce();
    ticks(10);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('does not wait at 0.9 when the answer came first', () => {
    answered = true;
    progress.start();
    // 36 ticks reach 0.9, 1 switches the target, 8 × 0.025 adds the last 0.2, and 1 more calls
    // `finished`.
    ticks(36 + 1 + 8 + 1);
    expect(perc).toBe(1.1);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('starts from the reset value 0.001 without overshooting the targets', () => {
    perc = 0.001;
    progress.start();
    // After 35 ticks the bar stands at 0.876, still below 0.9, so a 36th step is taken.
    ticks(36);
    expect(perc).toBeCloseTo(0.901, 10);
  });

  it('stops as soon as the generation step is left', () => {
    progress.start();
    ticks(10);
    generating = false;
    // The next tick sees `generating` false and returns without rescheduling, which ends the chain
    // at 10 × 0.025.
    ticks(100);
    expect(perc).toBe(0.25);
    expect(finished).not.toHaveBeenCalled();
  });
});
