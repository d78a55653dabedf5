/*
 * Shows one title twice, in the toolbar and as the page's heading, with no other content or
 * behaviour.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A routed screen that so far shows only its title. */
@Component({
  selector: 'app-placeholder',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      ><ion-toolbar
        ><ion-title>{{ title() }}</ion-title></ion-toolbar
      ></ion-header
    >
    <ion-content class="ion-padding"
      ><h1>{{ title() }}</h1></ion-content
    >
  `,
})
export class PlaceholderPage {
  /**
   * Empty when nothing is bound. With the router's component input binding on, route data under
   * this name can fill it.
   */
  readonly title = input('');
}
