/*
 * Keeps the training reminder setting of the student given by `userId` and offers it to the
 * template as a signal. When the id arrives or changes, an effect reads the kept setting into
 * `reminder`. The template's handlers derive a complete new setting from the current one and hand
 * it to `change`, which shows it, saves it and puts the old one back when saving does not succeed.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { ToggleCustomEvent } from '@ionic/angular';
import type { Weekday } from '../../../core/platform/local-notifications';
import { AlertService } from '../../../core/ui/alert.service';
import {
  DEFAULT_REMINDER,
  TrainingReminder,
  WEEKDAYS,
  withTime,
  withWeekday,
} from '../../training-reminder';
import { TrainingReminderService } from '../../training-reminder.service';

/** "Lembrete de treino": off by default; each change is saved at once. */
@Component({
  selector: 'app-training-reminder',
  imports: [IonToggle],
  templateUrl: './training-reminder.component.html',
  styleUrl: './training-reminder.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrainingReminderComponent {
  private readonly reminders = inject(TrainingReminderService);
  private readonly alerts = inject(AlertService);

  /**
   * May be undefined; as long as it is, nothing is read or saved.
   */
  readonly userId = input.required<number | undefined>();

  protected readonly available = this.reminders.available;
  protected readonly weekdays = WEEKDAYS;
  protected readonly reminder = signal<TrainingReminder>(DEFAULT_REMINDER);

  constructor() {
    effect(() => {
      const userId = this.userId();
      // An id of 0 counts as no student, just like undefined.
      if (userId && this.available) void this.readKept(userId);
    });
  }

  /** A reminder read for a student who has since left is dropped. */
  private async readKept(userId: number): Promise<void> {
    const kept = await this.reminders.read(userId);
    // This read of `userId` comes after the await, so the effect does not track it; it only
    // compares the present id with the one asked for.
    if (this.userId() === userId) this.reminder.set(kept);
  }

  protected toggled(event: ToggleCustomEvent): void {
    // Copies the day and time settings unchanged, because `save` takes the whole reminder and not
    // a patch.
    void this.change({ ...this.reminder(), enabled: event.detail.checked });
  }

  protected toggleDay(day: Weekday): void {
    void this.change(withWeekday(this.reminder(), day));
  }

  protected timeChanged(event: Event): void {
    void this.change(withTime(this.reminder(), (event.target as HTMLInputElement).value));
  }

  /** Shown at once; on a refusal or a failure the previous setting comes back. */
  private async change(next: TrainingReminder): Promise<void> {
    const userId = this.userId();
    // Taken before the signal is overwritten, because both the refusal and the error path restore
    // it.
    const before = this.reminder();
    if (!userId) return;
    this.reminder.set(next);
    try {
      // A falsy result is a refusal and leads to the hint about notification settings; a rejected
      // promise goes to the catch and its retry message.
      if (await this.reminders.save(userId, next)) return;
      this.reminder.set(before);
      void this.alerts.show({
        message:
          'Para receber o lembrete de treino, permita as notificações do Vorsa Treino nos ajustes do celular.',
      });
    } catch (error) {
      console.error('reminder not saved', error);
      this.reminder.set(before);
      void this.alerts.show({ message: 'Não foi possível salvar o lembrete. Tente novamente.' });
    }
  }
}
