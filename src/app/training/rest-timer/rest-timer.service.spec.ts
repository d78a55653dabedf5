/*
 * Runs the real rest timer service against a fake clock, an in-memory store and mocked platform
 * ports, and checks what the student would see, hear and be asked. A test sets the permission,
 * signed-in student and stored records, creates the service through the timer helper, then moves
 * the clock and reads the service's signals, the mock calls and the store. Much of the service's
 * work is not awaited by its public methods, so due promises have to be flushed before such
 * effects are checked.
 */
import { TestBed } from '@angular/core/testing';
import { CHIME } from '../../core/platform/chime';
import { HAPTICS } from '../../core/platform/haptics';
import {
  LOCAL_NOTIFICATIONS,
  LocalNotificationsPort,
  NoticePermission,
} from '../../core/platform/local-notifications';
import { SessionService } from '../../core/session.service';
import { KEY_VALUE_STORE } from '../../core/storage/key-value-store';
import { SECURE_STORE } from '../../core/storage/secure-store';
import { MemoryStore } from '../../core/testing/memory-stores';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { AlertService } from '../../core/ui/alert.service';
import { OVERLAY_SHOWN } from '../../core/ui/overlay-shown';
import { REST_NOTICE_ID, RestTimerService } from './rest-timer.service';

/**
 * A fixed start lets end times be written as offsets: 60_000 is one minute after the clock begins.
 */
const START = new Date('2026-03-02T10:00:00Z').getTime();

/** Answers at once: the countdown's own timers are the only ones the fake clock runs. */
class InstantStore implements KeyValueStore {
  /**
   * Open to the tests, which seed records here before the service reads them and look up what it
   * wrote.
   */
  readonly values = new Map<string, string>();
  get = async (key: string) => this.values.get(key) ?? null;
  set = async (key: string, value: string) => void this.values.set(key, value);
  remove = async (key: string) => void this.values.delete(key);
}

describe('RestTimerService', () => {
  let store: InstantStore;
  let notices: { [K in keyof LocalNotificationsPort]: ReturnType<typeof vi.fn> };
  let confirm: ReturnType<typeof vi.fn>;
  let show: ReturnType<typeof vi.fn>;
  // Read through a closure, as userId is, so a test can change it while the service is running.
  let sheetOpen: boolean;
  let buzz: ReturnType<typeof vi.fn>;
  let chime: { prime: ReturnType<typeof vi.fn>; play: ReturnType<typeof vi.fn> };
  let userId: number;

  // Sets the permission answer and builds the service. A second service in the same test needs
  // TestBed.resetTestingModule() first, since an injected module cannot be configured again.
  function timer(permission: NoticePermission = 'granted'): RestTimerService {
    notices.permission.mockResolvedValue(permission);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SECURE_STORE, useValue: new MemoryStore() },
        { provide: LOCAL_NOTIFICATIONS, useValue: notices },
        { provide: HAPTICS, useValue: { vibrate: buzz } },
        { provide: CHIME, useValue: chime },
        { provide: AlertService, useValue: { confirm, show } },
        { provide: OVERLAY_SHOWN, useValue: () => sheetOpen },
        { provide: SessionService, useValue: { read: async () => ({ id: userId }) } },
      ],
    });
    return TestBed.inject(RestTimerService);
  }

  /** Runs what is due now (promises, zero-delay timers) without moving the fake clock. */
  const runDue = () => vi.advanceTimersByTimeAsync(0);
  // Lists the end times of all notices scheduled so far, in milliseconds after START; a moved
  // notice adds an entry instead of replacing the earlier one.
  const scheduledAt = () =>
    notices.schedule.mock.calls.map(([[notice]]) => (notice.at as Date).getTime() - START);

  beforeEach(() => {
    // The clock is faked before the service exists, because the service reads Date.now() on
    // creation and counts down with setTimeout.
    vi.useFakeTimers({ now: START });
    store = new InstantStore();
    userId = 7;
    notices = {
      repeats: vi.fn(),
      permission: vi.fn(),
      requestPermission: vi.fn().mockResolvedValue(true),
      schedule: vi.fn().mockResolvedValue(undefined),
      cancel: vi.fn().mockResolvedValue(undefined),
      cancelAll: vi.fn().mockResolvedValue(undefined),
      onOpen: vi.fn(),
    };
    confirm = vi.fn().mockResolvedValue(true);
    show = vi.fn().mockResolvedValue(undefined);
    sheetOpen = false;
    buzz = vi.fn().mockResolvedValue(undefined);
    chime = { prime: vi.fn(), play: vi.fn() };
  });

  afterEach(() => vi.useRealTimers());

  it('schedules the end notice, moves it with "+15 s", cancels it on "Pular"', async () => {
    const rest = timer();
    await rest.start('12');
    // start does not wait for the notice to be scheduled, so the pending promises are run first.
    await runDue();
    expect(rest.clock()).toBe('1:00');
    expect(scheduledAt()).toEqual([60_000]);
    expect(notices.schedule.mock.calls[0][0][0]).toMatchObject({
      id: REST_NOTICE_ID,
      title: 'Descanso terminado',
      body: 'Hora da próxima série!',
    });

    await rest.adjust(15);
    await runDue();
    expect(rest.clock()).toBe('1:15');
    expect(scheduledAt()).toEqual([60_000, 75_000]);
    // One cancel goes before each of the two schedules; skipping adds another.
    expect(notices.cancel).toHaveBeenCalledTimes(2);

    await rest.skip();
    expect(rest.phase()).toBe('idle');
    expect(notices.cancel).toHaveBeenLastCalledWith([REST_NOTICE_ID]);
    await runDue();
    expect(store.values.has('rest_timer')).toBe(false);
    // The default 60 seconds plus 15 are kept as the exercise's length, and skipping the rest does
    // not undo that.
    expect(JSON.parse(store.values.get('rest_lengths_7')!)).toEqual({ '12': 75 });
  });

  it('remembers the length per exercise and per student', async () => {
    store.values.set('rest_lengths_7', JSON.stringify({ '12': 90 }));
    const rest = timer();
    await rest.start('12');
    expect(rest.clock()).toBe('1:30');
    await rest.start('13');
    expect(rest.clock()).toBe('1:00');
    userId = 8;
    // Starting first resumes, which finds student 7's rest under student 8 and drops it; student 8
    // has no stored lengths, so the default minute applies.
    await rest.start('12');
    expect(rest.clock()).toBe('1:00');
  });

  it('counts down, buzzes and chimes at zero, says so, then goes', async () => {
    const rest = timer();
    await rest.start('12');
    expect(rest.announcement()).toBe('Descanso de 1:00 iniciado');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(rest.clock()).toBe('0:30');
    expect(buzz).not.toHaveBeenCalled();
    // The clock stops exactly on the end time, so the end is 0 ms late and the buzz and chime are
    // not held back as overdue.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(rest.phase()).toBe('done');
    expect(rest.announcement()).toBe('Hora da próxima série!');
    expect(buzz).toHaveBeenCalledOnce();
    expect(chime.play).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rest.phase()).toBe('idle');
    expect(store.values.has('rest_timer')).toBe(false);
  });

  it('explains before the platform asks, once, five seconds into the first rest', async () => {
    const rest = timer('prompt');
    await rest.start('12');
    await vi.advanceTimersByTimeAsync(4_000);
    expect(confirm).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(confirm).toHaveBeenCalledOnce();
    expect(confirm.mock.calls[0][0]).toMatchObject({
      header: 'Aviso de descanso',
      cancelText: 'Agora não',
      confirmText: 'Permitir',
    });
    expect(notices.requestPermission).toHaveBeenCalledOnce();
    // Consent came 5 seconds in, yet the notice keeps the rest's own end at 60 seconds.
    expect(scheduledAt()).toEqual([60_000]);
    expect(show).not.toHaveBeenCalled();
    // The permission mock still answers 'prompt', so it is the stored mark of having asked that
    // keeps this rest quiet.
    await rest.start('13');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(confirm).toHaveBeenCalledOnce();
  });

  it('keeps the question while a sheet or dialog is on screen, and for the next rest when this one goes first', async () => {
    const rest = timer('prompt');
    sheetOpen = true;
    await rest.start('12');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(confirm).not.toHaveBeenCalled();
    sheetOpen = false;
    // The question fell due at 5 seconds but stayed pending; the first tick after the sheet closes
    // puts it.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(confirm).toHaveBeenCalledOnce();

    TestBed.resetTestingModule();
    // Also removes the mark that the question was asked, without which the new service would stay
    // silent.
    store.values.clear();
    confirm.mockClear();
    const next = timer('prompt');
    await next.start('12');
    await vi.advanceTimersByTimeAsync(2_000);
    await next.skip();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(confirm).not.toHaveBeenCalled();
    // The mark is stored only when the question is put, so the skipped rest leaves this one free
    // to ask.
    await next.start('12');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(confirm).toHaveBeenCalledOnce();
  });

  it.each([
    ['answered', 'denied' as const, false],
    ['left undecided', 'prompt' as const, true],
  ])(
    '"Permitir" with the browser question %s: told only when undecided',
    async (_case, after, told) => {
      const rest = timer('prompt');
      notices.requestPermission.mockResolvedValue(false);
      await rest.start('12');
      // The permission is read three times: by start, already answered 'prompt'; before the
      // question, answered by the one-time value below; and after the refused request, answered by
      // this value.
      notices.permission.mockResolvedValue(after);
      // The question reads the permission once more before it asks.
      notices.permission.mockResolvedValueOnce('prompt');
      await vi.advanceTimersByTimeAsync(5_000);
      expect(notices.requestPermission).toHaveBeenCalledOnce();
      expect(notices.schedule).not.toHaveBeenCalled();
      expect(show).toHaveBeenCalledTimes(told ? 1 : 0);
      if (told)
        expect(show.mock.calls[0][0].message).toMatch(/^As notificações continuam desligadas/);
    },
  );

  it.each<[string, (rest: RestTimerService) => Promise<unknown>]>([
    ['skipped', (rest) => rest.skip()],
    ['over', () => vi.advanceTimersByTimeAsync(55_000)],
  ])('a rest %s while the question is open gets no end notice', async (_label, end) => {
    // Held back so that the dialog stays open until the test answers it.
    let answer!: (wanted: boolean) => void;
    confirm.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const rest = timer('prompt');
    await rest.start('12');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(confirm).toHaveBeenCalledOnce();
    // Skipping leaves no rest; 55 more seconds bring the other case to its end at 60.
    await end(rest);
    answer(true);
    await runDue();
    // The late yes still requests the permission, and the request succeeds; only the check that a
    // rest is running stops the notice.
    expect(notices.requestPermission).toHaveBeenCalledOnce();
    expect(notices.schedule).not.toHaveBeenCalled();
  });

  it('a change to a rest taken up after a reload does not ask, and leaves the question to the next rest', async () => {
    store.values.set(
      'rest_timer',
      JSON.stringify({ userId: 7, exercise: '12', seconds: 60, endsAt: START + 30_000 }),
    );
    const rest = timer('prompt');
    await rest.resume();
    // adjust passes mayAsk as false, so with the permission at 'prompt' it neither schedules a
    // notice nor queues the question.
    await rest.adjust(15);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(confirm).not.toHaveBeenCalled();
    expect(notices.schedule).not.toHaveBeenCalled();
    await rest.start('13');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(confirm).toHaveBeenCalledOnce();
    // This rest starts 6 seconds in and lasts 60, hence 66 seconds, although the permission came
    // only at 11.
    expect(scheduledAt()).toEqual([66_000]);
  });

  it.each([
    ['"Agora não"', 'prompt' as const],
    ['a refused permission', 'denied' as const],
    ['a browser without notifications', 'unavailable' as const],
  ])('after %s the rest runs without a notice', async (_label, permission) => {
    confirm.mockResolvedValue(false);
    const rest = timer(permission);
    await rest.start('12');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rest.phase()).toBe('running');
    // 'denied' and 'unavailable' end at the first permission check, before a question is queued;
    // only 'prompt' reaches the dialog, which is declined here.
    expect(confirm).toHaveBeenCalledTimes(permission === 'prompt' ? 1 : 0);
    expect(notices.requestPermission).not.toHaveBeenCalled();
    expect(notices.schedule).not.toHaveBeenCalled();
  });

  it('takes up the signed-in student’s rest after a reload, and nobody else’s', async () => {
    const kept = { userId: 7, exercise: '12', seconds: 60, endsAt: START + 42_500 };
    store.values.set('rest_timer', JSON.stringify(kept));
    const rest = timer();
    await rest.resume();
    // 42.5 seconds are left, and a part second counts as a whole one.
    expect(rest.clock()).toBe('0:43');

    // Another student signs in on this phone: the rest and its notice go.
    userId = 8;
    // The stored rest is restored once per service, but the session is compared on every resume,
    // so a change of student is noticed here.
    await rest.resume();
    expect(rest.phase()).toBe('idle');
    expect(notices.cancel).toHaveBeenCalledWith([REST_NOTICE_ID]);

    // After a reload, the rest kept for student 7 is not taken up for student 8.
    TestBed.resetTestingModule();
    // Dropping the rest deleted its record, so it is put back; userId is still 8.
    store.values.set('rest_timer', JSON.stringify(kept));
    const other = timer();
    await other.resume();
    expect(other.phase()).toBe('idle');
  });

  it('an end passed while the app slept shows no rest and makes no sound', async () => {
    store.values.set(
      'rest_timer',
      JSON.stringify({ userId: 7, exercise: '12', seconds: 60, endsAt: START - 1_000 }),
    );
    const rest = timer();
    await rest.resume();
    expect(rest.phase()).toBe('idle');
    // The sound needs a countdown seen running and then ending; an expired rest is never shown, so
    // that change does not happen.
    expect(chime.play).not.toHaveBeenCalled();
  });
});
