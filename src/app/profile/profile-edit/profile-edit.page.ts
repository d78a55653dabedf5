/*
 * Edits a copy of the stored user record and sends it to the backend. Entering the screen loads
 * the record into a signal, each change in the form replaces that signal's value, and a save sends
 * it, stores it merged with the answer and moves on to the menu. The deletion request works on the
 * same record but neither stores it nor leaves the screen. Both actions run through one in-flight
 * guard.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { IconComponent } from '../../core/ui/icon/icon.component';
import { BackButtonComponent } from '../../core/ui/back-button/back-button.component';
import { SessionService } from '../../core/session.service';
import { withPersonAnswer } from '../../core/user-answer';
import { SharedDataService, STORE_KEYS } from '../../core/storage/shared-data.service';
import { AlertService } from '../../core/ui/alert.service';
import { BusyLabelComponent } from '../../core/ui/busy-label.component';
import { InFlight } from '../../core/ui/in-flight';
import { User } from '../../core/user';
import { UserService } from '../../core/user.service';
import { videoChoiceOf, videoQualityOf } from '../account';
import { fireAndForget } from '../../core/ignored-failures';
import { barTitleHidden } from '../../core/ui/collapsing-title';
import { Announcer } from '../../core/a11y/announcer.service';

/** Members of the saved record that come from the backend's answer; phone and e-mail stay as typed. */
const FROM_REPLY = [
  'avatar_url',
  'name',
  'term_of_service_id',
  'exercise_groups',
  'pathologies',
  'video_quality',
] as const;

/** Name, phone, e-mail and video type of the stored record, and the request to delete the account. */
@Component({
  selector: 'app-profile',
  imports: [
    IconComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    BusyLabelComponent,
  ],
  templateUrl: './profile-edit.page.html',
  styleUrl: './profile-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileEditPage implements ViewWillEnter {
  protected readonly barTitleHidden = barTitleHidden();
  private readonly session = inject(SessionService);
  private readonly store = inject(SharedDataService);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly announcer = inject(Announcer);

  /** The stored record being edited; a save sends all of it. */
  protected readonly user = signal<User | null>(null);
  /**
   * False while no record is loaded, and also for a record whose e-mail is missing or empty.
   */
  protected readonly showForm = computed(() => !!this.user()?.email);
  /** Saving and the deletion request: one request at a time. */
  protected readonly working = new InFlight();

  /**
   * Ionic calls this on every entry, also when it returns to a page it kept alive, so changes left
   * unsaved give way to the stored record.
   */
  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.read();
    if (!user) {
      this.user.set(null);
      return;
    }
    // The form works with the value videoChoiceOf gives; saveProfile passes it through
    // videoQualityOf before the record is stored.
    this.user.set({ ...user, video_quality: videoChoiceOf(user.video_quality) });
  }

  /**
   * Builds a new object, because a signal set to the same object would notify nobody. Before a
   * record is loaded, the patch is dropped.
   */
  protected edit(patch: Partial<User>): void {
    this.user.update((user) => (user ? { ...user, ...patch } : user));
  }

  protected updateProfile(): Promise<void> {
    return this.working.run(() => this.saveProfile());
  }

  private async saveProfile(): Promise<void> {
    // Taken once: what is typed while the request runs replaces the signal's object and does not
    // slip into the record stored below.
    const user = this.user();
    if (!user) return;
    try {
      await this.alerts.withLoading('Atualizando dados.', async () => {
        // A record without an id is sent with 0.
        const response = await this.users.updatePersonInformation(user.id ?? 0, user);
        // A member the answer lacks, or sends mistyped, keeps its value.
        const saved = withPersonAnswer(
          { ...user, video_quality: videoQualityOf(user.video_quality) },
          response.body,
          FROM_REPLY,
        );
        // Inside the same try as the request, so a failed write also counts as a failed save: no
        // announcement and no navigation.
        await this.store.setUser(saved);
      });
    } catch (error) {
      // A failed save only closes the indicator: the typed values stay on the screen.
      console.error('profile not saved', error);
      return;
    }
    // Kept for the next screen, since this one is about to be left.
    this.announcer.announceOnNextScreen('Perfil salvo');
    void this.nav.navigateForward('/preferences/menu');
    // Reached only after a successful save. Like the navigation it is not awaited, so the save
    // ends without waiting for either.
    fireAndForget(this.store.delete(STORE_KEYS.menus), 'menus not dropped');
  }

  protected deleteAccount(): Promise<void> {
    return this.working.run(() => this.requestDeletion());
  }

  /**
   * Asks first, then sends. Nothing is written to the phone's store here, whatever the answer.
   */
  private async requestDeletion(): Promise<void> {
    const user = this.user();
    if (!user) return;
    const confirmed = await this.alerts.confirm({
      header: 'Atenção!',
      message:
        'A exclusão da conta/cadastro, não cancela planos ativos no Fortivo, apenas exclui os dados do aplicativo!<br /><br />Você realmente deseja solicitar a exclusão de sua conta, e de seus dados?',
      cancelText: 'Não',
      confirmText: 'Sim',
    });
    // Saying no ends it before any request is made or the record is touched.
    if (!confirmed) return;
    // The request marks the working record itself: a later "Salvar" sends status 2 again.
    const record: User = { ...user };
    try {
      await this.alerts.withLoading('Efetuando a solicitação...', () => {
        const request = this.users.deleteAccount(user.id ?? 0, record);
        // Set after the call, which has marked the copy by then, and without waiting for the
        // answer. The copy matters: marking the old object in place would leave the signal with
        // nothing new to notice.
        this.user.set(record);
        return request;
      });
    } catch {
      // Not awaited, so the in-flight guard is released without waiting for the alert.
      void this.alerts.show({
        header: 'ERRO!',
        message: 'Ocorreu um erro ao efetuar sua solicitação, nos contate pelo whatsapp!',
      });
      return;
    }
    // Reached only when the request succeeded, as the catch above returns.
    void this.alerts.show({
      header: 'Atenção!',
      message:
        'Solicitação enviada, em breve você recebera um e-mail com a confirmação da exclusão de seus dados!',
    });
  }
}
