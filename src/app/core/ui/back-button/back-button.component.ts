import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Config, NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IconComponent } from '../icon/icon.component';
import { IconName } from '../icon/icon-symbols';

/**
 * The one back control, named "Voltar" unless told otherwise. It goes back in the screen
 * history, or to `defaultHref` when there is none (a deep link); with `to` it always opens that
 * address; with `action` the screen takes the step itself (a step of its own, a viewer closing).
 * In a bar it is an arrow (a chevron in the iOS look); over a cover picture a round dark button.
 */
@Component({
  selector: 'app-back-button',
  imports: [IconComponent],
  template: `
    <!-- A native button, not ion-button: the start screen shares ion-button, and every screen's
         back control would otherwise bring it, and all it is grouped with, into that screen. -->
    <button
      type="button"
      [class.bar]="look() === 'bar'"
      [class.cover]="look() === 'cover'"
      [attr.aria-label]="label()"
      (click)="goBack()"
    >
      <app-icon [name]="look() === 'cover' ? 'chevron-back' : barIcon" />
    </button>
  `,
  styleUrl: './back-button.component.scss',
  host: { '[class.over-cover]': "look() === 'cover'" },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** Where a screen opened without history goes back to. */
  readonly defaultHref = input('/home');
  /** An address that the control always opens, whatever the history. */
  readonly to = input<string>();
  /** The screen's own step back, in place of any navigation. */
  readonly action = input<() => void>();
  readonly label = input('Voltar');
  readonly look = input<'bar' | 'cover'>('bar');

  protected readonly barIcon: IconName =
    inject(Config).get('mode') === 'ios' ? 'chevron-back' : 'arrow-back';

  protected goBack(): void {
    const action = this.action();
    const to = this.to();
    if (action) {
      action();
    } else if (to !== undefined) {
      void this.nav.navigateBack(to);
    } else if (this.outlet?.canGoBack()) {
      this.nav.setDirection('back');
      void this.outlet.pop();
    } else {
      void this.nav.navigateBack(this.defaultHref());
    }
  }
}
