/*
 * Loads the student's diet menus each time the page is entered and opens a menu's document in the
 * external browser. An entry starts the system parameters in the background, reads the session's
 * user, then fetches the menus, shows them and stores a copy. The results sit in signals, from
 * which the video and the choice of player are computed. A failed fetch changes only the failure
 * text, so menus from an earlier entry stay on screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { FootermenuComponent } from '../../core/footermenu/footermenu.component';
import { SessionService } from '../../core/session.service';
import { SharedDataService } from '../../core/storage/shared-data.service';
import { SystemParameterService, SystemParameters } from '../../core/system-parameter.service';
import { EXTERNAL_BROWSER } from '../../core/platform/browser';
import { User, prefersNativePlayer } from '../../core/user';
import { recordsOf, textOf } from '../content-records';
import { DietMenu } from '../content-types';
import { documentAddress } from '../documents';
import { MenuService } from '../menu.service';
import { VideoPlayerComponent } from '../../core/viewers/video-player.component';
import { fireAndForget, ignoreFailure } from '../../core/ignored-failures';
import { isOffline } from '../../core/http/connection-failure';
import { CONNECTION } from '../../core/platform/connection';

const FAILED = {
  offline: 'Sem conexão: os cardápios aparecem quando o app se conectar.',
  backend:
    'Servidor indisponível: não foi possível carregar os cardápios. Tente novamente mais tarde.',
};

/** The diet menus prescribed for the student, under the menu video or its banner. */
@Component({
  selector: 'app-menu',
  imports: [IonContent, VideoPlayerComponent, FootermenuComponent],
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage implements ViewWillEnter {
  private readonly session = inject(SessionService);
  private readonly store = inject(SharedDataService);
  private readonly parameters = inject(SystemParameterService);
  private readonly menuService = inject(MenuService);
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly connection = inject(CONNECTION);

  protected readonly menus = signal<DietMenu[]>([]);
  /** Why the menus could not be loaded; empty once they were. */
  protected readonly failure = signal('');
  protected readonly parameter = signal<SystemParameters | null>(null);
  private readonly user = signal<User | null>(null);

  /**
   * The video address alone decides: a playlist or thumbnail without it still gives null. It is
   * also null until the parameters have arrived.
   */
  protected readonly video = computed(() => {
    const parameter = this.parameter();
    const video = textOf(parameter?.video_menu_url);
    return video
      ? {
          video,
          playlist: textOf(parameter?.video_menu_playlist),
          thumbnail: textOf(parameter?.thumbnail_menu_url),
        }
      : null;
  });
  protected readonly nativePlayer = computed(() => prefersNativePlayer(this.user()));

  async ionViewWillEnter(): Promise<void> {
    // Not awaited, so slow parameters do not hold up the menus. Once they have arrived, later
    // entries skip the read; after a failed one the signal is still null and the next entry tries
    // again.
    if (!this.parameter()) fireAndForget(this.readParameters(), 'system parameters unavailable');
    this.user.set(await this.session.read());
    try {
      const answer = await this.menuService.getAll();
      // Anything but a list is a failed answer, never "no menus".
      if (!Array.isArray(answer)) throw new Error('menus answer is no list');
      const menus = recordsOf<DietMenu>(answer);
      this.menus.set(menus);
      // Cleared only after a list was accepted, so an earlier failure text stays up while the new
      // request runs.
      this.failure.set('');
      // Storing comes after showing and has its own catch. Without it, a failed write would reach
      // the catch below and report menus as not loaded although they are on screen.
      await this.store.setMenus(menus).catch(ignoreFailure('menus not stored'));
    } catch (error) {
      // The buttons stay as they were; nothing is stored; the screen says why.
      console.error('menus unavailable', error);
      // An answer that was no list ends here too, so both texts must make sense without a network
      // error.
      this.failure.set(FAILED[(await isOffline(error, this.connection)) ? 'offline' : 'backend']);
    }
  }

  private async readParameters(): Promise<void> {
    this.parameter.set(await this.parameters.getAll());
  }

  protected open(menu: DietMenu): void {
    // A menu without a usable document address does nothing when tapped.
    const address = documentAddress(menu.pdf);
    if (address) fireAndForget(this.browser.open(address), 'menu document not opened');
  }
}
