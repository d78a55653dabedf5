/*
 * Runs the measurement screen in two modes chosen by the route: a form that saves a new
 * measurement, and the latest result with its history. Each entry of the view checks the signed-in
 * user and their sex, then either resets the form or loads the history. Saving turns the typed
 * texts into numbers, lets checkSave decide, sends the body and puts the new entry at the head of
 * the list. Measurements kept on the phone carry an outbox key until the backend's record replaces
 * them. The panel and the list hold separate signals, so each change of a record has to reach
 * both.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { IconComponent } from '../../core/ui/icon/icon.component';
import { BackButtonComponent } from '../../core/ui/back-button/back-button.component';
import { focusMover } from '../../core/a11y/focus-mover';
import { FootermenuComponent } from '../../core/footermenu/footermenu.component';
import { isRecord } from '../../core/storage/json';
import { SessionService } from '../../core/session.service';
import { AlertService } from '../../core/ui/alert.service';
import { BusyLabelComponent } from '../../core/ui/busy-label.component';
import { sexOf } from '../../core/user';
import {
  PersonalMeasurement,
  RESULT_PRESENTATION,
  getBasal,
  getMetabolicAge,
  getWaterIntake,
  prepareMeasure,
} from '../body-composition';
import { readDecimal } from '../decimal';
import { MeasuresService } from '../measures.service';
import {
  FormSex,
  INCOMPLETE_MESSAGE,
  MeasurementEntry,
  checkSave,
  fieldAlertMessage,
  historyOf,
  storedDate,
  readMeasurement,
  twoDecimals,
} from '../measurements';
import { pendingMeasurement, withPendingMeasurements } from '../pending-measurements';
import { WeightOffer, offerLabel, offerText } from '../health/health-link';
import { HealthLinkService } from '../health/health-link.service';
import { HealthWritesService } from '../health/health-writes.service';
import { Announcer } from '../../core/a11y/announcer.service';
import { CompositionChartComponent } from '../composition-chart/composition-chart.component';
import { MeasurementHistoryComponent } from './measurement-history.component';
import { readOr } from '../../core/ignored-failures';

const PAGE_FORM = 1;
const PAGE_RESULT = 2;

type FormField = 'age' | 'abdomen' | 'neck' | 'height' | 'hip' | 'weight';
type FormTexts = Record<FormField, string>;

/**
 * Shared by every reset of the form; typed() copies it before changing a field, so it stays empty.
 */
const EMPTY_FORM: FormTexts = { age: '', abdomen: '', neck: '', height: '', hip: '', weight: '' };

interface FormInput {
  field: FormField;
  label: string;
  placeholder: string;
}

const FORM_INPUTS: FormInput[] = [
  { field: 'age', label: 'Idade', placeholder: 'Em Anos' },
  { field: 'abdomen', label: 'Abdômen', placeholder: 'Em centímetros' },
  { field: 'neck', label: 'Pescoço', placeholder: 'Em centímetros' },
  { field: 'height', label: 'Altura', placeholder: 'Em centímetros' },
  { field: 'hip', label: 'Quadril', placeholder: 'Em centímetros' },
  { field: 'weight', label: 'Peso', placeholder: 'Em KG' },
];

/**
 * The level number is what is sent as activity_level; name and description are only for display.
 */
const ACTIVITY_LEVELS = [
  {
    level: 1,
    name: 'Leve',
    description:
      'Nível de atividade leve: passa a maior parte do dia sentado e tem uma frequência de exercícios de 1 a 3x na semana (sendo incluído musculação e extras)',
  },
  {
    level: 2,
    name: 'Moderada',
    description:
      'Nível de atividade moderada: passa a maior parte do dia sentado e tem uma frequência de exercícios de 4x ou mais na semana (sendo incluído musculação e extras)',
  },
  {
    level: 3,
    name: 'Intensa',
    description:
      'Nível de atividade intensa: passa a maior parte do dia ativo (em pé, subindo e descendo escadas, força braçal, etc…) e faz mais exercícios físicos como musculação e extras',
  },
];

/** The form for a new measurement ("/measurements/calc"), or the latest result and the history. */
@Component({
  selector: 'app-measurements',
  imports: [
    IconComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    FootermenuComponent,
    MeasurementHistoryComponent,
    CompositionChartComponent,
    BusyLabelComponent,
  ],
  templateUrl: './measurements.page.html',
  styleUrl: './measurements.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeasurementsPage implements ViewWillEnter {
  private readonly session = inject(SessionService);
  private readonly measures = inject(MeasuresService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly healthLink = inject(HealthLinkService);
  private readonly announcer = inject(Announcer);
  private readonly moveFocus = focusMover();
  /** Counts the form's entries: an offer read for an earlier one is dropped. */
  private formEntry = 0;

  /** Route parameter: "calc" shows the form, anything else the result and history. */
  readonly type = input<string>();

  /**
   * A template can reach only members of its class, so the constants and the formatter are exposed
   * here.
   */
  protected readonly PAGE_FORM = PAGE_FORM;
  protected readonly PAGE_RESULT = PAGE_RESULT;
  protected readonly levels = ACTIVITY_LEVELS;
  protected readonly twoDecimals = twoDecimals;

  /**
   * Null until the user has been read and whenever no sex is set; saving does nothing meanwhile.
   */
  protected readonly sex = signal<FormSex | null>(null);
  protected readonly pageLevel = signal(PAGE_RESULT);
  /** The latest record on the result panel; null once the badge was tapped. */
  protected readonly measure = signal<MeasurementEntry | null>(null);
  /**
   * Null means no list has been shown yet, which a failed load treats differently from a list
   * already on screen.
   */
  protected readonly measurements = signal<MeasurementEntry[] | null>(null);
  protected readonly loadFailed = signal(false);
  /** What the boxes show, as typed: a half-typed "1." must survive until it becomes a number. */
  protected readonly texts = signal<FormTexts>(EMPTY_FORM);
  /**
   * Undefined when no level was chosen; the request body then leaves the level out.
   */
  protected readonly activityLevel = signal<number | undefined>(undefined);
  protected readonly saving = signal(false);
  /** The latest weight of the phone's health store, offered until the student taps it. */
  protected readonly weightOffer = signal<WeightOffer | null>(null);
  protected readonly offerLabel = computed(() => {
    const offer = this.weightOffer();
    return offer ? offerLabel(offer) : null;
  });

  /**
   * A saved record with an id hides the form at once, even while the page level still says form
   * and the navigation is under way.
   */
  protected readonly formShown = computed(
    () => this.pageLevel() === PAGE_FORM && !this.measure()?.id,
  );
  /**
   * The hip is asked for under the same condition that validateMeasures uses to require it.
   * Showing it for other cases, or hiding it for sex 2, would break the save.
   */
  protected readonly inputs = computed(() =>
    FORM_INPUTS.filter((input) => input.field !== 'hip' || this.sex() === 2),
  );
  protected readonly levelDescription = computed(
    () => this.levels.find((level) => level.level === this.activityLevel())?.description,
  );
  /**
   * Null without a rating, so a record whose fat could not be computed shows no result panel.
   */
  protected readonly result = computed(() => {
    const measure = this.measure();
    if (!measure?.fat_result) return null;
    return {
      measure,
      ...RESULT_PRESENTATION[measure.fat_result],
      metabolicAge: getMetabolicAge(measure),
      basal: getBasal(measure),
      water: twoDecimals(getWaterIntake(measure.weight)),
    };
  });

  constructor() {
    // Also when the app started signed out: a measurement saved here is written to the phone's
    // health store once confirmed.
    inject(HealthWritesService).follow();
    // Called in the constructor because takeUntilDestroyed without an argument needs the injection
    // context. A body that is not a record is ignored, and the entry stays marked as waiting.
    this.measures.sent$.pipe(takeUntilDestroyed()).subscribe(({ key, body }) => {
      if (isRecord(body)) this.replaceWaiting(key, body);
    });
  }

  /**
   * Ionic keeps pages alive and calls this on each entry, so everything left from an earlier visit
   * has to be reset here and not in the constructor.
   */
  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.signedInUser();
    if (!user) return;
    const sex = sexOf(user);
    if (sex === 0) {
      // Without a sex the form cannot tell whether to ask for the hip: choose it first.
      this.sex.set(null);
      void this.nav.navigateRoot('/profile');
      return;
    }
    this.sex.set(sex);
    if (this.type() === 'calc') {
      this.pageLevel.set(PAGE_FORM);
      // Needed for the form to appear at all: formShown is false while a record with an id is
      // still set.
      this.measure.set(null);
      this.texts.set(EMPTY_FORM);
      this.activityLevel.set(undefined);
      this.weightOffer.set(null);
      // Not awaited, so the form can be used while the health store is being asked.
      void this.offerHealthWeight(user.id);
    } else {
      this.pageLevel.set(PAGE_RESULT);
      await this.loadMeasures();
    }
  }

  protected typed(field: FormField, value: string | null | undefined): void {
    this.texts.update((texts) => ({ ...texts, [field]: value ?? '' }));
  }

  /** Asks about the health store the first time, then offers its latest weight; never fills. */
  private async offerHealthWeight(userId: number): Promise<void> {
    // If the student leaves and comes back, the first read holds 1 and the second 2. A late answer
    // to the first then no longer matches and is dropped. The formShown check covers a student who
    // has moved on to the result without a new form entry.
    const entry = ++this.formEntry;
    const offer = await readOr(this.healthLink.formOffer(userId), null, 'health weight not read');
    if (entry === this.formEntry && this.formShown()) this.weightOffer.set(offer);
  }

  protected useWeightOffer(): void {
    const offer = this.weightOffer();
    if (!offer) return;
    // Goes through the same path as typing, so the weight is read and checked like any other text.
    // The announcement tells screen reader users about a box that changed without their typing.
    this.typed('weight', offerText(offer));
    this.announcer.announce(`Peso preenchido com ${offerText(offer)} kg`);
  }

  protected chooseLevel(level: number): void {
    this.activityLevel.set(level);
  }

  protected redo(): void {
    void this.nav.navigateForward('/measurements/calc');
  }

  /** Tapping the badge hides the result until the next entry; the history stays. */
  protected clearResult(): void {
    // The focused badge goes away with the result, so focus is moved to the heading instead of
    // being lost.
    this.measure.set(null);
    this.moveFocus('h1');
  }

  protected setOpen(open: boolean[]): void {
    // Flags are matched by position, and a missing one counts as closed. Entries are copied,
    // because the signal and the OnPush history need new objects to notice the change.
    this.measurements.update(
      (list) => list?.map((entry, at) => ({ ...entry, open: open[at] === true })) ?? null,
    );
  }

  protected async saveMeasurement(): Promise<void> {
    const sex = this.sex();
    // The saving flag stops a second tap from sending the same measurement twice.
    if (!sex || this.saving()) return;
    const check = checkSave(this.formMeasure(), sex, sex === 2);
    // The box shows the height in centimetres from the first check on.
    if (check.kind !== 'field' && check.measure.height !== undefined) {
      // A typed 1.65 becomes "165" here, even when the ranges then refuse the measure. On a field
      // error nothing was converted, so the box is left as typed.
      this.typed('height', String(check.measure.height));
    }
    if (check.kind === 'field') {
      void this.alerts.show({ header: 'Medidas', message: fieldAlertMessage(check.field) });
      return;
    }
    if (check.kind === 'incomplete') {
      void this.alerts.show({ header: 'Medidas', message: INCOMPLETE_MESSAGE });
      return;
    }
    this.saving.set(true);
    let saving: Awaited<ReturnType<MeasuresService['create']>>;
    // A thrown error is treated like a refusal, so both end in the same alert. The finally block
    // frees the button in either case, and the typed texts stay for another try.
    try {
      saving = await this.measures.create(check.body);
    } catch {
      saving = { kind: 'refused' };
    } finally {
      this.saving.set(false);
    }
    if (saving.kind === 'refused') {
      void this.alerts.show({
        header: 'Erro',
        message: 'Erro ao salvar suas medidas, verifique sua conexão de internet!',
      });
      return;
    }
    // Without a connection it is kept on the phone and shown with its figures as waiting.
    const entry: MeasurementEntry =
      saving.kind === 'waiting'
        ? { ...pendingMeasurement(saving.record), open: true }
        : this.savedEntry(check.measure, saving.body);
    // The new entry goes first. If the list already holds the same outbox key, that copy is
    // removed so the measurement is not listed twice; an entry without a key removes nothing.
    this.measurements.update((list) => [
      entry,
      ...(list ?? []).filter((shown) => !entry.outboxKey || shown.outboxKey !== entry.outboxKey),
    ]);
    this.measure.set(entry);
    // Replaces the form in the navigation history, so going back does not return to it.
    void this.nav.navigateForward('/measurements', { replaceUrl: true });
  }

  private savedEntry(measure: PersonalMeasurement, saved: unknown): MeasurementEntry {
    // The backend's values win over the typed ones. Members it omits or that cannot be read are
    // dropped by readMeasurement, so they do not erase what was typed, and an answer that is no
    // record leaves the typed measure alone. The figures are computed after the merge so that they
    // match the final values.
    const record = prepareMeasure({
      ...measure,
      ...(isRecord(saved) ? readMeasurement(saved) : {}),
    });
    return {
      ...record,
      open: true,
      // Just saved: without a stored date it was taken now.
      date: storedDate(record) ?? new Date(),
    };
  }

  /** A waiting measurement takes the backend's record once sent; listed already, it only leaves. */
  private replaceWaiting(key: string, saved: Record<string, unknown>): void {
    this.measurements.update((list) => {
      // Returning the same list leaves the signal unchanged, so nothing is redrawn for a key that
      // is not shown.
      if (!list?.some((entry) => entry.outboxKey === key)) return list;
      const record = this.savedEntry({}, saved);
      // A reload may have fetched the record before this message arrived. If id 8 is already
      // listed, the waiting entry is removed; otherwise the record takes its place, keeping its
      // position and whether it was open.
      const listed = list.some((entry) => entry.id !== undefined && entry.id === record.id);
      return list.flatMap((entry) =>
        entry.outboxKey !== key ? [entry] : listed ? [] : [{ ...record, open: entry.open }],
      );
    });
    // The panel holds its own entry, so it is swapped separately from the list.
    this.measure.update((shown) =>
      shown?.outboxKey === key ? { ...this.savedEntry({}, saved), open: true } : shown,
    );
  }

  protected async deleteMeasure(entry: MeasurementEntry): Promise<void> {
    const confirmed = await this.alerts.confirm({
      header: 'Atenção!',
      message: 'Você realmente deseja apagar está medida do seu histórico?',
      cancelText: 'Não',
      confirmText: 'Sim',
    });
    if (!confirmed) return;
    try {
      // The outbox key is checked first: such an entry is deleted from what the phone keeps, and
      // only entries without a key go to the backend by id. With neither there is nothing to
      // delete.
      if (entry.outboxKey) await this.measures.deleteSaved(entry.outboxKey);
      else if (entry.id !== undefined) await this.measures.delete(entry.id);
      else return;
    } catch {
      // The list is changed only by the reload after a successful delete, so a failure leaves the
      // entry where it was.
      return;
    }
    await this.loadMeasures();
  }

  protected async loadMeasures(): Promise<void> {
    let fetched: MeasurementEntry[] | null;
    try {
      // Historical answers end in three ways: a list, an empty list, or null for an answer that is
      // not a list. A failed request is folded into null as well.
      fetched = historyOf(await this.measures.getAll());
    } catch {
      fetched = null;
    }
    const waiting = this.measures.waiting();
    // A failed or malformed answer keeps what the screen shows; offline, what waits on the phone.
    if (fetched === null && (this.measurements() !== null || waiting.length === 0)) {
      // Reports a failure only when the screen has nothing to show; with a list already there it
      // stays silent.
      this.loadFailed.set(this.measurements() === null);
      return;
    }
    // With no answer but two measurements waiting and no list shown yet, the history consists of
    // those two.
    const history = withPendingMeasurements(fetched ?? [], waiting);
    this.loadFailed.set(false);
    if (history.length === 0) {
      // Replaces this entry, so going back does not land here and bounce to the form again.
      void this.nav.navigateForward('/measurements/calc', { replaceUrl: true });
      return;
    }
    // The first entry is taken as the latest, opened, and shared with the result panel. The others
    // come back closed, since the flags from before the load are not carried over.
    history[0] = { ...history[0], open: true };
    this.measure.set(history[0]);
    this.measurements.set(history);
  }

  private formMeasure(): PersonalMeasurement {
    const texts = this.texts();
    return {
      age: readDecimal(texts.age),
      abdomen: readDecimal(texts.abdomen),
      neck: readDecimal(texts.neck),
      height: readDecimal(texts.height),
      hip: this.sex() === 2 ? readDecimal(texts.hip) : undefined,
      weight: readDecimal(texts.weight),
      activity_level: this.activityLevel(),
    };
  }
}
