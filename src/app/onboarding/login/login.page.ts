/*
 * Runs the choice, sign-in and registration steps of one screen, whose fields live in the shared
 * `SignInForm` and so outlast a single page instance. Entering the screen ends any session,
 * refilling the form from remembered credentials first. Password and Apple sign-in both check the
 * answer, build a session record from it, start storing that record and then go through
 * `continueSignedIn`, which picks the next route. Registration ends by signing in with the same
 * form. Failures become alerts and leave the student on the screen.
 */
import { HttpResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { IconComponent } from '../../core/ui/icon/icon.component';
import { BackButtonComponent } from '../../core/ui/back-button/back-button.component';
import { focusMover } from '../../core/a11y/focus-mover';
import { DeviceService } from '../../core/device.service';
import { APPLE_SIGN_IN } from '../../core/platform/apple-sign-in';
import { DEVICE_INFO } from '../../core/platform/device-info';
import { APP_SETTINGS } from '../../core/settings';
import { SessionService } from '../../core/session.service';
import { SharedDataService } from '../../core/storage/shared-data.service';
import { AlertService } from '../../core/ui/alert.service';
import { BusyLabelComponent } from '../../core/ui/busy-label.component';
import { InFlight } from '../../core/ui/in-flight';
import { LinkOpener } from '../../core/ui/link-opener.service';
import { SIGNED_OUT_TOKEN, User } from '../../core/user';
import { isPersonAnswer, withPersonAnswer } from '../../core/user-answer';
import { UserService } from '../../core/user.service';
import { APPLE_SIGN_IN_FAILED, SIGN_IN_FAILED, signInFailureMessage } from '../login-errors';
import { registrationFailureText, registrationProblem } from '../registration-checks';
import { SignInForm } from './sign-in-form';
import { CredentialsComponent } from './credentials/credentials.component';
import { fireAndForget, ignoreFailure } from '../../core/ignored-failures';
import { TrainingReminderService } from '../training-reminder.service';

/**
 * The record members a text box may change; the token is left out, so typing cannot reach it.
 */
type FormField = 'name' | 'phone' | 'email' | 'password';

/**
 * With OnPush, a change made after an await shows only if the template reads it from a signal,
 * which is why the screen's own changing state is held in signals.
 */
@Component({
  selector: 'app-login',
  imports: [
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IconComponent,
    IonTitle,
    IonContent,
    IonInput,
    IonCheckbox,
    BusyLabelComponent,
    CredentialsComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements ViewWillEnter {
  private readonly users = inject(UserService);
  private readonly devices = inject(DeviceService);
  private readonly store = inject(SharedDataService);
  private readonly session = inject(SessionService);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly appleSignIn = inject(APPLE_SIGN_IN);
  private readonly links = inject(LinkOpener);
  private readonly settings = inject(APP_SETTINGS);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly reminders = inject(TrainingReminderService);
  /**
   * Undefined while the current step renders no credentials boxes, so callers use `?.`.
   */
  private readonly credentials = viewChild(CredentialsComponent);
  private readonly moveFocus = focusMover();

  /**
   * Must stay above the aliases below: field initializers run in order, and each alias is the same
   * signal object as in the service, not a copy.
   */
  private readonly form = inject(SignInForm);
  protected readonly pageStep = this.form.pageStep;
  protected readonly currentUser = this.form.currentUser;
  protected readonly passconfirm = this.form.passconfirm;
  protected readonly termofuse = this.form.termofuse;
  protected readonly saveCredential = this.form.saveCredential;
  protected readonly showAppleLogin = signal(false);
  /** Sign-in, registration and Apple's sign-in: one request at a time. */
  protected readonly working = new InFlight();

  /** Each entry also ends any session: the stored record becomes the signed-out form record. */
  ionViewWillEnter(): void {
    // Three independent jobs: none is awaited, and a failure in one does not hold up the others.
    fireAndForget(this.offerAppleOnIos(), 'platform unknown');
    fireAndForget(this.endSession(), 'signed-out record not stored');
    fireAndForget(this.store.clearCache(), 'cached lists not dropped');
  }

  private async offerAppleOnIos(): Promise<void> {
    this.showAppleLogin.set((await this.deviceInfo.platform()) === 'ios');
  }

  /** Remembered credentials fill the form first: the signed-out record keeps them. */
  private async endSession(): Promise<void> {
    // Catching here keeps a failed read from skipping the end of the session below.
    const remembered = await this.store
      .getStoredCredentials()
      .catch(ignoreFailure('remembered credentials unreadable'));
    if (remembered) {
      // Replaces the whole form, including anything typed before the read came back.
      this.currentUser.set(remembered);
      this.saveCredential.set(true);
      this.pageStep.set(2);
    }
    // Read only now, after the possible refill; with nothing remembered, it is the form as the
    // student left it.
    await this.session.end(this.currentUser());
  }

  /** The button that chose the step is gone: the new step's title takes the focus. */
  protected readonly backToChoice = (): void => this.goTo(1);

  protected goTo(step: 1 | 2 | 3): void {
    this.pageStep.set(step);
    this.moveFocus('h1');
  }

  /**
   * A cleared box may report null or no value; the form stores an empty string instead.
   */
  protected edit(field: FormField, event: CustomEvent<{ value?: string | null }>): void {
    this.editValue(field, event.detail.value ?? '');
  }

  protected editValue(field: FormField, value: string): void {
    // Makes a new object because a signal compares by identity: changing the old one in place
    // would not notify its readers.
    this.currentUser.update((form) => ({ ...form, [field]: value }));
  }

  login(): Promise<void> {
    return this.working.run(() => this.signIn());
  }

  /**
   * Called by `login()` and by `register()`. The latter already runs inside `working`, so it calls
   * this directly rather than entering `working` a second time.
   */
  private async signIn(): Promise<void> {
    // One snapshot for the whole attempt: the credentials remembered later are those that were
    // sent, even if a box is edited in the meantime.
    const form = this.currentUser();
    const email = form.email ?? '';
    const password = form.password ?? '';
    if (email === '' || password === '') return;
    let answer: HttpResponse<User>;
    try {
      answer = await this.users.login(email, password);
    } catch (failure) {
      // Not awaited, because `errorLogin` lasts until the alert is closed and would keep `working`
      // occupied for that long.
      void this.errorLogin(failure, 3);
      return;
    }
    const body = answer.body;
    // A successful status is not enough: a body such as `{"message":"pendente"}` ends here and is
    // shown in the alert as JSON.
    if (!isPersonAnswer(body)) {
      void this.errorLogin(JSON.stringify(body), 2);
      return;
    }
    // Reached only after the backend has accepted the credentials, so a mistyped password is not
    // remembered.
    if (this.saveCredential()) {
      fireAndForget(this.store.setStoredCredentials(form), 'credentials not remembered');
    }
    // Starts from an empty record, not from the form, so nothing typed there, the password
    // included, is carried into the session.
    const session: User = {
      ...withPersonAnswer({}, body),
      token: answer.headers.get('Authorization') ?? SIGNED_OUT_TOKEN,
    };
    fireAndForget(this.session.start(session), 'session record not stored');
    await this.continueSignedIn(session, SIGN_IN_FAILED);
  }

  apple(): Promise<void> {
    return this.working.run(() => this.signInWithApple());
  }

  private async signInWithApple(): Promise<void> {
    let answer: HttpResponse<User>;
    try {
      // The loading indicator spans both Apple's dialog and the backend call, and a failure of
      // either ends in the same catch.
      answer = await this.alerts.withLoading('Autenticando', async () => {
        const { authorizationCode } = await this.appleSignIn.authorize({
          clientId: this.settings.appleServiceId,
          redirectURI: this.settings.appleRedirectUrl,
          scopes: 'email name',
        });
        // The redirect URL must be the one used for the authorization, since an OAuth code is tied
        // to it.
        return this.users.loginApple(authorizationCode, this.settings.appleRedirectUrl);
      });
    } catch (failure) {
      // A cancelled dialog also ends here; an Error without a numeric status adds nothing to the
      // Apple text.
      void this.errorLogin(failure, 0, APPLE_SIGN_IN_FAILED);
      return;
    }
    const body = answer.body;
    if (!isPersonAnswer(body)) {
      // Passes no failure, so the alert shows the base text only, unlike the password path, which
      // adds the body.
      void this.errorLogin(undefined, 0, APPLE_SIGN_IN_FAILED);
      return;
    }
    const token = answer.headers.get('Authorization');
    // An empty header means the answer carries no token; refusing it here keeps such a session
    // from being stored.
    if (token === '') {
      void this.errorLogin('Token não assinado', 0, APPLE_SIGN_IN_FAILED);
      return;
    }
    const session: User = { ...withPersonAnswer({}, body), token, pass: 'appleid' };
    fireAndForget(this.session.start(session), 'session record not stored');
    await this.continueSignedIn(session, APPLE_SIGN_IN_FAILED);
  }

  create_account(): Promise<void> {
    return this.working.run(() => this.register());
  }

  private async register(): Promise<void> {
    const form = this.currentUser();
    // Checks the form before anything is sent; the first problem found is shown and ends the
    // attempt.
    const problem = registrationProblem({
      termsAccepted: this.termofuse(),
      password: form.password ?? '',
      confirmation: this.passconfirm(),
      name: form.name ?? '',
      email: form.email ?? '',
    });
    if (problem) {
      void this.showAlert(problem);
      return;
    }
    let answer: HttpResponse<User>;
    try {
      answer = await this.users.sign_up(form);
    } catch (failure) {
      // A caught value can be anything, null included, hence the optional access to its error
      // body.
      const text = registrationFailureText((failure as { error?: unknown } | null)?.error);
      if (text) void this.alerts.show({ header: 'Erro ao cadastrar', message: '', detail: text });
      return;
    }
    // An id is all that is needed here: the session record comes from the sign-in that follows,
    // not from this answer.
    if (answer.body?.id === undefined || answer.body.id === null) {
      void this.showAlert('Erro ao cadastrar');
      return;
    }
    // Switched before signing in, so a refused sign-in leaves the student at the sign-in form with
    // the new credentials filled in.
    this.pageStep.set(2);
    // Not awaited: the sign-in goes ahead while the confirmation is still showing.
    void this.showAlert('Confime se cadastro no email informado');
    await this.signIn();
  }

  async forgotPassword(): Promise<void> {
    const email = this.currentUser().email ?? '';
    if (email === '') {
      void this.showAlert('Preencha seu e-mail para recuperação de senha.');
      return;
    }
    try {
      await this.users.forgotPassword(email);
      void this.showAlert('Enviado e-mail com dados para recuperação da senha.');
    } catch {
      // One text for every failure, whether the backend refused or could not be reached.
      void this.showAlert('Erro ao enviar e-mail para recuperação de senha.');
    }
  }

  protected openTerms(): void {
    void this.links.open(this.settings.termsOfUseUrl);
  }

  /**
   * The failure alert: "Atenção - {code}". It holds the focus while it shows (a field behind a
   * modal alert cannot be reached); the password field takes it once the alert is closed.
   */
  private async errorLogin(
    failure: unknown,
    code: 0 | 2 | 3,
    base = SIGN_IN_FAILED,
  ): Promise<void> {
    const alert = await this.alerts.present({
      header: `Atenção - ${code}`,
      message: '',
      detail: signInFailureMessage(failure, base),
    });
    // Focus can move only after this resolves, when the alert no longer covers the page.
    await alert.onDidDismiss();
    await this.credentials()?.focusPassword();
  }

  private showAlert(
    message: string,
    header = 'Atenção',
    buttons: string[] = ['OK'],
  ): Promise<string | undefined> {
    return this.alerts.show({ message, header, buttons });
  }

  /** The session record is already being written; the store answers in order, so the next screen finds it. */
  private async continueSignedIn(session: User, base: string): Promise<void> {
    let pushToken: string | null;
    try {
      pushToken = await this.store.getPushToken();
    } catch (failure) {
      void this.errorLogin(failure, 0, base);
      return;
    }
    // Runs alongside the navigation, so a slow registration does not delay the next screen.
    if (pushToken) void this.registerDevice(pushToken);
    // The id is optional in `User`; the check narrows it to a number for `restore`.
    if (typeof session.id === 'number') {
      fireAndForget(this.reminders.restore(session.id), 'training reminder not set again');
    }
    // The flag may come as a boolean or as a number; any value other than `true` or `1`, a missing
    // one included, leads to the questionnaire.
    const answered = session.questionary_answered === true || session.questionary_answered === 1;
    void this.nav.navigateRoot(answered ? '/home' : '/survey');
  }

  /**
   * Handles its own failures, which is why the caller can drop the promise. If either the platform
   * or the identifier cannot be read, nothing is sent.
   */
  private async registerDevice(token: string): Promise<void> {
    try {
      const [platform, uuid] = await Promise.all([
        this.deviceInfo.platform(),
        this.deviceInfo.identifier(),
      ]);
      const answer = await this.devices.register({ token, uuid, platform });
      console.debug('device registered', answer.status);
    } catch {
      // Push registration is best effort; the student is signed in either way.
    }
  }
}
