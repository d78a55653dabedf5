import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { FootermenuComponent } from '../../core/footermenu/footermenu.component';
import { SessionService } from '../../core/session.service';
import { SystemParameterService, SystemParameters } from '../../core/system-parameter.service';
import { User, emptyUser, firstName, prefersNativePlayer } from '../../core/user';
import { ComboService } from '../combo.service';
import { recordsOf } from '../content-records';
import { Combo, Program } from '../content-types';
import { ProgramService } from '../program.service';
import {
  filterPrograms,
  groupProgram,
  introVideo,
  programRoute,
  programTitle,
  sortPrograms,
} from '../programs';
import { VideoPlayerComponent } from '../../core/viewers/video-player.component';
import { SearchbarComponent } from './searchbar/searchbar.component';
import { TutorialCoverComponent } from './tutorial-cover/tutorial-cover.component';
import { ignoreFailure } from '../../core/ignored-failures';

const PLACEHOLDER_USER: User = { ...emptyUser(), name: 'Aluno Vorsa', email: 'aluno@vorsa.app' };

/** Home: the greeting, intro video and programs at the top level; a group's programs below it. */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    SearchbarComponent,
    TutorialCoverComponent,
    VideoPlayerComponent,
    FootermenuComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements ViewWillEnter {
  private readonly session = inject(SessionService);
  private readonly parameters = inject(SystemParameterService);
  private readonly programService = inject(ProgramService);
  private readonly comboService = inject(ComboService);
  private readonly nav = inject(NavController);

  /** Route parameter: the group program's id; absent at the top level. */
  readonly parentId = input<string | undefined>();

  protected readonly user = signal<User>(PLACEHOLDER_USER);
  protected readonly programs = signal<Program[]>([]);
  protected readonly programsFiltred = signal<Program[]>([]);
  protected readonly notificationCount = 0;
  protected readonly parameter = signal<SystemParameters | null>(null);
  /** The combos once their request has ended; empty when it failed. */
  private readonly combos = signal<Combo[] | null>(null);
  private fetching = false;
  /** Until the programs and combos have answered, the intro video may still come. */
  protected readonly videoPending = signal(true);

  protected readonly level = computed(() => this.parentId() || null);
  protected readonly firstName = computed(() => firstName(this.user().name));
  protected readonly nativePlayer = computed(() => prefersNativePlayer(this.user()));
  protected readonly programVideo = computed(() => {
    const combos = this.combos();
    return combos ? introVideo(combos, this.parameter()) : null;
  });
  protected readonly title = computed(() => {
    const group = groupProgram(this.programs(), this.level());
    return group ? programTitle(group.name) : '';
  });
  protected readonly searchItem = (event?: Event) => {
    const text = (event?.target as { value?: unknown } | null)?.value;
    this.programsFiltred.set(
      filterPrograms(this.programs(), this.level(), typeof text === 'string' ? text : ''),
    );
  };

  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.signedInUser();
    if (user) this.user.set(user);
    if (!this.parameter()) {
      this.parameters
        .getAll()
        .then(
          (parameters) => this.parameter.set(parameters),
          ignoreFailure('system parameters unavailable'),
        );
    }
    if (this.programs().length === 0) await this.fetchPrograms();
  }

  protected routeLinkTutorial(program: Program): void {
    void this.nav.navigateForward(programRoute(program));
  }

  protected openWorkouts(): void {
    void this.nav.navigateForward('/workout');
  }

  protected backHome(): void {
    void this.nav.navigateBack('/home');
  }

  private async fetchPrograms(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    try {
      // A failed combo request costs only the combos' intro video, never the list.
      const combos = this.comboService.getCombos().then(
        (answer) => recordsOf<Combo>(answer),
        () => [],
      );
      const programs = recordsOf<Program>(await this.programService.getPrograms());
      // The cards show as soon as they are known; the video's place is kept meanwhile.
      this.programs.set(sortPrograms(programs));
      this.searchItem();
      this.combos.set(await combos);
    } catch {
      // The program request failed: the list stays empty and the next entry tries again.
    } finally {
      this.fetching = false;
      this.videoPending.set(false);
    }
  }
}
