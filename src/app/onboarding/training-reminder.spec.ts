/*
 * Tests the training reminder in two layers. The pure functions are checked with plain values:
 * reading stored data, toggling days, changing the time and building notices. The service is then
 * run against an in-memory store and a mocked notification port, with the port's permission state
 * deciding each case. Each service test calls `service()` first, because that call creates the
 * `store` and `port` which the assertions look at.
 */
import { TestBed } from '@angular/core/testing';
import { LOCAL_NOTIFICATIONS, NoticePermission } from '../core/platform/local-notifications';
import { KEY_VALUE_STORE } from '../core/storage/key-value-store';
import { SECURE_STORE } from '../core/storage/secure-store';
import { MemoryStore } from '../core/testing/memory-stores';
import {
  DEFAULT_REMINDER,
  REMINDER_IDS,
  readReminder,
  reminderNotices,
  withTime,
  withWeekday,
} from './training-reminder';
import { TrainingReminderService } from './training-reminder.service';

describe('training reminder', () => {
  // Each row fails one check of `readReminder`. '25:00' and '24:00' fail on the hour, which ends
  // at 23, and '23:60' on the minute, which ends at 59.
  it.each([
    ['nothing stored', undefined],
    ['a list', []],
    ['no "enabled"', { weekdays: [2], time: '07:00' }],
    ['a time out of range', { enabled: true, weekdays: [2], time: '25:00' }],
    ['midnight written as 24:00', { enabled: true, weekdays: [2], time: '24:00' }],
    ['minute 60', { enabled: true, weekdays: [2], time: '23:60' }],
    ['days that are no list', { enabled: true, weekdays: 'seg', time: '07:00' }],
  ])('reads %s as the default, off', (_label, stored) => {
    // Several rows carry `enabled: true`, so equality with the default also proves that a damaged
    // reminder is never left on.
    expect(readReminder(stored)).toEqual(DEFAULT_REMINDER);
  });

  it('keeps only real weekdays, once each, in order', () => {
    // The filter drops 9, 'x' and 1.5, leaving [6, 2, 2]; the set makes that [6, 2] and the
    // numeric sort [2, 6].
    expect(
      readReminder({ enabled: true, weekdays: [6, 2, 9, 2, 'x', 1.5], time: '18:30' }),
    ).toEqual({ enabled: true, weekdays: [2, 6], time: '18:30' });
  });

  it('toggles a day, and takes only a valid time', () => {
    // The default days are [2, 4, 6]. Both toggles below start from this same object, so they also
    // show that it isn't changed in place.
    const on = { ...DEFAULT_REMINDER, enabled: true };
    expect(withWeekday(on, 3).weekdays).toEqual([2, 3, 4, 6]);
    expect(withWeekday(on, 4).weekdays).toEqual([2, 6]);
    expect(withTime(on, '19:45').time).toBe('19:45');
    // A cleared time input gives '', which must not wipe the time already set.
    expect(withTime(on, '').time).toBe('07:00');
    expect(withTime(on, '24:00').time).toBe('07:00');
    expect(withTime(on, '00:00').time).toBe('00:00');
  });

  it('makes one weekly notice per day, opening the week; none when off', () => {
    // The id is 100 plus the weekday, hence 102 and 107. The leading zeros of '06:05' disappear
    // because hour and minute are turned into numbers.
    const notices = reminderNotices({ enabled: true, weekdays: [2, 7], time: '06:05' });
    expect(notices).toEqual([
      expect.objectContaining({
        id: 102,
        weekly: { weekday: 2, hour: 6, minute: 5 },
        route: '/workout',
      }),
      expect.objectContaining({ id: 107, weekly: { weekday: 7, hour: 6, minute: 5 } }),
    ]);
    expect(notices[0].title).toBe('Lembrete de treino');
    expect(reminderNotices({ enabled: false, weekdays: [2], time: '06:05' })).toEqual([]);
  });

  describe('TrainingReminderService', () => {
    let store: MemoryStore;
    let port: Record<
      'permission' | 'requestPermission' | 'schedule' | 'cancel',
      ReturnType<typeof vi.fn>
    >;

    // `requestPermission` resolves to false, so a test that starts from 'prompt' plays a student
    // who refuses when asked.
    function service(permission: NoticePermission) {
      store = new MemoryStore();
      port = {
        permission: vi.fn().mockResolvedValue(permission),
        requestPermission: vi.fn().mockResolvedValue(false),
        schedule: vi.fn().mockResolvedValue(undefined),
        cancel: vi.fn().mockResolvedValue(undefined),
      };
      // Spreading `port` copies references to the same mocks, so calls made by the service are
      // visible on `port`. `repeats` is a plain value because the service reads it once, as a
      // field.
      TestBed.configureTestingModule({
        providers: [
          { provide: LOCAL_NOTIFICATIONS, useValue: { ...port, repeats: true } },
          { provide: KEY_VALUE_STORE, useValue: store },
          { provide: SECURE_STORE, useValue: new MemoryStore() },
        ],
      });
      return TestBed.inject(TrainingReminderService);
    }

    it('on: keeps it per student, replaces every old notice, schedules the new ones', async () => {
      const reminders = service('granted');
      const reminder = { enabled: true, weekdays: [2, 4] as (2 | 4)[], time: '07:30' };
      await expect(reminders.save(7, reminder)).resolves.toBe(true);
      expect(port.cancel).toHaveBeenCalledWith(REMINDER_IDS);
      expect(port.schedule).toHaveBeenCalledWith(reminderNotices(reminder));
      // Call order counts across mocks. Cancelling after scheduling would remove the new notices
      // too, since old and new share the same ids.
      expect(port.cancel.mock.invocationCallOrder[0]).toBeLessThan(
        port.schedule.mock.invocationCallOrder[0],
      );
      // Reads back through the store and `readReminder`, so the saved form must survive its own
      // validation; student 8 still gets the default.
      expect(await reminders.read(7)).toEqual(reminder);
      expect(await reminders.read(8)).toEqual(DEFAULT_REMINDER);
    });

    // Permission is 'denied' on purpose: turning off must work without it, and `save` looks at the
    // permission only when `enabled` is true.
    it('off: cancels and schedules nothing, without asking', async () => {
      const reminders = service('denied');
      await expect(reminders.save(7, DEFAULT_REMINDER)).resolves.toBe(true);
      expect(port.cancel).toHaveBeenCalledWith(REMINDER_IDS);
      expect(port.schedule).not.toHaveBeenCalled();
      expect(port.permission).not.toHaveBeenCalled();
    });

    it.each([
      ['refused at the question', 'prompt' as const],
      ['refused before', 'denied' as const],
    ])('%s: nothing is kept or scheduled', async (_label, permission) => {
      const reminders = service(permission);
      await expect(reminders.save(7, { ...DEFAULT_REMINDER, enabled: true })).resolves.toBe(false);
      // Only 'prompt' may lead to the question; after an earlier refusal `save` returns false
      // without asking again.
      expect(port.requestPermission).toHaveBeenCalledTimes(permission === 'prompt' ? 1 : 0);
      expect(port.schedule).not.toHaveBeenCalled();
      // The refusal returns before anything is written, so no entry claims a reminder that the
      // phone doesn't carry out.
      expect(store.values.has('training_reminder_7')).toBe(false);
    });

    it.each([
      ['their reminder on and notices allowed', true, 'granted' as const, true],
      ['their reminder off', false, 'granted' as const, false],
      ['the permission taken back meanwhile', true, 'denied' as const, false],
      ['the permission not decided', true, 'prompt' as const, false],
    ])(
      'a sign-in with %s sets their notices again without asking',
      async (_label, enabled, permission, scheduled) => {
        const reminders = service(permission);
        const reminder = { enabled, weekdays: [3] as 3[], time: '18:00' };
        // Written straight into the store rather than through `save`, so each call on the port
        // comes from `restore`.
        store.values.set('training_reminder_7', JSON.stringify(reminder));
        // Student 8 trains on day 5 instead of 3: reading the wrong key would schedule id 105 and
        // fail the comparison.
        store.values.set('training_reminder_8', JSON.stringify({ ...reminder, weekdays: [5] }));
        await reminders.restore(7);
        expect(port.requestPermission).not.toHaveBeenCalled();
        if (scheduled) expect(port.schedule).toHaveBeenCalledWith(reminderNotices(reminder));
        else expect(port.schedule).not.toHaveBeenCalled();
      },
    );
  });
});
