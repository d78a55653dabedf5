import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import type { InputCustomEvent } from '@ionic/angular';
import { Announcer } from '../../../core/a11y/announcer.service';
import { focusMover } from '../../../core/a11y/focus-mover';
import { loopSheetTab, nameSheetHandle } from '../../../core/a11y/sheet';
import { ExerciseService } from '../../../core/exercises/exercise.service';
import { PersonExerciseLoad } from '../../../core/exercises/exercise-types';
import { latestLoad, loadTrend } from '../../../core/exercises/load-progress';
import {
  SAVE_LOAD,
  isLoad,
  withLoad,
  withOutboxState,
  withSentLoad,
} from '../../../core/exercises/pending-loads';
import { fireAndForget } from '../../../core/ignored-failures';
import { OutboxService, SentRecord } from '../../../core/outbox/outbox.service';
import { AlertService } from '../../../core/ui/alert.service';
import { BusyLabelComponent } from '../../../core/ui/busy-label.component';
import { IconComponent } from '../../../core/ui/icon/icon.component';
import { InFlight } from '../../../core/ui/in-flight';
import { LastLoadsService } from '../../last-loads.service';
import { WorkoutEntry } from '../../workout-types';
import { questionDate, shortDate, tableDate } from '../load-dates';
import { LoadTrendComponent } from '../load-trend.component';
import { loadActionName } from '../row-actions';

const LOAD_SHEET_BREAKPOINTS = [0, 0.35, 0.5, 0.75];
const LOAD_SHEET_INITIAL = 0.35;

/** The sheet of one exercise's loads: the last one and its trend, a new one, the list. */
@Component({
  selector: 'app-load-sheet',
  imports: [
    IconComponent,
    IonHeader,
    IonButton,
    IonContent,
    IonModal,
    IonInput,
    LoadTrendComponent,
    BusyLabelComponent,
  ],
  templateUrl: './load-sheet.component.html',
  styleUrl: './load-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadSheetComponent {
  private readonly exerciseService = inject(ExerciseService);
  private readonly lastLoads = inject(LastLoadsService);
  private readonly alerts = inject(AlertService);
  private readonly outbox = inject(OutboxService);
  private readonly announcer = inject(Announcer);
  private readonly sheet = viewChild(IonModal, { read: ElementRef<HTMLElement> });
  private readonly moveFocus = focusMover();

  /** A load of the entry was saved: the entry counts as finished. */
  readonly saved = output<WorkoutEntry>();

  protected readonly breakpoints = LOAD_SHEET_BREAKPOINTS;
  protected readonly initialBreakpoint = LOAD_SHEET_INITIAL;
  protected readonly tableDate = tableDate;
  protected readonly shortDate = shortDate;
  protected readonly loadActionName = loadActionName;

  protected readonly currentExerciseLoad = signal<WorkoutEntry | null>(null);
  protected readonly personExerciseLoads = signal<PersonExerciseLoad[] | null>(null);
  protected readonly currentLoad = signal('');
  protected readonly loadSheetOpen = signal(false);
  protected readonly savingLoad = new InFlight();

  /** The loads with the outbox's word on those still on the phone. */
  protected readonly shownLoads = computed(() =>
    withOutboxState(this.personExerciseLoads() ?? [], this.outbox.records()),
  );
  protected readonly sheetLastLoad = computed(() => latestLoad(this.personExerciseLoads() ?? []));
  protected readonly loadTrend = computed(() => loadTrend(this.personExerciseLoads() ?? []));

  constructor() {
    // Every list the sheet shows (fetched, saved to, deleted from) updates its row's last load.
    // The entry is read untracked: it changes when a sheet opens, before that sheet's list arrives.
    effect(() => {
      const loads = this.personExerciseLoads();
      const exerciseId = untracked(this.currentExerciseLoad)?.exercise?.id;
      if (loads && typeof exerciseId === 'number') this.lastLoads.remember(exerciseId, loads);
    });
    this.outbox.sent$.pipe(takeUntilDestroyed()).subscribe((sent) => this.showSent(sent));
  }

  /** Opens on the entry's loads once they are read. */
  open(entry: WorkoutEntry): void {
    this.currentLoad.set('');
    this.currentExerciseLoad.set(entry);
    fireAndForget(this.showLoads(entry), 'load list unavailable');
  }

  private async showLoads(entry: WorkoutEntry): Promise<void> {
    const loads = await this.exerciseService.getExerciseLoads(entry.exercise ?? {});
    this.personExerciseLoads.set(Array.isArray(loads) ? loads : []);
    this.loadSheetOpen.set(true);
  }

  protected sheetShown(): void {
    const modal = this.sheet()?.nativeElement;
    if (modal) nameSheetHandle(modal);
  }

  protected sheetKey(event: KeyboardEvent): void {
    const modal = this.sheet()?.nativeElement;
    if (modal) loopSheetTab(modal, event);
  }

  protected typed(event: InputCustomEvent): void {
    this.currentLoad.set(String(event.detail.value ?? ''));
  }

  /** Without a connection the load is kept on the phone and listed as waiting. */
  protected saveLoad(): Promise<void> {
    return this.savingLoad.run(async () => {
      const load = this.currentLoad();
      const entry = this.currentExerciseLoad();
      if (!load || !entry) return;
      try {
        const saving = await this.exerciseService.setExerciseLoads(entry.exercise ?? {}, load);
        if (saving.kind === 'refused') return;
        this.personExerciseLoads.update((loads) => {
          const shown = loads ?? [];
          const standIn = Math.min(0, ...shown.map((each) => each.id)) - 1;
          const saved = saving.kind === 'waiting' ? { ...saving.load, id: standIn } : saving.load;
          return withLoad(shown, saved);
        });
        this.currentLoad.set('');
        this.saved.emit(entry);
        this.announcer.announce(
          saving.kind === 'waiting' ? 'Carga salva no aparelho, aguardando envio' : 'Carga salva',
        );
        // "Salvar" was disabled while saving and lost the focus to the sheet itself, or kept it
        // when the answer came before the disabled state was drawn: either way the box takes
        // it, empty for the next set. A focus the student moved elsewhere stays.
        this.moveFocus(() => {
          const modal = this.sheet()?.nativeElement;
          const active = modal?.ownerDocument.activeElement;
          const lost = !active || active === modal || active === modal?.ownerDocument.body;
          const onSave = !!active?.closest('ion-button.save-load');
          return lost || onSave ? modal?.querySelector('ion-input') : null;
        });
      } catch {
        // A load that was not saved shows nothing.
      }
    });
  }

  protected pendingLabel(load: PersonExerciseLoad): string | null {
    if (!load.pending) return null;
    return load.pending === 'failed' ? 'não enviado' : 'aguardando envio';
  }

  /** A waiting load takes the backend's record once it has been sent. */
  private showSent({ key, tag, body }: SentRecord): void {
    if (tag?.['kind'] !== SAVE_LOAD || !isLoad(body)) return;
    this.personExerciseLoads.update((loads) => (loads ? withSentLoad(loads, key, body) : null));
  }

  protected async deleteLoad(row: number): Promise<void> {
    const load = this.shownLoads()[row];
    if (!load) return;
    const remove = await this.alerts.confirm({
      header: 'Excluir registro?',
      message: `Deseja apagar o registro do dia ${questionDate(load.created_at)} com a carga `,
      detail: `${load.load}?`,
      cancelText: 'Não',
      confirmText: 'Sim',
    });
    if (!remove) return;
    try {
      await this.exerciseService.deleteExerciseLoad(load, this.currentExerciseLoad()?.exercise);
      this.personExerciseLoads.update((loads) =>
        (loads ?? []).filter((shown) => shown.id !== load.id),
      );
      this.announcer.announce('Registro excluído');
      // Its bin is gone: the next row's bin, else the one above, else the load input.
      this.moveFocus(() => {
        const bins = this.sheet()?.nativeElement.querySelectorAll('.bin') ?? [];
        return (
          bins[Math.min(row, bins.length - 1)] ??
          this.sheet()?.nativeElement.querySelector('ion-input')
        );
      });
    } catch {
      // A load that was not deleted stays listed.
    }
  }
}
