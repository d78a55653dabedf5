/*
 * Shows the onboarding questionnaire and saves it. On entry the signed-in user, the stored body
 * areas, the system parameters and the pathology list are loaded into the page's state, and the
 * template's edits then replace the user and answer signals with changed copies. `updateProfile`
 * takes that state in a fixed order: completeness check, local notes, person update, stored
 * session, questionnaire, home page. Only an incomplete form or a refused person update keeps the
 * student here; a later failure is shown in an alert and the save goes on.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { SessionService } from '../../core/session.service';
import { SharedDataService, STORE_KEYS, surveyKey } from '../../core/storage/shared-data.service';
import { SystemParameterService, SystemParameters } from '../../core/system-parameter.service';
import { AlertService } from '../../core/ui/alert.service';
import { emptyUser, sexOf, User } from '../../core/user';
import { withPersonAnswer } from '../../core/user-answer';
import { UserService } from '../../core/user.service';
import { BodyFiguresComponent } from '../body-figures/body-figures.component';
import {
  getFocus,
  joinUserBody,
  noAreasSelected,
  selectSVG,
  selectedPartNames,
} from '../body-areas';
import { applyDateMask } from '../date-mask';
import { surveyFailureMessage } from '../login-errors';
import { loadOnboardingContext, withCoreGroup } from '../onboarding-context';
import { Pathology, PathologyService } from '../pathology.service';
import {
  ACQUAINTANCE_QUESTIONS,
  AnswerMember,
  BODY_WISH,
  CIVIL_STATE,
  INCOME_NOTE,
  TRAINING_QUESTIONS,
  surveyComplete,
} from '../survey-form';
import { SurveyAnswers, SurveyService } from '../survey.service';
import { fireAndForget } from '../../core/ignored-failures';

@Component({
  selector: 'app-survey',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonInput,
    IonButton,
    IonSelect,
    IonSelectOption,
    BodyFiguresComponent,
  ],
  templateUrl: './survey.page.html',
  styleUrl: './survey.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyPage implements ViewWillEnter {
  private readonly store = inject(SharedDataService);
  private readonly session = inject(SessionService);
  private readonly systemParameters = inject(SystemParameterService);
  private readonly pathologyService = inject(PathologyService);
  private readonly surveys = inject(SurveyService);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);

  protected readonly user = signal<User>(emptyUser());
  protected readonly question = signal<SurveyAnswers>({});
  protected readonly selectedParts = signal<string[]>(noAreasSelected());
  protected readonly pathologies = signal<Pathology[]>([]);
  /**
   * Null until `loadOnboardingContext` delivers the parameters. Saving does not wait for them, so
   * `withCoreGroup` has to accept null.
   */
  private parameter: SystemParameters | null = null;

  /**
   * The template reaches only members of the class, so imported constants and `sexOf` are exposed
   * as fields.
   */
  protected readonly civilState = CIVIL_STATE;
  protected readonly bodyWish = BODY_WISH;
  protected readonly trainingQuestions = TRAINING_QUESTIONS;
  protected readonly acquaintanceQuestions = ACQUAINTANCE_QUESTIONS;
  protected readonly incomeNote = INCOME_NOTE;
  protected readonly sexOf = sexOf;
  // The choices open in an alert or an action sheet named after their question.
  protected readonly pathologyOptions = {
    htmlAttributes: { 'aria-label': 'Você possui alguma patologia/problema articular?' },
  };
  /**
   * One options object per question, kept for the page's life. A new object on each call would
   * look to Angular like a changed value at every check.
   */
  private readonly choiceSheets = new Map<string, object>();
  protected choiceOptions(question: string): object {
    let options = this.choiceSheets.get(question);
    if (!options) {
      options = { htmlAttributes: { 'aria-label': question } };
      this.choiceSheets.set(question, options);
    }
    return options;
  }

  /**
   * Ionic runs this on each entry, also when it kept the page alive, whereas `ngOnInit` would run
   * once. The stored user then replaces unsaved edits to `user`, while the answers in `question`
   * stay.
   */
  async ionViewWillEnter(): Promise<void> {
    const signedIn = await this.session.signedInUser();
    if (signedIn) this.user.set(signedIn);
    loadOnboardingContext(this.store, this.systemParameters, {
      userBody: (parts) => this.selectedParts.set(parts),
      parameters: (parameters) => (this.parameter = parameters),
    });
    // Not awaited, so the form doesn't wait for the list. The method catches its own failures, so
    // no rejection escapes.
    void this.loadPathologies();
  }

  protected editUser(patch: Partial<User>): void {
    this.user.update((user) => ({ ...user, ...patch }));
  }

  protected answerOf(member: AnswerMember): string | undefined {
    return this.question()[member];
  }

  /**
   * Ionic's controls may emit null or a non-string: such a value is kept as '' so that each answer
   * stays text.
   */
  protected answer(member: AnswerMember, value: unknown): void {
    this.question.update((answers) => ({
      ...answers,
      [member]: typeof value === 'string' ? value : '',
    }));
  }

  /** The field shows the masked text even when it equals what was shown before. */
  protected applyDateMask(event: CustomEvent<{ value?: string | null }>): void {
    const masked = applyDateMask(event.detail.value ?? '');
    // Written to the element itself: if the mask yields '12/03/1990' and the answer already is
    // '12/03/1990', the signal doesn't change and a surplus typed character would stay visible.
    (event.target as HTMLIonInputElement).value = masked;
    this.answer('birthdate', masked);
  }

  selectSVG(index: number): void {
    this.selectedParts.update((parts) => selectSVG(parts, index));
  }

  private getFocus(): 1 | 2 {
    return getFocus(this.selectedParts(), this.user().sex);
  }

  async updateProfile(): Promise<void> {
    // Answers and areas are read once, before the first await, so that what is checked, stored and
    // sent is the same set even if the student keeps tapping meanwhile.
    const question = this.question();
    const parts = this.selectedParts();
    if (!surveyComplete(question, this.user())) {
      void this.alerts.show({ message: 'Todos os campos são obrigatórios' });
      return;
    }
    // Started before the request and not waited for: a failed write neither stops the save nor
    // depends on the backend's answer.
    fireAndForget(
      this.store.setData(STORE_KEYS.userBody, joinUserBody(parts)),
      'body areas not stored',
    );
    // The moment is kept as text, in milliseconds since 1970, under a key derived from the user's
    // id.
    fireAndForget(
      this.store.setData(surveyKey(this.user().id), String(Date.now())),
      'questionnaire date not stored',
    );
    // `focus` is worked out here, from the final areas and sex, and not while the student is still
    // choosing.
    const user = withCoreGroup({ ...this.user(), focus: this.getFocus() }, parts, this.parameter);
    const answers: SurveyAnswers = { ...question, selected_parts: selectedPartNames(parts) };
    this.user.set(user);
    this.question.set(answers);

    // The request is already under way when the menus are dropped, and they go even if it fails.
    // No await may come between this call and the `try`, or a rejection could arrive with nothing
    // to catch it.
    const update = this.users.updatePersonInformation(user.id ?? 0, user);
    fireAndForget(this.store.delete(STORE_KEYS.menus), 'menus not dropped');
    let saved: User | null;
    try {
      saved = (await update).body;
    } catch (failure) {
      // Code 1 ends the save: session and questionnaire are left alone, and the student can try
      // again from the same form.
      void this.errorMessage(failure, 1);
      return;
    }
    const session = withPersonAnswer(user, saved, ['pathologies']);
    this.user.set(session);
    try {
      await this.store.setUser(session);
    } catch (failure) {
      // The backend already has the person data at this point, so a failed local write only raises
      // alert 2 and the questionnaire is still sent.
      void this.errorMessage(failure, 2);
    }
    try {
      await this.surveys.createSurvey(answers);
    } catch (failure) {
      // Awaited, unlike the other two, because navigation follows directly and should not start
      // before the alert call has settled.
      await this.errorMessage(failure, 3);
    }
    // Also reached after failures 2 and 3. Home becomes the new root, so going back does not
    // return to the questionnaire.
    void this.nav.navigateRoot('/home');
  }

  /** "Atenção - {code}" with what the backend said, if anything. */
  private async errorMessage(failure: unknown, code: 1 | 2 | 3): Promise<void> {
    await this.alerts.show({
      header: `Atenção - ${code}`,
      message: '',
      detail: surveyFailureMessage(failure),
    });
  }

  /**
   * A non-empty stored list wins and no request is made; the backend is asked only when the store
   * holds nothing.
   */
  private async loadPathologies(): Promise<void> {
    try {
      const stored = await this.pathologyService.get();
      if (stored.length) {
        this.pathologies.set(stored);
        return;
      }
      const fetched = await this.pathologyService.getAll();
      this.pathologies.set(fetched);
      // An empty list would only hide the question: the next visit asks again.
      if (fetched.length) await this.pathologyService.set(fetched);
    } catch {
      // Without the list the pathology question stays hidden until a later visit.
    }
  }
}
