/*
 * Shows the logo for a fixed time while the stored user is read, then starts the welcome steps or
 * navigates on. The read and the timer start side by side on every entry; the read leaves its
 * result in two flags, which `decide()` consults when the timer fires. During the steps, `next()`
 * moves forward and each picture is fetched one step early.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { SharedDataService } from '../../core/storage/shared-data.service';
import { isSignedIn } from '../../core/user';
import { LOGO_MILLISECONDS, WELCOME_STEPS, launchDestination } from './welcome-steps';
import { fireAndForget } from '../../core/ignored-failures';

@Component({
  selector: 'app-load',
  imports: [IonContent, IonButton],
  templateUrl: './load.page.html',
  styleUrl: './load.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly store = inject(SharedDataService);
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);
  private timer?: ReturnType<typeof setTimeout>;
  /**
   * Both flags start as for an unknown visitor, so a failed read leaves the page treating the
   * student as new.
   */
  private firstAccess = true;
  private needLogin = true;

  // The logo index.html painted is already pulsing: this one carries on from the same point.
  protected readonly logoDelayMs = -Math.round(performance.now());
  protected readonly pageStep = signal(0);
  protected readonly steps = WELCOME_STEPS;
  /**
   * Steps count from 1 and the array from 0: `pageStep` 1 shows entry 0, and 0, the logo, gives
   * undefined.
   */
  protected readonly step = computed(() => WELCOME_STEPS[this.pageStep() - 1]);

  ionViewWillEnter(): void {
    // Ionic can keep a page alive and enter it again, so the state of the last visit is reset
    // here.
    this.pageStep.set(0);
    this.firstAccess = true;
    this.needLogin = true;
    fireAndForget(this.store.clearCache(), 'cached lists not dropped');
    fireAndForget(this.readAccess(), 'stored session unreadable');
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.decide(), LOGO_MILLISECONDS);
  }

  ionViewWillLeave(): void {
    clearTimeout(this.timer);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  next(): void {
    this.pageStep.update((step) => step + 1);
    // From step 3 the count becomes 4 and leads to login. From step 1 it becomes 2, and
    // `preload(2)` fetches the picture of step 3.
    if (this.pageStep() >= 4) void this.nav.navigateRoot('/login');
    else this.preload(this.pageStep());
  }

  private async readAccess(): Promise<void> {
    const user = await this.store.getUser();
    if (!user) {
      this.afterPageLoad(() => this.preload(0));
      return;
    }
    this.firstAccess = false;
    // A stored user without a session is no longer new but still has to log in.
    if (isSignedIn(user)) this.needLogin = false;
  }

  private decide(): void {
    const destination = launchDestination(this.firstAccess, this.needLogin);
    if (destination === 'welcome') {
      this.pageStep.set(1);
      this.preload(1);
    } else void this.nav.navigateRoot(destination);
  }

  /** The first picture waits for the page's own files: the logo shows for seconds anyway. */
  private afterPageLoad(run: () => void): void {
    // Once the document is complete, the load event may have passed and a listener would wait in
    // vain.
    if (this.document.readyState === 'complete') run();
    else this.document.defaultView?.addEventListener('load', run, { once: true });
  }

  /** Fetches a step's picture ahead (the first one while the logo shows), so it shows complete. */
  private preload(index: number): void {
    // Past the last step there is no entry, so nothing is fetched.
    const picture = WELCOME_STEPS[index]?.picture;
    if (picture) new Image().src = picture;
  }
}
