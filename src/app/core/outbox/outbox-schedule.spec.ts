import { OutboxRecord } from './outbox-records';
import { PROBE_EVERY_MS, ScheduleState, WakeTimers, plannedWakes } from './outbox-schedule';

const record = (nextAttemptAt: number, failed?: OutboxRecord['failed']): OutboxRecord => ({
  method: 'PUT',
  path: 'api/v2/workouts/5',
  body: {},
  key: `k${nextAttemptAt}`,
  userId: 8,
  createdAt: 0,
  attempts: 1,
  nextAttemptAt,
  failed,
});

describe('plannedWakes', () => {
  const now = 1_000_000;
  const up: ScheduleState = { online: true, backendDown: false, hidden: false };
  const down: ScheduleState = { ...up, backendDown: true };
  const far = now + PROBE_EVERY_MS + 1;

  it.each<[string, OutboxRecord[], ScheduleState, { send: number | null; probe: number | null }]>([
    ['nothing waits', [], down, { send: null, probe: null }],
    [
      'only refused records, which wait for the student',
      [record(now, { status: 422, at: 0 })],
      up,
      { send: null, probe: null },
    ],
    [
      'offline: the connection wakes it',
      [record(far)],
      { ...down, online: false },
      { send: null, probe: null },
    ],
    ['a head record overdue goes at once', [record(now - 5)], up, { send: 0, probe: null }],
    [
      'the first record not refused is the head',
      [record(now, { status: 422, at: 0 }), record(now + 40)],
      up,
      { send: 40, probe: null },
    ],
    [
      'backend down, next try far off: the probe asks first',
      [record(far)],
      down,
      { send: PROBE_EVERY_MS + 1, probe: PROBE_EVERY_MS },
    ],
    [
      'backend down, next try sooner than a probe',
      [record(now + PROBE_EVERY_MS)],
      down,
      { send: PROBE_EVERY_MS, probe: null },
    ],
    ['backend answering: no probe', [record(far)], up, { send: PROBE_EVERY_MS + 1, probe: null }],
    [
      'hidden app: it waits for its return to the foreground',
      [record(far)],
      { ...down, hidden: true },
      { send: PROBE_EVERY_MS + 1, probe: null },
    ],
  ])('%s', (_, records, state, wakes) => {
    expect(plannedWakes(records, now, state)).toEqual(wakes);
  });
});

describe('WakeTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps only the last plan, and wakes nothing once stopped', () => {
    const send = vi.fn();
    const probe = vi.fn();
    const timers = new WakeTimers({ send, probe });
    timers.plan({ send: 100, probe: 50 });
    timers.plan({ send: 200, probe: null });
    vi.advanceTimersByTime(199);
    expect([send.mock.calls.length, probe.mock.calls.length]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledTimes(1);

    timers.plan({ send: 10, probe: 5 });
    timers.stop();
    vi.advanceTimersByTime(1_000);
    expect([send.mock.calls.length, probe.mock.calls.length]).toEqual([1, 0]);
  });
});
