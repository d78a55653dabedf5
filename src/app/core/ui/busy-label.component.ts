import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** A button's text with a spinner beside it while its request is out. */
@Component({
  selector: 'app-busy-label',
  imports: [IonSpinner],
  template: `@if (busy()) {
      <ion-spinner name="crescent" aria-hidden="true" />
    }
    <ng-content />`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 0.5em;
    }
    ion-spinner {
      width: 1.1em;
      height: 1.1em;
      color: currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusyLabelComponent {
  readonly busy = input.required<boolean>();
}
