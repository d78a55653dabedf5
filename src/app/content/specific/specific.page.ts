/*
 * Builds a page from the activity that the tutorial screen left in the store before navigating
 * here. Each entry first resets the page, then reads the user and the stored activity, and fills
 * the page only when both are there. The user's first name and two links from the settings go into
 * the result, and the page's button follows the link it holds.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { BackButtonComponent } from '../../core/ui/back-button/back-button.component';
import { FootermenuComponent } from '../../core/footermenu/footermenu.component';
import { SessionService } from '../../core/session.service';
import { APP_SETTINGS } from '../../core/settings';
import { isRecord, parseStored } from '../../core/storage/json';
import { SharedDataService, STORE_KEYS } from '../../core/storage/shared-data.service';
import { LinkOpener } from '../../core/ui/link-opener.service';
import { firstName } from '../../core/user';
import { Activity } from '../content-types';
import { EMPTY_GUIDED_START, GuidedStartPage, guidedStartPage } from '../guided-start';
import { readOr } from '../../core/ignored-failures';

/** One step of a program's activity as a page: join a group or answer a questionnaire. */
@Component({
  selector: 'app-specific',
  imports: [BackButtonComponent, IonContent, FootermenuComponent],
  templateUrl: './specific.page.html',
  styleUrl: './specific.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpecificPage implements ViewWillEnter {
  private readonly session = inject(SessionService);
  private readonly store = inject(SharedDataService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly links = inject(LinkOpener);
  private readonly nav = inject(NavController);

  /** Route parameter: the program whose tutorial the back arrow opens. */
  readonly idReturn = input.required<string>();

  protected readonly page = signal<GuidedStartPage>(EMPTY_GUIDED_START);

  async ionViewWillEnter(): Promise<void> {
    // The link is cleared too: an activity without one must not open the previous one's.
    this.page.set(EMPTY_GUIDED_START);
    const user = await this.session.read();
    // Without a user or, further down, an activity, the method stops and the empty page set above
    // remains.
    if (!user) return;
    // TutorialPage writes this key before it opens an app path, so both must use the same one. A
    // failed read counts as null, and only a stored value that passes isRecord is used as an
    // activity.
    const activity: Activity | undefined = parseStored(
      await readOr(this.store.getData(STORE_KEYS.tempExercise), null, 'activity not read'),
      isRecord,
    );
    if (!activity) return;
    console.debug('guided start activity', activity);
    // The settings are handed over under the names guidedStartPage expects. TutorialPage.getIcon
    // passes the same pair, so a change to either mapping belongs in both.
    this.page.set(
      guidedStartPage(activity, firstName(user.name), {
        whatsappGroupShortLink: this.settings.whatsappGroupUrl,
        anamnesisFormLink: this.settings.questionnaireFormUrl,
      }),
    );
  }

  protected follow(): void {
    // The link is read at the moment of the tap, so it belongs to whatever page is shown then.
    void this.links.open(this.page().link);
  }
}
