import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  OnDestroy,
  PendingTasks,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { IconComponent } from '../../core/ui/icon/icon.component';
import { focusMover } from '../../core/a11y/focus-mover';
import { FootermenuComponent } from '../../core/footermenu/footermenu.component';
import { SharedDataService } from '../../core/storage/shared-data.service';
import { SystemParameterService, SystemParameters } from '../../core/system-parameter.service';
import { AlertRequest, AlertService } from '../../core/ui/alert.service';
import { User, firstName, sexOf } from '../../core/user';
import { VideoPlayerComponent } from '../../core/viewers/video-player.component';
import { FIRST_TARGET, GenerationProgress } from '../generation-progress';
import { releaseWaitMessage } from '../release';
import { WorkoutService } from '../workout.service';
import { NormalizedDay, PLACEGYM, WorkoutWeek } from '../workout-types';
import { PlaceChoiceComponent } from '../place-choice/place-choice.component';
import {
  hasMembers,
  isListableWeek,
  isNormalized,
  listedDays,
  normalizeWeekDays,
} from '../workout-week';
import { AfterFirstScreenDirective } from '../../core/ui/after-first-screen.directive';
import { firstScreenSettled } from '../../core/routing/first-screen-settled';
import { fireAndForget, ignoreFailure, readOr } from '../../core/ignored-failures';
import { isOffline } from '../../core/http/connection-failure';
import { CONNECTION } from '../../core/platform/connection';

const STEPCREATE = 1;
const STEPGENERATE = 2;
const STEPWORKOUT = 3;
/**
 * Whether the backend said there is no current week: only then may the creation step show, since
 * creating while a week exists would replace it and its marks.
 */
type WeekLookup = 'none' | 'loading' | 'offline' | 'failed';

/** The week of workouts: where to train, the generation bar, then the list of days. */
@Component({
  selector: 'app-workout',
  imports: [
    PlaceChoiceComponent,
    IconComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    VideoPlayerComponent,
    FootermenuComponent,
    AfterFirstScreenDirective,
  ],
  templateUrl: './workout.page.html',
  styleUrl: './workout.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkoutPage implements ViewWillEnter, OnDestroy {
  private readonly store = inject(SharedDataService);
  private readonly workoutService = inject(WorkoutService);
  private readonly parameters = inject(SystemParameterService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly injector = inject(EnvironmentInjector);
  /**
   * Pending work from the screen's creation until its first entry has shown the week: its records
   * are read outside the HTTP layer, and what waits for the first screen to settle waits for them.
   */
  private readonly firstView = inject(PendingTasks).add();
  private readonly connection = inject(CONNECTION);
  private readonly moveFocus = focusMover();
  // The sync line and the rest bar, empty on a first view, are drawn once it has settled.
  protected readonly syncStatus = () =>
    import('../../core/outbox/sync-status.component').then((m) => m.SyncStatusComponent);
  protected readonly restBar = () =>
    import('../rest-timer/rest-bar.component').then((m) => m.RestBarComponent);

  protected readonly STEPCREATE = STEPCREATE;
  protected readonly STEPGENERATE = STEPGENERATE;
  protected readonly STEPWORKOUT = STEPWORKOUT;

  protected readonly workoutStep = signal(STEPCREATE);
  /** The stored record; the place choice and the day count live on this copy only. */
  protected readonly user = signal<User>({ name: '', id: 0 });
  protected readonly parameter = signal<SystemParameters | null>(null);
  protected readonly workouts = signal<NormalizedDay[]>([]);
  protected readonly workoutGenerationPerc = signal(0);
  protected readonly name = computed(() => firstName(this.user().name));
  protected readonly weekLookup = signal<WeekLookup>('loading');
  protected readonly lookupText = computed(() =>
    this.weekLookup() === 'offline'
      ? 'Sem conexão: não foi possível saber se você já tem um treino. Conecte-se e tente novamente.'
      : 'Servidor indisponível: não foi possível carregar o seu treino. Tente novamente em instantes.',
  );
  private apiReturned = false;
  /** The week was ended or cleared here: the next creation asks for a new one. */
  private replacing = false;

  /**
   * The progress object works on the page's state through these callbacks and keeps no copy of the
   * step or of the value, so a reset made by the page is what it reads next.
   */
  private readonly progress = new GenerationProgress({
    generating: () => this.workoutStep() === STEPGENERATE,
    apiReturned: () => this.apiReturned,
    perc: () => this.workoutGenerationPerc(),
    setPerc: (value) => this.workoutGenerationPerc.set(value),
    finished: () => this.workoutStep.set(STEPWORKOUT),
  });

  constructor() {
    fireAndForget(this.askForNotices(firstScreenSettled()), 'notification permission not asked');
  }

  /** The phone's notification question comes once the week is on the screen, its code with it. */
  private async askForNotices(settled: Promise<void>): Promise<void> {
    await settled;
    const { PushNotificationsPermission } = await import('../../core/platform/push-notifications');
    await this.injector.get(PushNotificationsPermission).askOnce();
  }

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.enter();
    } finally {
      this.firstView();
    }
  }

  private async enter(): Promise<void> {
    let user: User | null;
    try {
      user = await this.store.getUser();
    } catch (error) {
      console.error('user record unreadable', error);
      user = null;
    }
    if (!user) {
      this.user.set({ name: '', id: 0 });
      return;
    }
    this.user.set({ ...user });
    void this.loadParameters();

    const wait = releaseWaitMessage(user.created_at, new Date());
    if (wait) {
      void this.alerts.show({ header: 'Seu treinos ainda não estão liberados!', message: wait });
      void this.nav.navigateRoot('/home');
    }
    if (sexOf(user) === 0) void this.nav.navigateRoot('/profile');

    this.weekLookup.set('loading');
    this.replacing = false;
    const { step, ended } = await this.deriveStep();
    this.workoutStep.set(step);
    if (step !== STEPCREATE) return;
    await ended;
    void this.fetchWeek();
  }

  protected lookAgain(): void {
    this.weekLookup.set('loading');
    void this.fetchWeek();
  }

  /** Only the backend's "no current week" opens the creation step; any other failure says so. */
  private async fetchWeek(): Promise<void> {
    let week: WorkoutWeek;
    try {
      week = await this.workoutService.getWorkout();
    } catch (error) {
      console.error('current week unavailable', error);
      if (error instanceof HttpErrorResponse && error.status === 404) {
        this.weekLookup.set('none');
      } else {
        this.weekLookup.set((await isOffline(error, this.connection)) ? 'offline' : 'failed');
      }
      return;
    }
    try {
      await this.processAnswer(week);
    } catch (error) {
      console.error('fetched week not stored', error);
      this.weekLookup.set('failed');
    }
  }

  ngOnDestroy(): void {
    this.firstView();
    this.progress.stop();
  }

  protected choosePlace(place: number): void {
    // A new object is needed: a signal compares by identity, so changing the old one in place
    // would notify nobody.
    this.user.update((user) => ({ ...user, place }));
  }

  protected inProgress(day: NormalizedDay): boolean {
    // `finished` is a share, or false when nothing is done. So 0.5 counts as in progress, while 0,
    // false and a complete day do not.
    return typeof day.finished === 'number' && day.finished > 0 && day.complete !== true;
  }

  /** The bar shows 0 to 1; the generation value runs on to 1.1. */
  protected barWidth(value: number | false | undefined): number {
    // Gives a percentage: 0.5 becomes 50 and 1.1 is capped at 100, while false, undefined and NaN
    // become 0.
    return Math.min(1, Math.max(0, Number(value) || 0)) * 100;
  }

  /** Keeps every video of the stored week on the phone, for training without a connection. */
  protected async downloadVideos(): Promise<void> {
    const week = await readOr(this.store.getWorkout(isListableWeek), null, 'stored week not read');
    if (!week) return;
    // Its code loads with the tap: the week's first view does not need it.
    const message = await this.alerts.withLoading('Baixando vídeos da semana...', async () => {
      const [{ WeekVideosService }, { videoDownloadMessage }] = await Promise.all([
        import('../week-videos.service'),
        import('../week-videos'),
      ]);
      return videoDownloadMessage(await this.injector.get(WeekVideosService).download(week));
    });
    void this.alerts.show({ header: 'Vídeos da semana', message });
  }

  /**
   * `n` is the position in the list, starting at 1, not the day's key in the week: with days "1"
   * and "3" stored, the second row opens day 2.
   */
  protected openDay(n: number): void {
    void this.nav.navigateForward(`/workout-day/${n}`);
  }

  /** "Enviar respostas". */
  protected async create(): Promise<void> {
    // Replaces whatever day count the record holds, so the request from this form asks for 6 days.
    this.user.update((user) => ({ ...user, qtd_days: 6 }));
    if (!this.user().place) {
      void this.alerts.show({ message: 'Selecione o local de treino desejado!' });
      return;
    }
    // The generation step already covers the method check and the question; the bar itself starts
    // later, in `generate`.
    this.workoutStep.set(STEPGENERATE);
    this.moveFocus('h1');
    let change = false;
    try {
      const answer = await this.workoutService.verifyTechnique();
      // Only an explicit true leads to the question; a null answer or one without the field keeps
      // `change` false.
      if (answer?.change === true) {
        change = await this.alerts.confirm({
          header: 'Novo método!',
          message: 'Você está apto a trocar de método, você deseja alterar?',
          cancelText: 'Não',
          confirmText: 'Sim',
        });
      }
    } catch (error) {
      // Without an answer the student keeps the current method.
      console.error('method check failed', error);
    }
    // Reached after a failed check as well, then with `change` still false.
    this.generate(change);
  }

  /** The delete symbol. */
  protected async restart(): Promise<void> {
    const restart = await this.alerts.confirm({
      header: 'Reiniciar o treino!',
      message: 'Deseja limpar o treinos?',
      cancelText: 'Cancelar',
      confirmText: 'Continuar!',
    });
    if (!restart) return;
    try {
      // `clearWorkout` starts dropping the stored week before it calls the backend. The reset
      // follows only on success, so the DELETE comes before the PUT that ends the week.
      await this.alerts.withLoading('Limpando execução...', () =>
        this.workoutService.clearWorkout(),
      );
      void this.resetGeneration();
    } catch (error) {
      console.error('restart failed', error);
    }
  }

  private generate(change: boolean): void {
    this.apiReturned = false;
    const user = this.user();
    const request = this.workoutService.createWorkout(
      user.qtd_days ?? 6,
      user.place ?? PLACEGYM,
      change,
      0,
      0,
      this.replacing,
    );
    this.progress.start(FIRST_TARGET);
    void this.receiveWeek(request);
  }

  private async receiveWeek(request: Promise<WorkoutWeek>): Promise<void> {
    let week: WorkoutWeek;
    try {
      week = await request;
    } catch (error) {
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      if (status === 409) {
        // A week exists after all (made elsewhere, or its answer came late): it is shown, not replaced.
        this.workoutStep.set(STEPCREATE);
        this.weekLookup.set('loading');
        this.apiReturned = false;
        await this.fetchWeek();
        return;
      }
      if (status !== 401) {
        void this.showThenFocusTitle({
          header: 'OPS =(',
          message:
            status === 404
              ? 'Confira no seu perfil se suas preferências estão selecionadas corretamente e em seguida clique em salvar.'
              : 'Ocorreu um erro ao criar o seu treino! <br /><br /> Entre em contato com a nossa equipe que resolveremos!',
        });
      }
      void this.resetGeneration();
      return;
    }
    try {
      await this.processAnswer(week);
      this.apiReturned = true;
    } catch (error) {
      console.error('generated week not stored', error);
    }
  }

  /** A week from the backend: normalise and store it, then show what the stored copy says. */
  private async processAnswer(week: WorkoutWeek | null): Promise<void> {
    if (!hasMembers(week)) {
      void this.showThenFocusTitle({
        header: 'Ocorreu um erro!',
        message:
          'Infelizmente não conseguimos encontrar os melhores exercícios para você!<br /><br />Entre em contato com a nossa equipe que resolveremos!',
      });
      void this.resetGeneration();
      return;
    }
    this.apiReturned = true;
    this.replacing = false;
    await this.workoutService.normalizeWorkout(week, this.defaultPlace());
    const { step } = await this.deriveStep();
    this.workoutStep.set(step);
    // "Enviar respostas" is long gone: the week's title leads to its days.
    this.moveFocus('h1');
  }

  /** The step that the stored week calls for; a completed week is congratulated and ended. */
  private async deriveStep(): Promise<{ step: number; ended?: Promise<void> }> {
    // A stored week without any of the days "1" to "7" counts as none, never as a completed one.
    const stored = await readOr(
      this.store.getWorkout(isListableWeek),
      null,
      'stored week not read',
    );
    if (!stored) return { step: STEPCREATE };
    const week = isNormalized(stored) ? stored : normalizeWeekDays(stored, this.defaultPlace());
    if (week !== stored) {
      await this.workoutService.updateWorkout(week).catch((error: unknown) => {
        console.error('normalised week not stored', error);
      });
    }
    const days = listedDays(week).map(({ day }): NormalizedDay =>
      day.finished ? day : { ...day, finished: false },
    );
    this.workouts.set(days);
    if (days.every((day) => day.complete === true)) {
      void this.alerts.show({
        header: 'Parabéns !!!!',
        message: 'Você concluiu sua semana de treino!',
      });
      return { step: STEPCREATE, ended: this.resetGeneration() };
    }
    return { step: STEPWORKOUT };
  }

  /** A failed generation's alert; then the creation step's title takes the focus. */
  private async showThenFocusTitle(request: AlertRequest): Promise<void> {
    await this.alerts.show(request);
    this.moveFocus('h1');
  }

  /** Back to the creation step; the backend's current week is ended. */
  private resetGeneration(): Promise<void> {
    this.workoutStep.set(STEPCREATE);
    this.weekLookup.set('none');
    this.replacing = true;
    const ended = this.workoutService
      .endCurrentWorkout()
      .catch(ignoreFailure('week not ended on the backend'));
    this.apiReturned = false;
    this.workoutGenerationPerc.set(0.001);
    return ended;
  }

  private defaultPlace(): number {
    // Used only where a week is normalised before a place is chosen; the user's own choice stays
    // empty, so `create` still asks for it.
    return this.user().place ?? PLACEGYM;
  }

  private async loadParameters(): Promise<void> {
    try {
      this.parameter.set(await this.parameters.read({ keep: true }));
    } catch (error) {
      console.error('system parameters unavailable', error);
    }
  }
}
