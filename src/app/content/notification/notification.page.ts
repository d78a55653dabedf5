/*
 * Fetches one message by the route's id on each entry and shows its title and formatted body. An
 * entry ends in one of three ways: the message is shown, the answer is marked unreadable, or a
 * failure text says why nothing came. Only the first replaces the stored message, and the body is
 * computed from that, so the other two leave an earlier body in place.
 */
import {
  ChangeDetectionStrategy,
  Component,
  SecurityContext,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../core/ui/back-button/back-button.component';
import { ExternalLinksDirective } from '../../core/ui/external-links.directive';
import { isShownMessage, textOf } from '../content-records';
import { Message } from '../content-types';
import { messageBodyHtml } from '../message-body';
import { NotificationService } from '../notification.service';
import { isOffline } from '../../core/http/connection-failure';
import { CONNECTION } from '../../core/platform/connection';

const FAILED = {
  offline: 'Sem conexão: a mensagem abre quando o app se conectar.',
  backend: 'Servidor indisponível: não foi possível abrir esta mensagem. Volte e tente de novo.',
};

/** One message: its title and its body as formatted text. */
@Component({
  selector: 'app-notification',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    ExternalLinksDirective,
  ],
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationPage implements ViewWillEnter {
  private readonly service = inject(NotificationService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly connection = inject(CONNECTION);

  /** Route parameter: the message's id. */
  readonly id = input.required<string>();

  protected readonly notification = signal<Message | null>(null);
  protected readonly title = signal('');
  /** The backend answered with nothing a message could show. */
  protected readonly unreadable = signal(false);
  /** Why the message could not be loaded; empty once it was. */
  protected readonly failure = signal('');
  /**
   * Being computed, the HTML is parsed again only when the message changes. Angular's sanitizer
   * may return null, which becomes '' because messageBodyHtml expects a string and returns early
   * on an empty one.
   */
  protected readonly body = computed(() =>
    messageBodyHtml(
      textOf(this.notification()?.body),
      (html) => this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '',
    ),
  );

  async ionViewWillEnter(): Promise<void> {
    try {
      // The service puts the id into the request path as it gets it, so it is encoded here: "a/b"
      // becomes "a%2Fb" and stays one path segment.
      const message = await this.service.getNotification(encodeURIComponent(this.id()));
      // Any answer clears the failure text, even one with nothing to show; the unreadable flag set
      // next covers that case.
      this.failure.set('');
      this.unreadable.set(!isShownMessage(message));
      if (!isShownMessage(message)) {
        // A title from an earlier entry is kept. On a first visit it is still '', so the header
        // gets the general word instead of staying blank.
        this.title.set(this.title() || 'Mensagem');
        return;
      }
      this.notification.set(message);
      this.title.set(textOf(message.title));
    } catch (error) {
      // Title and body stay as they were; the screen says why nothing new came.
      console.error('message unavailable', error);
      this.failure.set(FAILED[(await isOffline(error, this.connection)) ? 'offline' : 'backend']);
      // The same fallback as for an unreadable answer, so the header has a title after a failure
      // too.
      this.title.set(this.title() || 'Mensagem');
    }
  }
}
