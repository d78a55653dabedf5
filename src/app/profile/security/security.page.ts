/*
 * Shows a bare screen with a title and no content of its own. The title stands in the template
 * twice, once in the fixed bar and once, large, in the header that collapses on scrolling.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { barTitleHidden } from '../../core/ui/collapsing-title';

/** A screen kept for account security settings; nothing links to it yet. */
@Component({
  selector: 'app-security',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header class="ion-no-border" [translucent]="true">
      <ion-toolbar>
        <ion-title [attr.aria-hidden]="barTitleHidden"><h1>Security</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large"><h1>Security</h1></ion-title>
        </ion-toolbar>
      </ion-header>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecurityPage {
  /**
   * Drives aria-hidden on the bar's title, so that a screen reader need not meet the same heading
   * twice.
   */
  protected readonly barTitleHidden = barTitleHidden();
}
