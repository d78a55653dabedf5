import { Injectable, inject } from '@angular/core';
import { LOCAL_NOTIFICATIONS } from '../core/platform/local-notifications';
import { parseStored, isRecord } from '../core/storage/json';
import { SharedDataService, trainingReminderKey } from '../core/storage/shared-data.service';
import { REMINDER_IDS, TrainingReminder, readReminder, reminderNotices } from './training-reminder';
import { readOr } from '../core/ignored-failures';

/** The training reminder kept per student, and the phone's weekly notices that carry it out. */
@Injectable({ providedIn: 'root' })
export class TrainingReminderService {
  private readonly store = inject(SharedDataService);
  private readonly notices = inject(LOCAL_NOTIFICATIONS);

  /** Only the phones repeat a notice by themselves. */
  readonly available = this.notices.repeats;

  async read(userId: number): Promise<TrainingReminder> {
    const text = await readOr(
      this.store.getData(trainingReminderKey(userId)),
      null,
      'reminder not read',
    );
    return readReminder(parseStored(text, isRecord));
  }

  /**
   * Turning it on asks for the permission first; false when it was refused (nothing is kept on).
   */
  async save(userId: number, reminder: TrainingReminder): Promise<boolean> {
    if (reminder.enabled && !(await this.allowed())) return false;
    await this.store.setData(trainingReminderKey(userId), reminder);
    await this.replaceNotices(reminder);
    return true;
  }

  /** At a sign-in: the student's own reminder again (the last sign-out took every notice away). */
  async restore(userId: number): Promise<void> {
    const reminder = await this.read(userId);
    if (!reminder.enabled || (await this.notices.permission()) !== 'granted') return;
    await this.replaceNotices(reminder);
  }

  /** The notices of any earlier setting go before those of this one are set. */
  private async replaceNotices(reminder: TrainingReminder): Promise<void> {
    await this.notices.cancel(REMINDER_IDS);
    const notices = reminderNotices(reminder);
    if (notices.length) await this.notices.schedule(notices);
  }

  private async allowed(): Promise<boolean> {
    const state = await this.notices.permission();
    if (state === 'granted') return true;
    return state === 'prompt' && this.notices.requestPermission();
  }
}
