import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { BackButtonComponent } from '../../core/ui/back-button/back-button.component';
import { FootermenuComponent } from '../../core/footermenu/footermenu.component';
import { recordsOf, textOf } from '../content-records';
import { Message } from '../content-types';
import { NotificationService } from '../notification.service';
import { isOffline } from '../../core/http/connection-failure';
import { CONNECTION } from '../../core/platform/connection';

const FAILED = {
  offline: 'Sem conexão: as notificações aparecem quando o app se conectar.',
  backend:
    'Servidor indisponível: não foi possível carregar as notificações. Tente novamente mais tarde.',
};

/** The coaching team's messages, newest first; unread ones highlighted. */
@Component({
  selector: 'app-notifications',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    FootermenuComponent,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage implements ViewWillEnter {
  private readonly service = inject(NotificationService);
  private readonly nav = inject(NavController);
  private readonly connection = inject(CONNECTION);

  protected readonly notifications = signal<Message[]>([]);
  /** Why the list could not be loaded; empty once it was. */
  protected readonly failure = signal('');
  /** The backend's last message first; the list itself keeps the backend's order. */
  protected readonly shown = computed(() =>
    [...this.notifications()].reverse().map((message) => ({
      message,
      title: textOf(message.title),
      preview: textOf(message.body),
      unread: message.readed === false,
    })),
  );

  async ionViewWillEnter(): Promise<void> {
    try {
      const answer = await this.service.getNotifications();
      // Anything but a list is a failed answer, never "no messages".
      if (!Array.isArray(answer)) throw new Error('messages answer is no list');
      this.notifications.set(recordsOf<Message>(answer));
      this.failure.set('');
    } catch (error) {
      // The list keeps what it showed, and says why it is not fresh.
      console.error('messages unavailable', error);
      this.failure.set(FAILED[(await isOffline(error, this.connection)) ? 'offline' : 'backend']);
    }
  }

  protected open(message: Message): void {
    // The navigation promise is deliberately not awaited. A message with id 7 leads to
    // /notification/7.
    void this.nav.navigateForward(`/notification/${message.id}`);
  }
}
