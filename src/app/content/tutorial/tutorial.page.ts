/*
 * Loads one program on each entry and turns its exercises into rows with release text, link
 * buttons and icon. An entry resets the screen, fetches the program, shows it and then adds the
 * cover picture; an error or an answer with nothing to show raises an alert. Choosing an activity
 * opens the video viewer when it has a video and otherwise follows its link. For links inside the
 * app, the activity is put into the store first, where the next page picks it up.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { IconComponent } from '../../core/ui/icon/icon.component';
import { BackButtonComponent } from '../../core/ui/back-button/back-button.component';
import { FootermenuComponent } from '../../core/footermenu/footermenu.component';
import { ImageCacheService } from '../../core/image-cache.service';
import { SessionService } from '../../core/session.service';
import { APP_SETTINGS } from '../../core/settings';
import { SharedDataService, STORE_KEYS } from '../../core/storage/shared-data.service';
import { AlertService } from '../../core/ui/alert.service';
import { LinkOpener } from '../../core/ui/link-opener.service';
import { ModalOpener } from '../../core/ui/modal-opener.service';
import { User, prefersNativePlayer } from '../../core/user';
import {
  activityIcon,
  activityThumbnail,
  hasVideo,
  linkButtons,
  releaseText,
  tutorialErrorMessage,
} from '../activities';
import { isShownProgram, recordsOf, textOf } from '../content-records';
import { Activity, Program } from '../content-types';
import { ProgramService } from '../program.service';
import { programTitle } from '../programs';
import { VideoModalComponent, viewerName } from '../../core/viewers/video-modal.component';
import { ignoreFailure } from '../../core/ignored-failures';

/** One program: its cover, title and activities, which open videos and links. */
@Component({
  selector: 'app-tutorial',
  imports: [IconComponent, BackButtonComponent, IonContent, FootermenuComponent],
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPage implements ViewWillEnter {
  private readonly session = inject(SessionService);
  private readonly store = inject(SharedDataService);
  private readonly programService = inject(ProgramService);
  private readonly images = inject(ImageCacheService);
  private readonly alerts = inject(AlertService);
  private readonly links = inject(LinkOpener);
  private readonly modals = inject(ModalOpener);
  private readonly nav = inject(NavController);
  private readonly settings = inject(APP_SETTINGS);

  /** Route parameter: the program's id. */
  readonly id = input.required<string>();

  protected readonly tutorial = signal<Program>({ id: 0, name: '' });
  protected readonly thumbnail = signal('');
  private readonly user = signal<User | null>(null);

  protected readonly name = computed(() => programTitle(this.tutorial().name));
  protected readonly description = computed(() => textOf(this.tutorial().description));
  /**
   * Quoting through JSON.stringify keeps an address with brackets or quotes inside one CSS string;
   * null leaves the background unset.
   */
  protected readonly background = computed(() =>
    this.thumbnail() ? `url(${JSON.stringify(this.thumbnail())})` : null,
  );
  /**
   * Rows are rebuilt when the program changes, so the template reads ready values instead of
   * calling the helpers at each check.
   */
  protected readonly rows = computed(() =>
    recordsOf<Activity>(this.tutorial().exercises).map((activity) => ({
      activity,
      release: releaseText(activity),
      links: linkButtons(activity),
      icon: this.getIcon(activity),
    })),
  );

  async ionViewWillEnter(): Promise<void> {
    this.user.set(await this.session.read());
    // Read once, so the request and both alerts speak of the same program even if the input
    // changes during the wait.
    const id = this.id();
    // Clears what an earlier entry showed, so a failed load leaves a blank program instead of old
    // activities. The route gives text, and Number makes "12" the numeric 12; the request below
    // uses the text itself.
    this.tutorial.set({ id: Number(id), name: '' });
    this.thumbnail.set('');
    try {
      const program = await this.programService.getProgram({ id: encodeURIComponent(id) });
      // An answer with nothing to show takes the failure's path: the student learns why it is blank.
      if (!isShownProgram(program)) {
        // The request itself succeeded, so 200 is passed as the status. That lets
        // tutorialErrorMessage tell this case from a failed request.
        void this.alerts.show({ message: tutorialErrorMessage(200, id) });
        return;
      }
      // Set before the picture is awaited, so title and activities do not wait for the cover.
      this.tutorial.set(program);
      const address = textOf(program.thumbnail_url);
      if (address) this.thumbnail.set(await this.images.getCachedImage(address));
    } catch (error) {
      // Only an HttpErrorResponse carries a status: a 404 answer gives 404, while another thrown
      // error gives 0. Angular also uses 0 when no response arrived.
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      void this.alerts.show({ message: tutorialErrorMessage(status, id) });
    }
  }

  /**
   * Runs for each activity while the rows are computed. It maps the settings to the names
   * activityIcon expects, the same pair SpecificPage hands to guidedStartPage.
   */
  protected getIcon(activity: Activity) {
    return activityIcon(activity, {
      whatsappGroupShortLink: this.settings.whatsappGroupUrl,
      anamnesisFormLink: this.settings.questionnaireFormUrl,
    });
  }

  protected async selectExercise(activity: Activity): Promise<void> {
    // An activity without a video never creates the viewer; its own button link is followed
    // instead.
    if (!hasVideo(activity)) return this.openLink(activity, activity.button_link);
    // The viewer's accessible name comes from the activity's description. The choice of player
    // rests on the user read at the last entry, and the whole program is passed along for the
    // thumbnail.
    const viewer = await this.modals.create({
      component: VideoModalComponent,
      htmlAttributes: { 'aria-label': viewerName(textOf(activity.description)) },
      componentProps: {
        thumbnail: activityThumbnail(activity, this.tutorial()),
        playlistUrl: textOf(activity.video_playlist),
        videoUrl: textOf(activity.video_url),
        nativePlayer: prefersNativePlayer(this.user()),
      },
    });
    await viewer.present();
  }

  /** Outside addresses open in the system browser; an app path gets the activity through the store. */
  protected async openLink(activity: Activity, link: unknown): Promise<void> {
    // Awaited before the link opens, because SpecificPage reads this key as it is entered and
    // could otherwise find the previous activity. A failed write is swallowed, so the link still
    // opens. Links of another kind leave the stored activity untouched.
    if (this.links.target(link).kind === 'app') {
      await this.store
        .setData(STORE_KEYS.tempExercise, activity)
        .catch(ignoreFailure('activity not stored'));
    }
    await this.links.open(link);
  }
}
