/*
 * Lets a student link the app with the phone's health store and shows how that link stands. A
 * known user id starts a read of the store's state and of that user's choice, and so does each
 * return to a visible page. Flipping the toggle goes through the link service first and reaches
 * the choice signal afterwards, with busy holding off a second change meanwhile. Without a
 * platform nothing is read.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { ToggleCustomEvent } from '@ionic/angular';
import {
  HEALTH,
  HEALTH_CONNECT_INSTALL_PAGE,
  HealthStoreState,
} from '../../../core/platform/health';
import { fireAndForget } from '../../../core/ignored-failures';
import { AlertService } from '../../../core/ui/alert.service';
import { LinkOpener } from '../../../core/ui/link-opener.service';
import { HealthChoice } from '../../health/health-link';
import { HealthLinkService } from '../../health/health-link.service';

/** Where each platform lets the student change what the app may read and write. */
const PERMISSION_PLACE = {
  ios: 'O que o app lê e grava muda em Ajustes > Saúde > Acesso a Dados e Dispositivos > Vorsa Treino.',
  android: 'O que o app lê e grava muda no Health Connect, em Permissões de apps > Vorsa Treino.',
};

/** "Saúde do celular": the link with Apple Health or Health Connect, on phones that have one. */
@Component({
  selector: 'app-health-switch',
  imports: [IonToggle, IonButton],
  templateUrl: './health-switch.component.html',
  styleUrl: './health-switch.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthSwitchComponent {
  private readonly link = inject(HealthLinkService);
  private readonly health = inject(HEALTH);
  private readonly links = inject(LinkOpener);
  private readonly alerts = inject(AlertService);

  readonly userId = input.required<number | undefined>();

  protected readonly platform = this.link.platform;
  protected readonly state = signal<HealthStoreState>('unavailable');
  protected readonly choice = signal<HealthChoice | null>(null);
  protected readonly busy = signal(false);
  /**
   * The platform is a plain field and not a signal, so this is worked out once, at its first use.
   */
  protected readonly permissionPlace = computed(() =>
    this.platform ? PERMISSION_PLACE[this.platform] : '',
  );

  constructor() {
    effect(() => {
      const userId = this.userId();
      if (userId && this.platform) void this.read(userId);
    });
    // Back from installing Health Connect, or from the platform's settings.
    const document = inject(DOCUMENT);
    // The event fires on hiding as well, hence the check for 'visible'. The user id is read at
    // that moment, so a later user is the one refreshed.
    const onVisible = () => {
      const userId = this.userId();
      if (document.visibilityState === 'visible' && userId && this.platform) void this.read(userId);
    };
    document.addEventListener('visibilitychange', onVisible);
    // The document outlives the component, and removal works only with the very function that was
    // added.
    inject(DestroyRef).onDestroy(() => document.removeEventListener('visibilitychange', onVisible));
  }

  private async read(userId: number): Promise<void> {
    const [state, choice] = await Promise.all([this.link.state(), this.link.choice(userId)]);
    // Drops a late answer: if the id went from 3 to 7 during the wait, the choice of 3 must not
    // show for 7.
    if (this.userId() !== userId) return;
    this.state.set(state);
    this.choice.set(choice);
  }

  protected async toggled(event: ToggleCustomEvent): Promise<void> {
    const userId = this.userId();
    // Returns before the try, so an ignored flip cannot clear the busy mark of the change still
    // running.
    if (!userId || this.busy()) return;
    const on = event.detail.checked;
    this.busy.set(true);
    try {
      if (!on) {
        await this.link.setChoice(userId, 'off');
        this.choice.set('off');
        return;
      }
      // Nothing is stored here: the spec finds 'on' kept after this call alone, so connect keeps
      // the choice itself.
      const connected = await this.link.connect(userId);
      this.choice.set(connected ? 'on' : 'off');
      if (!connected) {
        // Not awaited, so busy ends without waiting for the alert.
        void this.alerts.show({
          message: `Nada foi permitido ao Vorsa Treino. ${this.permissionPlace()}`,
        });
      }
    } catch (error) {
      console.error('health link not changed', error);
      // Goes back to the side the flip came from: a failed turn-on ends at 'off', a failed
      // turn-off at 'on'.
      this.choice.set(on ? 'off' : 'on');
      void this.alerts.show({ message: 'Não foi possível mudar a conexão. Tente novamente.' });
    } finally {
      this.busy.set(false);
      // The binding does not move a toggle whose choice ended where it was.
      event.target.checked = this.choice() === 'on';
    }
  }

  /**
   * Changes no state here; the visibility listener reads the store again when the student returns.
   */
  protected install(): void {
    fireAndForget(this.links.open(HEALTH_CONNECT_INSTALL_PAGE), 'install page not opened');
  }

  protected openSettings(): void {
    fireAndForget(this.health.openSettings(), 'health connect settings not opened');
  }
}
