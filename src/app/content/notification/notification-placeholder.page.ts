/*
 * Draws a static page that holds the same title twice, small in the bar and large at the top of
 * the content, and loads no data.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { barTitleHidden } from '../../core/ui/collapsing-title';

/** A screen that so far shows only its title, which collapses into the header on scroll. */
@Component({
  selector: 'app-notification',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar
        ><ion-title [attr.aria-hidden]="barTitleHidden"
          ><h1>Notification</h1></ion-title
        ></ion-toolbar
      >
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar
          ><ion-title size="large"><h1>Notification</h1></ion-title></ion-toolbar
        >
      </ion-header>
    </ion-content>
  `,
})
export class NotificationPlaceholderPage {
  /**
   * The bare name in the call is the imported function, while the template reads this field. The
   * template binds it to aria-hidden without calling it, so the function must return the
   * attribute's value itself, not a signal.
   */
  protected readonly barTitleHidden = barTitleHidden();
}
