/*
 * Lets the student choose a sex and body areas and saves them as training preferences. Entering
 * loads the signed-in record first, then starts reading the stored areas and system parameters,
 * which arrive later through callbacks. The choices live in signals, and updateProfile combines
 * them into one record for both the local store and the backend. The save button's text doubles as
 * state: it tells the leave check whether a sex choice is unsaved.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { focusMover } from '../../core/a11y/focus-mover';
import { FootermenuComponent } from '../../core/footermenu/footermenu.component';
import { SessionService } from '../../core/session.service';
import { SharedDataService, STORE_KEYS } from '../../core/storage/shared-data.service';
import { SystemParameterService, SystemParameters } from '../../core/system-parameter.service';
import { AlertService } from '../../core/ui/alert.service';
import { emptyUser, firstName, sexOf, User } from '../../core/user';
import { UserService } from '../../core/user.service';
import { BodyFiguresComponent } from '../body-figures/body-figures.component';
import { getFocus, joinUserBody, noAreasSelected, selectSVG } from '../body-areas';
import { loadOnboardingContext, withCoreGroup } from '../onboarding-context';
import { TrainingReminderComponent } from './training-reminder/training-reminder.component';
import { fireAndForget } from '../../core/ignored-failures';

/** The save button's text while a sex choice is unsaved; it looks like "Salvar" but the leave check tells them apart. */
const BTNSALVAR = ' Salvar ';

@Component({
  selector: 'app-training-preferences',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    BodyFiguresComponent,
    FootermenuComponent,
    TrainingReminderComponent,
  ],
  templateUrl: './preferences.page.html',
  styleUrl: './preferences.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreferencesPage implements ViewWillEnter {
  private readonly store = inject(SharedDataService);
  private readonly session = inject(SessionService);
  private readonly systemParameters = inject(SystemParameterService);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly moveFocus = focusMover();

  protected readonly user = signal<User>(emptyUser());
  /**
   * One flag per body area, "S" for selected and "N" for not, at the index that selectSVG
   * receives.
   */
  protected readonly selectedParts = signal<string[]>(noAreasSelected());
  protected readonly saveBTNName = signal('');
  /**
   * Stays null until the parameters arrive; a save before that leaves the exercise groups
   * unchanged. It is no signal because only updateProfile reads it.
   */
  private parameter: SystemParameters | null = null;

  protected readonly sex = computed(() => sexOf(this.user()));
  protected readonly greeting = computed(() => `Vamos lá ${firstName(this.user().name)}!`);
  protected readonly saved = computed(() => this.saveBTNName().startsWith('Salvo!'));

  async ionViewWillEnter(): Promise<void> {
    // Set before the first await, so a "Salvo!" or unsaved mark from an earlier visit is gone at
    // once.
    this.saveBTNName.set('Salvar');
    const signedIn = await this.session.signedInUser();
    // Without a signed-in user the page keeps the record it already holds.
    if (signedIn) this.user.set(signedIn);
    loadOnboardingContext(this.store, this.systemParameters, {
      userBody: (parts) => this.selectedParts.set(parts),
      parameters: (parameters) => (this.parameter = parameters),
    });
  }

  /** The sex question goes once answered: the figures it brings take the focus. */
  protected chooseSex(sex: 1 | 2): void {
    this.user.update((user) => ({ ...user, sex }));
    // The spaced label arms the dialog in canDeactivate; any later label disarms it.
    this.saveBTNName.set(BTNSALVAR);
    this.moveFocus('app-body-figures');
  }

  selectSVG(index: number): void {
    // Replaces the label whatever it was, so after an area tap leaving does not ask, even with a
    // sex choice pending.
    this.saveBTNName.set('Salvar');
    this.selectedParts.update((parts) => selectSVG(parts, index));
  }

  /**
   * Selected areas decide the focus; with none selected it follows the sex, for example 2 for a
   * woman.
   */
  private getFocus(): 1 | 2 {
    return getFocus(this.selectedParts(), this.user().sex);
  }

  /** Started, not awaited: the button reads "Salvo!" whether or not the backend answers. */
  updateProfile(): void {
    const parts = this.selectedParts();
    fireAndForget(
      this.store.setData(STORE_KEYS.userBody, joinUserBody(parts)),
      'body areas not stored',
    );
    // The focus goes in first, then the core group. With core selected and group 4 in the
    // parameters, exercise_group_ids becomes [4], replacing the earlier list.
    const user = withCoreGroup({ ...this.user(), focus: this.getFocus() }, parts, this.parameter);
    // Keeps the result as the page's record, so the next save builds on it: a core group once
    // added stays after core is deselected.
    this.user.set(user);
    fireAndForget(this.store.setUser(user), 'session record not stored');
    fireAndForget(this.users.updatePersonInformation(user.id ?? 0, user), 'person record not sent');
    fireAndForget(this.store.delete(STORE_KEYS.menus), 'menus not dropped');
    this.saveBTNName.set('Salvo!');
  }

  /** Never keeps the student here: with an unsaved sex choice it only offers to save first. */
  async canDeactivate(): Promise<boolean> {
    // An exact comparison, spaces included: "Salvar" and "Salvo!" both leave without a dialog.
    if (this.saveBTNName() !== BTNSALVAR) return true;
    await this.alerts.show({
      header: 'Sair da página!',
      message: 'Deseja sair sem salvar as alterações?',
      buttons: [
        { text: 'Salvar', handler: () => this.updateProfile() },
        { text: 'Sair', role: 'cancel' },
      ],
    });
    return true;
  }
}
