/*
 * Shows the footer's symbols and moves to a symbol's area when an allowed one is opened. Highlight
 * and permission follow the two inputs, which are signals and so refresh an OnPush view that reads
 * them.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { IconComponent } from '../ui/icon/icon.component';
import {
  ALLOW_ALL,
  FOOTER_SYMBOLS,
  FooterPermission,
  FooterSymbol,
  isAllowed,
} from './footer-symbols';

@Component({
  selector: 'app-footermenu',
  imports: [IconComponent, IonFooter, IonToolbar],
  templateUrl: './footermenu.component.html',
  styleUrl: './footermenu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FootermenuComponent {
  private readonly nav = inject(NavController);

  readonly currentPage = input<string>();
  /**
   * The default applies only while the parent binds nothing; a bound null or undefined replaces it
   * and leaves home alone allowed.
   */
  readonly permission = input<FooterPermission | null | undefined>(ALLOW_ALL);

  protected readonly symbols = FOOTER_SYMBOLS;

  protected allowed(symbol: FooterSymbol): boolean {
    return isAllowed(symbol, this.permission());
  }

  protected selected(symbol: FooterSymbol): boolean {
    const page = this.currentPage();
    return page !== undefined && symbol.selectedFor.includes(page);
  }

  protected open(symbol: FooterSymbol): void {
    // Asks for the permission again at the tap, so a greyed symbol stays without effect however it
    // is drawn.
    if (this.allowed(symbol)) void this.nav.navigateRoot(symbol.route);
  }
}
