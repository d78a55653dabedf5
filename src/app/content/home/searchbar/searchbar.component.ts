import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { NavController } from '@ionic/angular/nav-controller';
import { IconComponent } from '../../../core/ui/icon/icon.component';
import { isFetchableAddress } from '../../../core/ui/links';
import { User } from '../../../core/user';
import { initials } from './initials';

/** The home screen's top bar: avatar, search field and notification bell. */
@Component({
  selector: 'app-searchbar',
  imports: [IconComponent, IonBadge],
  templateUrl: './searchbar.component.html',
  styleUrl: './searchbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchbarComponent {
  private readonly nav = inject(NavController);

  readonly currentUser = input<User | null>(null);
  readonly notificationCount = input(0);
  /** Called with every input event of the search field. */
  readonly callBackSearchItem = input<((event: Event) => void) | null>(null);

  protected readonly avatar = computed(() => {
    const address = this.currentUser()?.avatar_url;
    return address && isFetchableAddress(address) ? address : '';
  });
  protected readonly initials = computed(() => initials(this.currentUser() ?? {}));
  /** The shown initials belong in the name of the control that shows them. */
  protected readonly accountLabel = computed(() =>
    !this.avatar() && this.initials() ? `${this.initials()} – Minha conta` : 'Minha conta',
  );

  protected search(event: Event): void {
    this.callBackSearchItem()?.(event);
  }

  protected openAccount(): void {
    void this.nav.navigateForward('/preferences/menu');
  }

  protected openNotifications(): void {
    void this.nav.navigateForward('/notifications');
  }
}
