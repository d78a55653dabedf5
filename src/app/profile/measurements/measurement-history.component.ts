/*
 * Turns the list of measurement entries into rows for an accordion and reports what the student
 * does with them. It keeps no state of its own: which entries are open comes in with the entries
 * and goes out as a list of flags, so the parent must store those flags for the view to follow.
 * Removal is likewise only announced.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IconComponent } from '../../core/ui/icon/icon.component';
import { present } from '../body-composition';
import { MeasurementEntry, historyLabels, twoDecimals } from '../measurements';

const PENDING_LABELS = { waiting: 'aguardando envio', failed: 'não enviado' } as const;

/** The measurement history: one collapsible entry per record, in the order given. */
@Component({
  selector: 'app-measurement-history',
  imports: [IconComponent, IonAccordionGroup, IonAccordion, IonItem, IonLabel, IonButton],
  templateUrl: './measurement-history.component.html',
  styleUrl: './measurement-history.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeasurementHistoryComponent {
  readonly entries = input.required<MeasurementEntry[]>();
  /** Which entries are open now, by position. */
  readonly openChange = output<boolean[]>();
  readonly remove = output<MeasurementEntry>();

  protected readonly twoDecimals = twoDecimals;
  protected readonly present = present;

  /**
   * Labels are worked out for the whole list at once, since a label depends on which other entries
   * share its day. The key is the position because an entry need not have an id.
   */
  protected readonly rows = computed(() => {
    const labels = historyLabels(this.entries());
    return this.entries().map((entry, index) => ({
      entry,
      key: String(index),
      date: labels[index],
      icon: entry.open ? ('chevron-down' as const) : ('chevron-forward' as const),
      pending: entry.pending ? PENDING_LABELS[entry.pending] : null,
    }));
  });
  protected readonly openKeys = computed(() =>
    this.rows()
      .filter((row) => row.entry.open)
      .map((row) => row.key),
  );

  protected changed(event: CustomEvent<{ value?: string | string[] | null }>): void {
    // The accordions inside also bubble their own events; only the group's counts.
    if (event.target !== event.currentTarget) return;
    // The group may report one key, several or none. With three rows, ['0', '2'] is emitted as
    // true, false, true, so the flags line up with the entries.
    const value = event.detail.value;
    const open = new Set(Array.isArray(value) ? value : value ? [value] : []);
    this.openChange.emit(this.rows().map((row) => open.has(row.key)));
  }
}
