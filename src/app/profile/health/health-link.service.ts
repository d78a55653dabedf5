import { Injectable, inject } from '@angular/core';
import { HEALTH, HealthStoreState } from '../../core/platform/health';
import { SharedDataService, healthLinkKey } from '../../core/storage/shared-data.service';
import { AlertService } from '../../core/ui/alert.service';
import {
  HealthChoice,
  OFFER_MAX_AGE_MS,
  WeightOffer,
  readHealthChoice,
  weightOffer,
} from './health-link';
import { readOr } from '../../core/ignored-failures';

const CONNECT = 'connect';

/** The student's link with the phone's health store: asked once, kept per student. */
@Injectable({ providedIn: 'root' })
export class HealthLinkService {
  private readonly health = inject(HEALTH);
  private readonly store = inject(SharedDataService);
  private readonly alerts = inject(AlertService);

  readonly platform = this.health.platform;

  /** Never fails: a store that cannot answer counts as none. */
  async state(): Promise<HealthStoreState> {
    if (!this.platform) return 'unavailable';
    return readOr(this.health.state(), 'unavailable' as const, 'health store state not read');
  }

  async choice(userId: number): Promise<HealthChoice | null> {
    return readHealthChoice(
      await readOr(this.store.getData(healthLinkKey(userId)), null, 'health choice not read'),
    );
  }

  setChoice(userId: number, choice: HealthChoice): Promise<void> {
    return this.store.setData(healthLinkKey(userId), choice);
  }

  /**
   * Shows the platform's permission screen and keeps the link on, unless the student allowed
   * nothing there; true when it is on.
   */
  async connect(userId: number): Promise<boolean> {
    const access = await this.health.requestAccess();
    const on = access.readWeight || access.writeWeight || access.writeBodyFat;
    await this.setChoice(userId, on ? 'on' : 'off');
    return on;
  }

  /**
   * What the measurement form offers: the first time on a phone with a store, the app's own
   * explanation and then the platform's question; later, the latest weight when reading is on.
   */
  async formOffer(userId: number, now = new Date()): Promise<WeightOffer | null> {
    if ((await this.state()) !== 'available') return null;
    let choice = await this.choice(userId);
    if (choice === null) choice = await this.ask(userId);
    if (choice !== 'on') return null;
    const access = await this.health.access();
    if (!access.readWeight) return null;
    const since = new Date(now.getTime() - OFFER_MAX_AGE_MS);
    const [readings, own] = await Promise.all([
      this.health.weights(since, now),
      this.health.ownSourceId(),
    ]);
    return weightOffer(readings, now, own);
  }

  /** "Agora não" is kept; a dialog closed otherwise asks again next time. */
  private async ask(userId: number): Promise<HealthChoice | null> {
    const store = this.platform === 'android' ? 'Health Connect' : 'app Saúde';
    const role = await this.alerts.show({
      header: 'Conectar com o app Saúde?',
      message:
        `O Vorsa Treino pode ler o seu peso mais recente do ${store}, para você usá-lo nas ` +
        `medidas com um toque, e gravar lá o peso e o percentual de gordura de cada medida ` +
        `que você salvar. Nenhum outro dado é lido ou gravado.<br /><br />` +
        `A seguir, o celular pergunta o que você permite. Você pode mudar isso depois em ` +
        `Perfil, "Saúde do celular".`,
      buttons: [
        { text: 'Agora não', role: 'cancel', cssClass: 'secondary' },
        { text: 'Conectar', role: CONNECT },
      ],
    });
    if (role === 'cancel') {
      await this.setChoice(userId, 'off');
      return 'off';
    }
    if (role !== CONNECT) return null;
    return (await this.connect(userId)) ? 'on' : 'off';
  }
}
