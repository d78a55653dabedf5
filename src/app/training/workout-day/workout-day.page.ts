/*
 * Loads one day of the week and lets the student study, finish and move its exercises. Entering
 * reads the user and the stored week, or fetches a week, and puts the matching day in `workout`.
 * The title, video and groups are computed from that signal and from `currentExercise`, so setting
 * either redraws them. Finishing an entry or changing the place builds a new week, and both
 * `workouts` and `workout` must then be replaced together, because the next change starts from
 * `workouts`. Both changes find their day through `dayOfWeek`, which entering has to set first.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IconComponent } from '../../core/ui/icon/icon.component';
import { BackButtonComponent } from '../../core/ui/back-button/back-button.component';
import { Announcer } from '../../core/a11y/announcer.service';
import { focusMover } from '../../core/a11y/focus-mover';
import { FootermenuComponent } from '../../core/footermenu/footermenu.component';
import { ScreenAwakeService } from '../../core/platform/keep-awake';
import { SyncStatusComponent } from '../../core/outbox/sync-status.component';
import { SharedDataService } from '../../core/storage/shared-data.service';
import { AlertService } from '../../core/ui/alert.service';
import { ExternalLinksDirective } from '../../core/ui/external-links.directive';
import { isSignedIn, prefersNativePlayer, User } from '../../core/user';
import { VideoPlayerComponent } from '../../core/viewers/video-player.component';
import { withSafeLinks } from '../../core/ui/backend-html';
import { LastLoadsService } from '../last-loads.service';
import { RestBarComponent } from '../rest-timer/rest-bar.component';
import { restKeyOf } from '../rest-timer/rest-timer';
import { RestTimerService } from '../rest-timer/rest-timer.service';
import { WorkoutService } from '../workout.service';
import {
  NormalizedDay,
  PLACEGYM,
  StrategyGroup,
  WorkoutEntry,
  WorkoutWeek,
} from '../workout-types';
import { PlaceChoiceComponent } from '../place-choice/place-choice.component';
import { hasMembers, isDay, isWeek, listedDay } from '../workout-week';
import { shortDate } from './load-dates';
import { LoadSheetComponent } from './load-sheet/load-sheet.component';
import { fireAndForget, readOr } from '../../core/ignored-failures';
import { nextToFinish, rowActionName } from './row-actions';

/**
 * Wait between selecting an exercise and scrolling to the top. Going back to the whole day scrolls
 * without it.
 */
const SCROLL_DELAY_MS = 500;

/**
 * One block of rows. `position` is the index in the day's `ordered` list, not in the group, so a
 * row can be passed to `select` and found again there.
 */
interface GroupView {
  group: StrategyGroup;
  heading: string;
  rows: { position: number; entry: WorkoutEntry }[];
}

/**
 * An empty entry stands for "nothing selected". The id is compared with undefined and null rather
 * than tested for truth, so an id of 0 still counts as a selection.
 */
const isSelection = (entry: WorkoutEntry) => entry.id !== undefined && entry.id !== null;

/**
 * One day of the stored week. The route's n counts the days "1" to "7" exactly
 * like the week list, so the row tapped there is the day shown here.
 */
@Component({
  selector: 'app-workout-day',
  imports: [
    PlaceChoiceComponent,
    IconComponent,
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    VideoPlayerComponent,
    FootermenuComponent,
    ExternalLinksDirective,
    SyncStatusComponent,
    RestBarComponent,
    LoadSheetComponent,
  ],
  templateUrl: './workout-day.page.html',
  styleUrl: './workout-day.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkoutDayPage implements ViewWillEnter, ViewWillLeave {
  private readonly store = inject(SharedDataService);
  private readonly workoutService = inject(WorkoutService);
  private readonly lastLoads = inject(LastLoadsService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly restTimer = inject(RestTimerService);
  private readonly screenAwake = inject(ScreenAwakeService);
  private readonly content = viewChild(IonContent);
  private readonly loadSheet = viewChild.required(LoadSheetComponent);
  private readonly announcer = inject(Announcer);
  private readonly moveFocus = focusMover();

  /** Route parameter: position of the day in the week list, from 1. */
  readonly day = input.required<string>();

  protected readonly shortDate = shortDate;
  protected readonly rowActionName = rowActionName;

  protected readonly workout = signal<NormalizedDay | null>(null);
  protected readonly currentExercise = signal<WorkoutEntry>({});
  /** One of the app's own two texts, with its line break as HTML. */
  protected readonly buttonDescription = signal('');
  protected readonly user = signal<User | null>(null);
  /**
   * Key of the shown day inside the week, which can differ from the route's number: with days "1"
   * and "3" stored, route "2" shows key "3". Writing under the route's number would touch the
   * wrong day.
   */
  private dayOfWeek = '0';
  /**
   * The whole week behind the shown day, kept because the store is written a week at a time. It is
   * replaced by new objects, not changed in place.
   */
  private workouts: WorkoutWeek = {};

  protected readonly selected = computed(() => isSelection(this.currentExercise()));
  /**
   * Empty descriptions fall through as well as missing ones: first the selected exercise, then the
   * day, then the fixed text.
   */
  protected readonly title = computed(
    () =>
      (this.selected() && this.currentExercise().description) ||
      this.workout()?.description ||
      'Treino de hoje',
  );
  protected readonly nativePlayer = computed(() => prefersNativePlayer(this.user()));
  protected readonly video = computed(() =>
    this.selected() ? this.currentExercise().video : this.workout()?.method?.video,
  );
  protected readonly videoSubject = computed(() =>
    this.selected() ? (this.currentExercise().exercise?.descricao ?? '') : 'Metodologia do Treino',
  );
  /**
   * An exercise needs a video of its own, while for the whole day the presence of a method is
   * enough.
   */
  protected readonly showVideo = computed(() =>
    this.selected() ? !!this.currentExercise().video : !!this.workout()?.method,
  );
  protected readonly methodHtml = computed(() =>
    withSafeLinks(this.workout()?.method?.description),
  );
  /**
   * With a selection only its own group stays. The names are compared strictly, which works
   * because each group takes its name unchanged from the `strategy_group` of its entries, be it
   * missing, null or empty. Those nameless groups share the fallback heading.
   */
  protected readonly groups = computed<GroupView[]>(() => {
    const day = this.workout();
    if (!day) return [];
    const current = this.currentExercise();
    const selected = isSelection(current);
    return day.breakby
      .filter((group) => !selected || group.name === current.strategy_group)
      .map((group) => ({
        group,
        heading: group.name || 'INTENSIFICAR',
        rows: group.exercises.flatMap((position) => {
          const entry = day.ordered[position];
          return entry ? [{ position, entry }] : [];
        }),
      }));
  });

  async ionViewWillEnter(): Promise<void> {
    this.screenAwake.hold();
    // The record and the stored week are read side by side.
    const user = this.readUser();
    // The user's read is already running here. A null result leads on to the fetch below.
    const stored = await readOr(this.store.getWorkout(isWeek), null, 'stored week not read');
    const student = await user;
    // Nobody signed in has a week to fetch; the screen then shows only its frame.
    const signedIn = isSignedIn(student);
    const week = stored ?? (signedIn ? await this.fetchWeek(user) : null);
    this.workouts = week ?? {};
    // A route value that is no whole number from 1 up, such as "abc" (NaN) or "0", finds no day
    // and ends like a number beyond the last listed day.
    const found = week ? listedDay(week, Number(this.day())) : undefined;
    if (found) this.dayOfWeek = found.key;
    this.workout.set(found?.day ?? null);
    // No such day (or no week at all): the week screen says why and what to do.
    if (!found && signedIn) void this.nav.navigateRoot('/workout');
    // Only exercises that take a load and have a numeric id are followed. Without a day the list
    // is empty.
    const loaded = (found?.day.ordered ?? []).flatMap((entry) =>
      entry.exercise?.has_load && typeof entry.exercise.id === 'number' ? [entry.exercise.id] : [],
    );
    this.lastLoads.follow(student?.id, loaded);
  }

  /**
   * Failures end as null instead of a rejection. The caller awaits this promise only after the
   * week's read, so a rejection in between would have no handler yet.
   */
  private async readUser(): Promise<User | null> {
    try {
      const user = await this.store.getUser();
      this.user.set(user);
      return user;
    } catch (error) {
      console.error('user record unreadable', error);
      return null;
    }
  }

  /**
   * A day opened by its address (a notification, a bookmark) before the week screen has
   * stored the week: fetch and store it as that screen does.
   */
  private async fetchWeek(user: Promise<User | null>): Promise<WorkoutWeek | null> {
    // One catch covers fetching, normalising and storing: a failure in any of them gives null, and
    // the caller then leaves for the week screen.
    try {
      const week = await this.workoutService.getWorkout();
      if (!hasMembers(week)) return null;
      // The student's place, or the gym without one, fills in only for days that carry no place of
      // their own.
      return await this.workoutService.normalizeWorkout(week, (await user)?.place ?? PLACEGYM);
    } catch (error) {
      console.error('week not fetched', error);
      return null;
    }
  }

  ionViewWillLeave(): void {
    this.screenAwake.release();
    this.lastLoads.stop();
  }

  /**
   * Null without a numeric id, otherwise whatever is known under the id as text, which may be
   * undefined.
   */
  protected lastLoad(entry: WorkoutEntry) {
    const id = entry.exercise?.id;
    return typeof id === 'number' ? this.lastLoads.known()[String(id)] : null;
  }

  /**
   * Compared by id, since finishing an entry puts a new copy of it in the week while
   * `currentExercise` keeps the old object. The check of `selected` stops an entry without id from
   * matching the empty selection.
   */
  protected isSelected(entry: WorkoutEntry): boolean {
    return this.selected() && this.currentExercise().id === entry.id;
  }

  /** With an exercise chosen, back to the whole day; else to the week. */
  protected readonly back = (): void => {
    if (this.selected()) {
      // Cleared before the announcement, so that `title` already gives the day's text when it is
      // read.
      this.currentExercise.set({});
      this.announcer.announce(this.title());
      void this.content()?.scrollToTop();
    } else {
      void this.nav.navigateBack('/workout');
    }
  };

  /** A row's own button: the screen turns to that exercise, and its title is said. */
  protected choose(position: number, group: StrategyGroup): void {
    // `select` does nothing for a position without entry or for the exercise already selected. The
    // object is then the same as before and nothing is announced.
    const before = this.currentExercise();
    this.select(position, group);
    if (this.currentExercise() !== before) this.announcer.announce(this.title());
  }

  protected select(position: number, group: StrategyGroup): void {
    const entry = this.workout()?.ordered[position];
    if (!entry || this.isSelected(entry)) return;
    this.currentExercise.set(entry);
    // A group name or the focused mark gives the first text. A main entry without a group name
    // gets the second.
    this.buttonDescription.set(
      group.name || entry.focused ? 'Execução <br />detalhada' : 'Exercício para<br/>intensificar',
    );
    setTimeout(() => void this.content()?.scrollToTop(), SCROLL_DELAY_MS);
  }

  /**
   * Needs a selected exercise, because its id becomes part of the route.
   */
  protected openExercise(mode: 1 | 2): void {
    void this.nav.navigateForward(`/exercise/${this.currentExercise().id}/${mode}`);
  }

  protected async changePlace(place: number): Promise<void> {
    const day = this.workout();
    if (!day || day.place === place) return;
    // Taken before the request, so that the answer goes into the day it was asked for even if
    // `dayOfWeek` changes while waiting.
    const dayKey = this.dayOfWeek;
    try {
      const answer = await this.alerts.withLoading('Alterando local de treino!', () =>
        this.workoutService.changePlaceOfDay(dayKey, place),
      );
      const fresh = answer?.[dayKey];
      // An answer without this day joins the failure path below, where the message then carries no
      // status.
      if (!isDay(fresh)) throw new Error(`the answer has no day ${dayKey}`);
      // The chosen place is only the default here: a place in the answer itself wins.
      const rebuilt = this.workoutService.normalizeDay(dayKey, place, fresh);
      this.workouts = { ...this.workouts, [dayKey]: rebuilt };
      this.workout.set(rebuilt);
      // Not awaited: the new day is already on screen, and a failed write is logged without the
      // error alert.
      this.workoutService
        .updateWorkout(this.workouts)
        .catch((error: unknown) => console.error('week not stored', error));
    } catch (error) {
      const status = error instanceof HttpErrorResponse ? error.status : '';
      void this.alerts.show({ message: `Ocorreu um erro ao alterar o local de treino.${status}` });
    }
  }

  /** The check of a row, and a saved load: finished for good (never unfinished again), and a rest starts. */
  protected finish(entry: WorkoutEntry): void {
    void this.restTimer.start(restKeyOf(entry));
    // The marked week comes back at once, while `sent` settles later. With one of four entries
    // finished, the day's progress becomes 0.25.
    const { week, sent } = this.workoutService.finishWorkout(entry, this.dayOfWeek, this.workouts);
    fireAndForget(sent, 'finished mark not queued');
    // Kept before the next check can be tapped: that one builds on `workouts` and would otherwise
    // lose this mark.
    this.workouts = week;
    this.workout.set(week[this.dayOfWeek] as NormalizedDay);
  }

  /**
   * The check of a row is gone once its entry is finished: the focus goes to the next check shown,
   * else to the row itself.
   */
  protected finishFromRow(position: number, entry: WorkoutEntry): void {
    // Comes first, so that `groups` below already holds the finished mark when the next open row
    // is looked for.
    this.finish(entry);
    this.announcer.announce('Exercício concluído');
    const next = nextToFinish(
      this.groups().flatMap((view) => view.rows),
      position,
    );
    this.moveFocus(
      next === undefined
        ? `[data-position="${position}"] .choose`
        : `[data-position="${next}"] .check`,
    );
  }

  protected openLoads(entry: WorkoutEntry): void {
    this.loadSheet().open(entry);
  }
}
