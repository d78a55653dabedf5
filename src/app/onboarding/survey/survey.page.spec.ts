/*
 * Drives the questionnaire page through its class, without rendering assertions, against memory
 * stores and a fake HTTP backend. The usual path is `enter`, which seeds a session and opens the
 * page, then `fill`, then `updateProfile`, whose requests each test catches and answers in turn.
 * The order of local writes, requests and navigation is checked by looking at the stores while a
 * request is still unanswered.
 */
import { TestBed } from '@angular/core/testing';
import { User } from '../../core/user';
import {
  ScreenKit,
  configureScreen,
  expectRequest,
  stored,
  warmUpScreen,
  until,
  finished,
  letPendingWorkRun,
} from '../../core/testing/screen-kit';
import { COMPLETE_ANSWERS } from '../testing/survey-answers';
import { SurveyPage } from './survey.page';

const ANSWERS = COMPLETE_ANSWERS;
/**
 * Has no sex and no pathologies, so the form stays incomplete until `fill` adds them; group 2
 * shows later whether the exercise groups were replaced.
 */
const SESSION: User = {
  id: 7,
  name: 'Ana Lima',
  email: 'ana@mail.com',
  token: 'Bearer t',
  exercise_group_ids: [2],
};

describe('anamnesis questionnaire', () => {
  let kit: ScreenKit;

  /** Enters with a stored session; pathologies and parameters as given (null: the backend is asked). */
  async function enter(
    parameters: object | null,
    pathologies = '[{"id":1,"name":"Não tenho nenhuma"}]',
  ) {
    kit = configureScreen();
    kit.plain.values.set('user', JSON.stringify(SESSION));
    kit.plain.values.set('pathologies', pathologies);
    kit.plain.values.set('menus', '[]');
    // An empty object is stored as well, so only null makes the page fetch the parameters.
    if (parameters) kit.plain.values.set('system_parameters', JSON.stringify(parameters));
    const page = TestBed.createComponent(SurveyPage).componentInstance;
    await finished(page.ionViewWillEnter());
    // The stored body areas and system parameters are read on their own.
    await letPendingWorkRun();
    return page;
  }

  // Bracket access reaches the page's protected members, which the template would normally use.
  function fill(page: SurveyPage, sex = 2) {
    page['question'].set({ ...ANSWERS });
    page['editUser']({ sex, pathology_ids: [1] });
  }

  warmUpScreen(() => enter({ exercise_group_id: 4 }));
  // `verify` throws on a request no test has caught, so sending something unexpected fails the
  // test without an assertion of its own.
  afterEach(() => kit.http().verify());

  it('refuses an incomplete form and sends nothing', async () => {
    const page = await enter({ exercise_group_id: 4 });
    fill(page);
    page['answer']('city', '');
    await page.updateProfile();
    expect(kit.alerts.texts()).toEqual([['Atenção', 'Todos os campos são obrigatórios']]);
    // The body areas are written only after the completeness check, so their absence shows that
    // the method stopped there.
    expect(kit.plain.values.has('userbody')).toBe(false);
  });

  it('updates the person, stores the session, then posts the answers and opens home', async () => {
    const page = await enter({ exercise_group_id: 4 });
    fill(page, 1);
    page.selectSVG(4);
    page.selectSVG(5);
    // Not awaited yet: the promise settles only after both requests below have been answered.
    const sending = page.updateProfile();

    const update = await expectRequest(kit, 'PUT', 'api/v1/people/7');
    // Area 4 is the core, so the stored parameter's group 4 takes the place of the session's group
    // 2.
    expect(update.request.body.person).toMatchObject({
      name: 'Ana Lima',
      sex: 1,
      focus: 2,
      pathology_ids: [1],
      exercise_group_ids: [4],
    });
    // The update is still unanswered here, so these local changes do not wait for the backend.
    await until(() => expect(kit.plain.values.has('menus')).toBe(false));
    // Areas count from 0, which puts the two 'S' in fifth and sixth place.
    expect(kit.plain.values.get('userbody')).toBe('N,N,N,N,S,S,N,N,N');
    expect(Number(kit.plain.values.get('survey_7'))).toBeGreaterThan(0);
    update.flush({ ...SESSION, pathologies: [{ id: 1, name: 'Não tenho nenhuma' }] });

    const answers = await expectRequest(kit, 'POST', 'api/v2/questionary_answers');
    // The answers have been posted but not yet answered, so the session must have been stored
    // before them. The pathologies come from the reply to the update.
    expect(stored(kit.plain, 'user')).toMatchObject({
      id: 7,
      focus: 2,
      pathologies: [{ id: 1, name: 'Não tenho nenhuma' }],
      token: 'Bearer t',
    });
    expect(answers.request.body).toEqual({
      questionary_answers: { ...ANSWERS, selected_parts: 'core,coxa,' },
    });
    answers.flush({});
    await sending;
    expect(kit.nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(kit.alerts.shown).toEqual([]);
  });

  it('core chosen without any system parameters keeps the groups the record has', async () => {
    const page = await enter(null);
    // The failed fetch leaves the page without parameters, and so without a core group to put in.
    (await expectRequest(kit, 'GET', 'api/v1/system_parameters')).flush(null, {
      status: 503,
      statusText: 'Unavailable',
    });
    fill(page);
    page.selectSVG(4);
    const sending = page.updateProfile();
    const update = await expectRequest(kit, 'PUT', 'api/v1/people/7');
    expect(update.request.body.person.exercise_group_ids).toEqual([2]);
    expect(update.request.body.person.focus).toBe(2);
    update.flush(SESSION);
    (await expectRequest(kit, 'POST', 'api/v2/questionary_answers')).flush({});
    await sending;
  });

  it('a refused update shows code 1 and stays; a refused questionnaire shows code 3 and still opens home', async () => {
    // Stored but empty parameters: nothing is fetched for them.
    const page = await enter({});
    fill(page);
    let sending = page.updateProfile();
    (await expectRequest(kit, 'PUT', 'api/v1/people/7')).flush(
      { error: 'Dados inválidos', errors: [{ status: 422, code: 'invalid' }] },
      { status: 422, statusText: 'Unprocessable Entity' },
    );
    await sending;
    // The alert's own message is empty, so the text is all detail: the backend's `error`, its
    // listed code and the HTTP status run together.
    expect(kit.alerts.texts()).toEqual([['Atenção - 1', 'Dados inválidosCódigo 422.invalid-422']]);
    expect(kit.nav.navigateRoot).not.toHaveBeenCalled();

    // The refused attempt left the form filled, so the same page can send again without `fill`.
    sending = page.updateProfile();
    (await expectRequest(kit, 'PUT', 'api/v1/people/7')).flush(SESSION);
    (await expectRequest(kit, 'POST', 'api/v2/questionary_answers')).flush(
      { error: 'Falhou' },
      { status: 500, statusText: 'Error' },
    );
    await sending;
    // A body without an `errors` list yields just its text and the status.
    expect(kit.alerts.texts()[1]).toEqual(['Atenção - 3', 'Falhou-500']);
    expect(kit.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('with no stored pathologies fetches, shows and stores them sorted; restores the stored body areas', async () => {
    // Set up by hand because `enter` would store pathologies and parameters, and both have to be
    // fetched here.
    kit = configureScreen();
    kit.plain.values.set('user', JSON.stringify(SESSION));
    kit.plain.values.set('userbody', 'S,N,N,N,N,N,N,N,S');
    const page = TestBed.createComponent(SurveyPage).componentInstance;
    page.ionViewWillEnter();
    (await expectRequest(kit, 'GET', 'api/v1/system_parameters')).flush({ exercise_group_id: 4 });
    (await expectRequest(kit, 'GET', 'api/v1/pathologies')).flush([
      { id: 3, name: 'Joelho' },
      { id: 1, name: 'NÃO TENHO NENHUMA' },
    ]);
    // The page shows the list before storing it, so once the store has it the signal can be
    // checked directly.
    await until(() =>
      expect(stored(kit.plain, 'pathologies').map((p: { id: number }) => p.id)).toEqual([1, 3]),
    );
    expect(page['pathologies']().map((p) => p.id)).toEqual([1, 3]);
    expect(page['selectedParts']()).toEqual(['S', 'N', 'N', 'N', 'N', 'N', 'N', 'N', 'S']);
  });

  it('a fetched list with no usable pathology is neither shown nor stored', async () => {
    const page = await enter({ exercise_group_id: 4 }, '[null]');
    // The stored '[null]' holds no usable pathology either, which is why the page asks the backend
    // at all.
    (await expectRequest(kit, 'GET', 'api/v1/pathologies')).flush([null]);
    await letPendingWorkRun();
    expect(page['pathologies']()).toEqual([]);
    expect(kit.plain.values.get('pathologies')).toBe('[null]');
  });

  it('without a signed-in record goes to sign-in', async () => {
    kit = configureScreen();
    // A token alone is not enough: the id of 0 means nobody is signed in.
    kit.plain.values.set('user', JSON.stringify({ id: 0, token: 'access' }));
    // The page goes on loading without a user, so both values are stored to keep it from sending
    // requests that `verify` would report.
    kit.plain.values.set('pathologies', '[{"id":1,"name":"x"}]');
    kit.plain.values.set('system_parameters', '{}');
    TestBed.createComponent(SurveyPage).componentInstance.ionViewWillEnter();
    await until(() => expect(kit.nav.navigateRoot).toHaveBeenCalledWith('/login'));
  });
});
