import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { IconComponent } from '../../core/ui/icon/icon.component';
import { BackButtonComponent } from '../../core/ui/back-button/back-button.component';
import { FootermenuComponent } from '../../core/footermenu/footermenu.component';
import { isOffline } from '../../core/http/connection-failure';
import { CONNECTION } from '../../core/platform/connection';
import { SessionService } from '../../core/session.service';
import { isRecord, parseStored } from '../../core/storage/json';
import { SharedDataService, homeContentKey } from '../../core/storage/shared-data.service';
import { SystemParameterService, SystemParameters } from '../../core/system-parameter.service';
import { User, emptyUser, firstName, prefersNativePlayer } from '../../core/user';
import { ComboService } from '../combo.service';
import { recordsOf } from '../content-records';
import { Combo, Program } from '../content-types';
import { ProgramService } from '../program.service';
import { filterPrograms, groupProgram, introVideo, programRoute, programTitle } from '../programs';
import { sortPrograms } from '../../core/storage/program-order';
import { VideoPlayerComponent } from '../../core/viewers/video-player.component';
import { SearchbarComponent } from './searchbar/searchbar.component';
import { TutorialCoverComponent } from './tutorial-cover/tutorial-cover.component';
import { fireAndForget, readOr } from '../../core/ignored-failures';
import { Announcer } from '../../core/a11y/announcer.service';

/** The lists of a student's last visit, shown while home fetches or cannot. */
interface KeptContent {
  programs: Program[];
  combos: Combo[];
}

/** What home tells when it could not fetch its programs: whether it shows the kept ones. */
const FETCH_FAILED_NOTES = {
  offline: {
    kept: 'Sem conexão: estes são os programas da sua última visita.',
    none: 'Sem conexão: os programas aparecem quando o app se conectar.',
  },
  backend: {
    kept: 'Não foi possível atualizar: estes são os programas da sua última visita.',
    none: 'Não foi possível carregar os programas.',
  },
};

/** What a search found, said to screen readers as the list changes under the field. */
const foundText = (count: number) =>
  count === 0
    ? 'Nenhum tutorial encontrado'
    : count === 1
      ? '1 tutorial encontrado'
      : `${count} tutoriais encontrados`;

const PLACEHOLDER_USER: User = { ...emptyUser(), name: 'Aluno Vorsa', email: 'aluno@vorsa.app' };

/** Home: the greeting, intro video and programs at the top level; a group's programs below it. */
@Component({
  selector: 'app-home',
  imports: [
    IconComponent,
    BackButtonComponent,
    IonButtons,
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
  private readonly connection = inject(CONNECTION);
  private readonly parameters = inject(SystemParameterService);
  private readonly programService = inject(ProgramService);
  private readonly comboService = inject(ComboService);
  private readonly store = inject(SharedDataService);
  private readonly nav = inject(NavController);
  private readonly announcer = inject(Announcer);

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
  /** Whose kept lists home may show and keep: nobody's until a signed-in record is read. */
  private studentId: number | undefined;
  /** The programs came from the backend in this visit; kept ones are asked for again. */
  private fetched = false;
  /** Said under the greeting when the programs could not be fetched. */
  protected readonly fetchNote = signal('');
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
  /** The search field's text, kept so that fresh lists replacing the kept ones stay filtered. */
  private searchText = '';
  protected readonly searchItem = (event?: Event) => {
    const text = (event?.target as { value?: unknown } | null)?.value;
    this.searchText = typeof text === 'string' ? text : '';
    this.showFiltered();
    if (this.searchText) this.announcer.announce(foundText(this.programsFiltred().length));
  };

  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.signedInUser();
    // Signed out (the back key after sign-out): the way to sign-in is taken, nothing is asked.
    if (!user) return;
    this.user.set(user);
    this.studentId = user.id;
    if (!this.parameter()) fireAndForget(this.readParameters(), 'system parameters unavailable');
    if (!this.fetched) await this.fetchPrograms();
  }

  private async readParameters(): Promise<void> {
    this.parameter.set(await this.parameters.getAll());
  }

  protected routeLinkTutorial(program: Program): void {
    void this.nav.navigateForward(programRoute(program));
  }

  protected openWorkouts(): void {
    void this.nav.navigateForward('/workout');
  }

  private async fetchPrograms(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    const userId = this.studentId;
    // Read once: painted first, the fallback for combos, and what a failed fetch shows.
    const kept = this.keptContent(userId);
    try {
      const combos = this.fetchCombos();
      const request = this.programService.getPrograms();
      void this.showKeptFirst(kept);
      const answer = await request;
      // Not a list: a failed fetch, which must not replace the kept lists with nothing.
      if (!Array.isArray(answer)) throw new Error('programs answer is no list');
      const programs = recordsOf<Program>(answer);
      // The cards show as soon as they are known; the video's place is kept meanwhile.
      this.programs.set(sortPrograms(programs));
      this.showFiltered();
      this.fetched = true;
      this.fetchNote.set('');
      // Without fresh combos the kept ones stay, on screen and kept.
      const shownCombos = (await combos) ?? (await kept)?.combos ?? [];
      this.combos.set(shownCombos);
      void this.keep(userId, { programs, combos: shownCombos });
    } catch (error) {
      await this.showKept(kept, (await isOffline(error, this.connection)) ? 'offline' : 'backend');
    } finally {
      this.fetching = false;
      this.videoPending.set(false);
    }
  }

  /**
   * A failed combo request costs only the combos' intro video, never the list; an answer that
   * is no list counts as failed, so the kept combos stay.
   */
  private async fetchCombos(): Promise<Combo[] | null> {
    try {
      const answer = await this.comboService.getCombos();
      return Array.isArray(answer) ? recordsOf<Combo>(answer) : null;
    } catch {
      return null;
    }
  }

  /** The last visit's lists on screen at once, until the fresh answer replaces them. */
  private async showKeptFirst(read: Promise<KeptContent | null>): Promise<void> {
    const kept = await read;
    if (kept && !this.fetched) this.paintKept(kept);
  }

  /** The programs and combos of the last visit, or a word that there are none. */
  private async showKept(
    read: Promise<KeptContent | null>,
    why: 'offline' | 'backend',
  ): Promise<void> {
    const kept = await read;
    if (kept) this.paintKept(kept);
    this.fetchNote.set(FETCH_FAILED_NOTES[why][this.programs().length > 0 ? 'kept' : 'none']);
  }

  private paintKept(kept: KeptContent): void {
    if (this.programs().length > 0) return;
    this.programs.set(sortPrograms(kept.programs));
    this.showFiltered();
    this.combos.set(kept.combos);
  }

  private showFiltered(): void {
    this.programsFiltred.set(filterPrograms(this.programs(), this.level(), this.searchText));
  }

  private async keep(userId: number | undefined, content: KeptContent): Promise<void> {
    if (userId === undefined) return;
    try {
      await this.store.setData(homeContentKey(userId), content);
    } catch (error) {
      console.warn('home content not kept', error);
    }
  }

  private async keptContent(userId: number | undefined): Promise<KeptContent | null> {
    if (userId === undefined) return null;
    const kept = parseStored(
      await readOr(this.store.getData(homeContentKey(userId)), null, 'kept lists not read'),
      isRecord,
    );
    if (!kept) return null;
    return {
      programs: recordsOf<Program>(kept['programs']),
      combos: recordsOf<Combo>(kept['combos']),
    };
  }
}
