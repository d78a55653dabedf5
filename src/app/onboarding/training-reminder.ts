import type { LocalNotice, Weekday } from '../core/platform/local-notifications';
import { isRecord } from '../core/storage/json';

/** A weekly reminder on the days the student trains, at one time of day ("HH:mm"). */
export interface TrainingReminder {
  enabled: boolean;
  weekdays: Weekday[];
  time: string;
}

export const WEEKDAYS: { day: Weekday; short: string; name: string }[] = [
  { day: 2, short: 'Seg', name: 'segunda-feira' },
  { day: 3, short: 'Ter', name: 'terça-feira' },
  { day: 4, short: 'Qua', name: 'quarta-feira' },
  { day: 5, short: 'Qui', name: 'quinta-feira' },
  { day: 6, short: 'Sex', name: 'sexta-feira' },
  { day: 7, short: 'Sáb', name: 'sábado' },
  { day: 1, short: 'Dom', name: 'domingo' },
];

export const DEFAULT_REMINDER: TrainingReminder = {
  enabled: false,
  weekdays: [2, 4, 6],
  time: '07:00',
};

/** One notice id per weekday, apart from the rest timer's. */
export const REMINDER_IDS = WEEKDAYS.map(({ day }) => 100 + day);

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

const isWeekday = (value: unknown): value is Weekday =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 7;

/** The stored reminder; anything malformed counts as none (the default, off). */
export function readReminder(value: unknown): TrainingReminder {
  if (!isRecord(value) || typeof value['enabled'] !== 'boolean') return DEFAULT_REMINDER;
  const { enabled, weekdays, time } = value;
  if (!Array.isArray(weekdays) || typeof time !== 'string' || !TIME.test(time)) {
    return DEFAULT_REMINDER;
  }
  return {
    enabled,
    weekdays: [...new Set(weekdays.filter(isWeekday))].sort((a, b) => a - b),
    time,
  };
}

export function withWeekday(reminder: TrainingReminder, day: Weekday): TrainingReminder {
  const weekdays = reminder.weekdays.includes(day)
    ? reminder.weekdays.filter((each) => each !== day)
    : [...reminder.weekdays, day].sort((a, b) => a - b);
  return { ...reminder, weekdays };
}

/** A valid "HH:mm" replaces the time; anything else keeps the one set. */
export function withTime(reminder: TrainingReminder, time: string): TrainingReminder {
  return TIME.test(time) ? { ...reminder, time } : reminder;
}

/** The weekly notices the phone should hold for this reminder: none when it is off. */
export function reminderNotices(reminder: TrainingReminder): LocalNotice[] {
  if (!reminder.enabled) return [];
  const [, hour, minute] = TIME.exec(reminder.time) ?? [];
  return reminder.weekdays.map((weekday) => ({
    id: 100 + weekday,
    title: 'Lembrete de treino',
    body: 'Hora de treinar! Seu treino de hoje está esperando.',
    weekly: { weekday, hour: Number(hour), minute: Number(minute) },
    route: '/workout',
  }));
}
