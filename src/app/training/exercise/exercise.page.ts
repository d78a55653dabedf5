/*
 * Shows the videos of the exercise named by the route's id, with the mode deciding which groups
 * appear. On entry the screen is held awake, the user is read from the store, the exercise signal
 * is cut back to the bare id, and the fetched detail then fills it. The video lists, the id check
 * and the player choice are computed from these signals. A failed fetch ends in an alert, and
 * leaving the view releases the screen.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { BackButtonComponent } from '../../core/ui/back-button/back-button.component';
import { ScreenAwakeService } from '../../core/platform/keep-awake';
import { SharedDataService } from '../../core/storage/shared-data.service';
import { AlertService } from '../../core/ui/alert.service';
import { prefersNativePlayer, User } from '../../core/user';
import { VideoPlayerComponent } from '../../core/viewers/video-player.component';
import { ExerciseService } from '../../core/exercises/exercise.service';
import { ExerciseDetail, VideoRef } from '../../core/exercises/exercise-types';
import { SyncStatusComponent } from '../../core/outbox/sync-status.component';
import { RestBarComponent } from '../rest-timer/rest-bar.component';

/**
 * Takes the answer's video fields as unknown: a value that is not an array gives an empty list,
 * and null or primitive entries are dropped, so [null, 'a', {}] becomes [{}].
 */
const listOf = (videos: unknown): VideoRef[] =>
  Array.isArray(videos)
    ? videos.filter((video) => typeof video === 'object' && video !== null)
    : [];

/** The videos of one prescribed exercise: mode 1 the correct execution, 2 the substitutes, else both. */
@Component({
  selector: 'app-exercise',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    VideoPlayerComponent,
    SyncStatusComponent,
    RestBarComponent,
  ],
  templateUrl: './exercise.page.html',
  styleUrl: './exercise.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExercisePage implements ViewWillEnter, ViewWillLeave {
  private readonly store = inject(SharedDataService);
  private readonly exerciseService = inject(ExerciseService);
  private readonly alerts = inject(AlertService);
  private readonly screenAwake = inject(ScreenAwakeService);

  /** Route parameters: the workout entry's id and the mode. */
  readonly id = input.required<string>();
  readonly mode = input.required<string>();

  protected readonly exercise = signal<ExerciseDetail>({});
  protected readonly showExecution = signal(false);
  protected readonly showAlternative = signal(false);
  protected readonly user = signal<User | null>(null);
  protected readonly nativePlayer = computed(() => prefersNativePlayer(this.user()));
  protected readonly executions = computed(() => listOf(this.exercise().executions));
  protected readonly variations = computed(() => listOf(this.exercise().variations));

  /** A card's name without a title of its own: the exercise and which video it is. */
  protected videoSubject(which: string): string {
    // A missing or blank description leaves the video's own label standing alone, without the
    // dash.
    const name = this.exercise().description?.trim();
    return name ? `${name} – ${which}` : which;
  }
  protected readonly hasId = computed(() => {
    const id = this.exercise().id;
    return id !== undefined && id !== null && id !== '';
  });

  async ionViewWillEnter(): Promise<void> {
    this.screenAwake.hold();
    try {
      this.user.set(await this.store.getUser());
    } catch (error) {
      // The user only decides the player, so a failed read is logged and the exercise still loads.
      console.error('user record unreadable', error);
    }
    const id = this.id();
    const mode = Number(this.mode());
    // Drops the detail of an earlier visit before the request, so a failed load does not leave old
    // videos on screen.
    this.exercise.set({ id });
    // Mode 1 hides the alternatives and 2 hides the execution; another value, even NaN from
    // non-numeric text, passes both tests and shows both.
    this.showExecution.set(mode !== 2);
    this.showAlternative.set(mode !== 1);
    try {
      const answer = await this.exerciseService.getExercise({ id });
      // The route's id is spread last, so it wins over an id in the answer.
      this.exercise.set({ ...answer, id });
    } catch (error) {
      // Errors that are not HTTP responses, such as an answer that is not a record, are reported
      // as status 0.
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      void this.alerts.show({
        message:
          status === 404
            ? 'Este treino foi removido em outro aparelho, apague-o e gere novamente neste dispositivo, para acessar mais detalhes!'
            : `Ocorreu um erro ao carregar os dados. ${status}.${id}`,
      });
    }
  }

  ionViewWillLeave(): void {
    this.screenAwake.release();
  }
}
