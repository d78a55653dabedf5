import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { CONNECTION } from '../../core/platform/connection';
import { TestConnection } from '../../core/testing/test-connection';
import { User } from '../../core/user';
import { VideoPlayerComponent } from '../../core/viewers/video-player.component';
import {
  ScreenKit,
  expectRequest,
  letPendingWorkRun,
  stored,
  warmUpScreen,
  until,
} from '../../core/testing/screen-kit';
import { configureTrainingScreen, rawDay } from '../testing/training-screen-kit';
import { normalizeWeekDays } from '../workout-week';
import { PersonExerciseLoad } from '../../core/exercises/exercise-types';
import { WorkoutWeek } from '../workout-types';
import { WorkoutDayPage } from './workout-day.page';
import { LoadSheetComponent } from './load-sheet/load-sheet.component';

/**
 * The id is part of the `last_loads_7` storage key checked further down. The token has to differ
 * from "access", the value with which another test stores a user who does not count as signed in.
 */
const STUDENT: User = { id: 7, name: 'Ana', video_quality: 'vdq_lower', token: 'abc' };
/**
 * Mixes markup that must survive (the bold text and the https link) with markup that must not. The
 * two unsafe links are expected to stay as elements but lose their `href`, which is why the test
 * counts three anchors.
 */
const METHOD_HTML =
  '<p>Faça <b>3</b> séries</p><script>alert(1)</script><img src="x" onerror="alert(1)">' +
  '<a href="javascript:alert(1)">a</a><a href="data:text/html,x">b</a><a href="https://vorsa.test/m">c</a>';

/**
 * Exercise ids here are the entry id plus 100: entry 31 has exercise 131. The entry id appears in
 * workout and exercise-screen addresses, the exercise id in load requests, so the gap exposes a
 * mix-up of the two.
 */
function week(): WorkoutWeek {
  const three = rawDay('Força', 2, 30, 0, {
    show_technique: true,
    technique_description: METHOD_HTML,
  });
  // This entry has no group name, so it is listed under "INTENSIFICAR", and its execution video is
  // what gives it a detail button. The cast lets a partial entry pass the type.
  three.focused = [
    {
      id: 40,
      reference: 9,
      description: '3x 30s Prancha',
      exercise: { id: 140, descricao: 'Prancha', has_video_execution: true },
    },
  ] as never;
  // The keys have gaps on purpose. Only "1", "3" and "5" count, so screen day "2" is stored key
  // "3". If "0" were counted, day "2" would open "Core" and day "4" would exist. The undefined
  // description overrides whatever `rawDay` set, so the title "Força" has to come from the rest of
  // the day.
  return normalizeWeekDays(
    {
      '0': rawDay('Zero', 1, 1),
      '1': rawDay('Core', 1, 10),
      '3': { ...three, description: undefined },
      '5': rawDay('Cardio', 1, 50),
    },
    2,
  );
}

describe('workout day screen', () => {
  // A test may enter twice, which replaces both variables, so the helpers below read them when
  // called instead of capturing an element or a kit.
  let kit: ScreenKit;
  let fixture: ComponentFixture<WorkoutDayPage>;

  // Passing null for `stored` leaves the week out of the storage. `loadLists` is keyed by exercise
  // id. Inside this function the parameter hides the imported `stored` helper.
  async function enter(
    day: string,
    stored: WorkoutWeek | null = week(),
    loadLists: Record<number, PersonExerciseLoad[]> = {},
  ) {
    kit = configureTrainingScreen();
    // The user and the week must be in the storage before the entry hook runs, since that is when
    // the page looks for them.
    kit.plain.values.set('user', JSON.stringify(STUDENT));
    if (stored) kit.plain.values.set('workout', JSON.stringify(stored));
    fixture = TestBed.createComponent(WorkoutDayPage);
    fixture.componentRef.setInput('day', day);
    // No Ionic outlet is there to fire the lifecycle hook, so it is called by hand and its promise
    // kept, to be awaited only when it can finish without the test's help.
    const entered = fixture.componentInstance.ionViewWillEnter();
    // Without a stored week the screen waits for the test to answer its request.
    if (stored) await entered;
    // When the week still has to be fetched there are no rows yet, so this pass finds nothing and
    // returns. Such a test calls it again once the week is shown.
    await answerLastLoads(loadLists);
    fixture.detectChanges();
  }

  /** Answers the rows' own look-ups of their last load, a few at a time, until none is left. */
  async function answerLastLoads(lists: Record<number, PersonExerciseLoad[]>) {
    for (;;) {
      // Pending work must run before each look, because the answers just flushed can lead to
      // further requests; stopping after one round would leave those open.
      await letPendingWorkRun();
      // `match` takes the requests it returns out of the open ones. The trailing slash keeps it to
      // look-ups of one exercise, leaving out the POST that saves a load.
      const asked = kit.http().match((r) => r.url.includes('person_exercise_loads/'));
      if (!asked.length) return;
      // The exercise id is the last part of the address: ".../131" picks `lists[131]`. An exercise
      // without a list gets an empty one, so its row shows no last load.
      for (const request of asked)
        request.flush(lists[Number(request.request.url.split('/').pop())] ?? []);
    }
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const title = () => el().querySelector('ion-title')?.textContent?.trim();
  const rows = () => [...el().querySelectorAll<HTMLElement>('.row')];
  const headings = () => [...el().querySelectorAll('.group h3')].map((h) => h.textContent);
  const page = () =>
    fixture.componentInstance as unknown as Record<string, (...args: unknown[]) => unknown>;
  // The sheet's members are protected, so they are reached by name through a cast. Signals are
  // functions too, so the same type reads them; setting `currentLoad` takes a further cast.
  const loadSheet = () =>
    fixture.debugElement.query(By.directive(LoadSheetComponent)).componentInstance as Record<
      string,
      (...args: unknown[]) => unknown
    >;
  const click = (target: HTMLElement) => {
    target.click();
    fixture.detectChanges();
  };
  /** The row's own button: the list item itself is no control. */
  const choose = (row: HTMLElement) => click(row.querySelector<HTMLElement>('button.choose')!);
  // Requires the row's class and the button's `aria-current` together, so a selection that is only
  // visible, or only announced, yields undefined.
  const selectedName = () =>
    el().querySelector('.row.selected button.choose[aria-current="true"] .exercise')?.textContent;

  // Day "2" carries the method text with unsafe markup, and the warnings logged while it is
  // cleaned would clutter the output of nearly every test.
  const quietSanitizer = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  warmUpScreen(async () => {
    const warn = quietSanitizer();
    await enter('2');
    warn.mockRestore();
  });
  beforeEach(quietSanitizer);
  afterEach(() => kit.http().verify());

  it('shows the n-th of the days "1" to "7", as the week list numbers them', async () => {
    await enter('2');
    expect(title()).toBe('Força');
    expect(headings()).toEqual(['Força', 'INTENSIFICAR']);
    expect(rows().map((r) => r.querySelector('.exercise')?.textContent)).toEqual([
      'Exercício 30',
      'Exercício 31',
      'Prancha',
    ]);
    expect(el().querySelector('.place.selected')?.textContent?.trim()).toBe('Casa');
  });

  // The stored week has three days that count, so "4" is the first position past its end. A stored
  // week is not fetched again for it.
  it('leads to the week screen for a day past the end of the stored week', async () => {
    await enter('4');
    expect(rows()).toEqual([]);
    expect(kit.nav.navigateRoot).toHaveBeenCalledWith('/workout');
    kit.http().expectNone((r) => r.url.endsWith('/workouts'));
  });

  it('without a stored week fetches, stores and shows it, as the week screen would', async () => {
    await enter('2', null);
    (await expectRequest(kit, 'GET', 'api/v1/workouts')).flush({
      '1': rawDay('Core', 1, 10),
      '3': rawDay('Força', 2, 30),
    });
    await until(() => {
      fixture.detectChanges();
      expect(title()).toBe('Força');
    });
    // The rows exist only now, so their look-ups of last loads were not there to be answered
    // inside `enter`.
    await answerLastLoads({});
    fixture.detectChanges();
    expect(rows().map((r) => r.querySelector('.exercise')?.textContent)).toEqual([
      'Exercício 30',
      'Exercício 31',
    ]);
    expect(Object.keys(stored(kit.plain, 'workout') as object)).toEqual(['1', '3']);
    expect(kit.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('without a stored week and nobody signed in shows only its frame and asks nothing', async () => {
    // Set up by hand because `enter` always stores the signed-in student.
    kit = configureTrainingScreen();
    kit.plain.values.set('user', JSON.stringify({ ...STUDENT, token: 'access' }));
    fixture = TestBed.createComponent(WorkoutDayPage);
    fixture.componentRef.setInput('day', '1');
    await fixture.componentInstance.ionViewWillEnter();
    await letPendingWorkRun();
    fixture.detectChanges();
    expect(rows()).toEqual([]);
    kit.http().expectNone((r) => r.url.endsWith('/workouts'));
    expect(kit.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it.each<[string, (request: TestRequest) => void]>([
    ['no week on the backend', (r) => r.flush({}, { status: 404, statusText: 'Not Found' })],
    ['an empty answer', (r) => r.flush({})],
    ['the backend down', (r) => r.error(new ProgressEvent('offline'))],
  ])('without a stored week and %s leads to the week screen', async (_case, answer) => {
    // These cases fail on purpose, so what they log is silenced, and restored at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await enter('1', null);
    answer(await expectRequest(kit, 'GET', 'api/v1/workouts'));
    await until(() => expect(kit.nav.navigateRoot).toHaveBeenCalledWith('/workout'));
    fixture.detectChanges();
    expect(rows()).toEqual([]);
    error.mockRestore();
  });

  it('shows the method as sanitised HTML with its video, and a day without method shows only the heading', async () => {
    await enter('2');
    const method = el().querySelector('.method')!;
    expect(method.querySelector('b')?.textContent).toBe('3');
    expect(method.innerHTML).not.toMatch(/script|onerror|javascript:|data:/);
    expect([...method.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      null,
      'https://vorsa.test/m',
    ]);
    // The student asked for the phone's own player ("vdq_lower").
    const player = fixture.debugElement.query(By.directive(VideoPlayerComponent));
    expect((player.componentInstance as VideoPlayerComponent).nativePlayer()).toBe(true);

    // Enters again with a new kit and page, so nothing of the method shown for day "2" can remain.
    await enter('1');
    expect(el().textContent).toContain('Metodologia do Treino');
    expect(el().querySelector('.method')).toBeNull();
    expect(el().querySelector('app-video-player')).toBeNull();
  });

  it('a selected entry narrows the list to its group and offers its details', async () => {
    await enter('2');
    choose(rows()[2]);
    expect(title()).toBe('3x 30s Prancha');
    expect(headings()).toEqual(['INTENSIFICAR']);
    // A focused entry of a nameless group still gets the detailed execution.
    expect(el().querySelector('.detail span')?.innerHTML).toBe('Execução <br>detalhada');
    expect(el().querySelector('.places')).toBeNull();
    click(el().querySelector<HTMLElement>('.detail')!);
    // The last part of the address picks the videos: 1 for the detailed execution, 2 for the
    // substitute exercises, as the next test shows. The number before it is the entry's id, not
    // its exercise's 140.
    expect(kit.nav.navigateForward).toHaveBeenCalledWith('/exercise/40/1');

    // Going back has two steps: the first clears the selection and brings back the full list, the
    // second leaves for the week.
    page()['back']();
    fixture.detectChanges();
    expect(headings()).toEqual(['Força', 'INTENSIFICAR']);
    page()['back']();
    expect(kit.nav.navigateBack).toHaveBeenCalledWith('/workout');
  });

  it('labels the detail button of a nameless group that is not focused for intensifying', async () => {
    const nameless = normalizeWeekDays(
      {
        '1': rawDay('', 1, 10, 0, {
          exercise: { id: 1, has_video_execution: true, has_video_variation: true },
        }),
      },
      2,
    );
    await enter('1', nameless);
    choose(rows()[0]);
    expect(el().querySelector('.detail span')?.innerHTML).toBe('Exercício para<br>intensificar');
    expect(el().querySelector('.substitutes')?.textContent).toBe('Exercíciossubstitutos');
    expect(el().querySelector('.substitutes br')).not.toBeNull();
    click(el().querySelector<HTMLElement>('.substitutes')!);
    expect(kit.nav.navigateForward).toHaveBeenCalledWith('/exercise/10/2');
  });

  it('ticking the last unfinished entry completes the day in the stored week and tells the backend', async () => {
    await enter('2');
    for (const [name, id] of [
      ['Exercício 30', 30],
      ['Exercício 31', 31],
      ['Prancha', 40],
    ] as const) {
      const row = rows().find((r) => r.querySelector('.exercise')?.textContent === name)!;
      click(row.querySelector<HTMLElement>('.check')!);
      expect(selectedName()).toBe(name);
      // Ticking also selects the row, which narrows the list to its group. Without going back,
      // "Prancha" would not be found after "Exercício 31", as it belongs to the other group.
      page()['back']();
      fixture.detectChanges();
      const put = await expectRequest(kit, 'PUT', `api/v2/workouts/${id}`);
      // A tick without a logged load sends null in its place.
      expect(put.request.body).toEqual({ exercise_load: null });
      put.flush({ id, finished: true });
    }
    // The day's own `finished` is the number 1, while each entry's is a boolean. The write to the
    // storage is not awaited by the click, hence the polling.
    await until(() =>
      expect(stored(kit.plain, 'workout')['3']).toMatchObject({ finished: 1, complete: true }),
    );
    const day = stored(kit.plain, 'workout')['3'];
    expect(day.main.every((e: { finished: boolean }) => e.finished)).toBe(true);
    expect(el().querySelector('.check')).toBeNull();
  });

  it('logs a load, lists it first and finishes its entry; an empty text sends nothing', async () => {
    await enter('2');
    click(rows()[1].querySelector<HTMLElement>('.load')!);
    // The tap on the barbell also selects its row.
    expect(selectedName()).toBe('Exercício 31');
    (await expectRequest(kit, 'GET', 'api/v1/person_exercise_loads/131')).flush([
      { id: 1, load: '10Kg', created_at: new Date(2024, 2, 5, 9).toISOString() },
    ]);
    await until(() => expect(loadSheet()['loadSheetOpen']()).toBe(true));
    fixture.detectChanges();
    const sheet = document.querySelector('ion-modal.load-sheet') as HTMLIonModalElement;
    expect([sheet.breakpoints, sheet.initialBreakpoint]).toEqual([[0, 0.35, 0.5, 0.75], 0.35]);

    // Opening the sheet cleared the text, so `saveLoad` returns before sending anything and can be
    // awaited here.
    await loadSheet()['saveLoad']();
    kit.http().expectNone(() => true);

    (loadSheet()['currentLoad'] as unknown as { set(v: string): void }).set('<b>20Kg</b>');
    // Not awaited: the promise settles only after the POST is answered below, so awaiting it would
    // hang. The text has markup to show that it travels unchanged.
    void loadSheet()['saveLoad']();
    const post = await expectRequest(kit, 'POST', 'api/v1/person_exercise_loads');
    expect(post.request.body).toEqual({ exercise_id: 131, load: '<b>20Kg</b>' });
    post.flush({ id: 2, load: '<b>20Kg</b>', created_at: new Date(2024, 4, 1).toISOString() });
    // This PUT follows from the sheet's `saved` output, emitted after the list is updated and the
    // text cleared, so both can be checked without polling.
    (await expectRequest(kit, 'PUT', 'api/v2/workouts/31')).flush({});
    expect((loadSheet()['personExerciseLoads']() as { id: number }[]).map((l) => l.id)).toEqual([
      2, 1,
    ]);
    expect(loadSheet()['currentLoad']()).toBe('');
    expect(stored(kit.plain, 'workout')['3'].ordered[1].finished).toBe(true);
  });

  it('shows the last load on its row and, in the sheet, the trend of the numeric loads', async () => {
    // Months count from zero, so `at(11, 23)` is 23 December. The time is local and the screen
    // formats with local getters, so the expected "23/12" does not depend on the time zone.
    const at = (month: number, day: number) => new Date(2024, month, day, 9).toISOString();
    await enter('2', week(), {
      131: [
        { id: 3, load: '22,5Kg 3x12', created_at: at(11, 23) },
        { id: 2, load: 'Band Roxa', created_at: at(11, 20) },
        { id: 1, load: '20Kg', created_at: at(11, 16) },
      ],
    });
    const lastOf = (row: HTMLElement) => row.querySelector('.last-load')?.textContent?.trim();
    expect(rows().map(lastOf)).toEqual([undefined, 'Última: 22,5Kg 3x12 · 23/12', undefined]);

    click(rows()[1].querySelector<HTMLElement>('.load')!);
    (await expectRequest(kit, 'GET', 'api/v1/person_exercise_loads/131')).flush([
      { id: 4, load: '25 kg', created_at: at(11, 24) },
      { id: 3, load: '22,5Kg 3x12', created_at: at(11, 23) },
      { id: 2, load: 'Band Roxa', created_at: at(11, 20) },
      { id: 1, load: '20Kg', created_at: at(11, 16) },
    ]);
    const sheet = () => document.querySelector('ion-modal.load-sheet')!;
    await until(() => {
      fixture.detectChanges();
      expect(sheet()?.querySelector('app-load-trend')).toBeTruthy();
    });
    expect(sheet().querySelector('.load-progress .last-load')?.textContent).toBe(
      'Última: 25 kg · 24/12',
    );
    // The trend runs from the oldest to the newest, the reverse of the list. "Band Roxa" has no
    // number and is left out, and "22,5Kg 3x12" counts as 22,5 without its repetitions.
    expect(sheet().querySelector('app-load-trend svg')?.getAttribute('aria-label')).toBe(
      'Evolução da carga: 20, 22,5, 25',
    );
    // The row changes from 22,5Kg to 25 kg without a request of its own: the sheet passes each
    // list it shows to the shared last loads.
    expect(lastOf(rows()[1])).toBe('Última: 25 kg · 24/12');

    (loadSheet()['currentLoad'] as unknown as { set(v: string): void }).set('27,5Kg');
    void loadSheet()['saveLoad']();
    (await expectRequest(kit, 'POST', 'api/v1/person_exercise_loads')).flush({
      id: 5,
      load: '27,5Kg',
      created_at: at(11, 26),
    });
    (await expectRequest(kit, 'PUT', 'api/v2/workouts/31')).flush({});
    await until(() => {
      fixture.detectChanges();
      expect(lastOf(rows()[1])).toBe('Última: 27,5Kg · 26/12');
    });
    expect(JSON.parse(kit.plain.values.get('last_loads_7')!)['131'].load).toBe('27,5Kg');
  });

  it('deletes a load after "Sim", sending its id in the body', async () => {
    await enter('2');
    click(rows()[0].querySelector<HTMLElement>('.load')!);
    (await expectRequest(kit, 'GET', 'api/v1/person_exercise_loads/130')).flush([
      { id: 8, load: 'Band <i>Roxa</i>', created_at: new Date(2024, 2, 5, 9).toISOString() },
      { id: 9, load: '5Kg', created_at: new Date(2024, 2, 4, 9).toISOString() },
    ]);
    await until(() => expect(loadSheet()['personExerciseLoads']()).toHaveLength(2));
    // The answer must be set before `deleteLoad` runs, since the deletion waits on the question.
    kit.alerts.answer = () => 'confirm';
    void loadSheet()['deleteLoad'](0);
    const remove = await expectRequest(kit, 'DELETE', 'api/v1/person_exercise_loads/8');
    expect(remove.request.body).toEqual({ id: 8 });
    // The question is the message and its detail joined. The date has no leading zeros, unlike the
    // 05/03/2024 of the table, and the load's markup stays plain text.
    expect(kit.alerts.texts()).toEqual([
      [
        'Excluir registro?',
        'Deseja apagar o registro do dia 5/3/2024 com a carga Band <i>Roxa</i>?',
      ],
    ]);
    expect(kit.alerts.shown[0].buttons).toEqual([
      { text: 'Não', role: 'cancel', cssClass: 'secondary' },
      { text: 'Sim', role: 'confirm' },
    ]);
    remove.flush({});
    // The row leaves the list only after the backend has answered, so a refused deletion would
    // keep it.
    await until(() =>
      expect((loadSheet()['personExerciseLoads']() as { id: number }[]).map((l) => l.id)).toEqual([
        9,
      ]),
    );
  });

  it('without a connection keeps the load and the mark on the phone, shows them waiting, and sends them on return', async () => {
    await enter('2');
    const connection = TestBed.inject(CONNECTION) as TestConnection;
    click(rows()[1].querySelector<HTMLElement>('.load')!);
    (await expectRequest(kit, 'GET', 'api/v1/person_exercise_loads/131')).flush([
      { id: 1, load: '10Kg', created_at: new Date(2024, 2, 5, 9).toISOString() },
    ]);
    await until(() => expect(loadSheet()['loadSheetOpen']()).toBe(true));
    // The connection drops only after the sheet has opened, because its list comes from the
    // backend.
    connection.set(false);
    (loadSheet()['currentLoad'] as unknown as { set(v: string): void }).set('22Kg');
    // Can be awaited, unlike a save with a connection: the load is kept as waiting and no answer
    // is needed. Its temporary id is min(0, 1) - 1 = -1, which cannot clash with the listed id 1.
    await loadSheet()['saveLoad']();

    const sheetRows = () =>
      [...document.querySelectorAll('ion-modal.load-sheet tbody tr td:nth-child(2)')].map(
        (cell) => [cell.textContent, cell.getAttribute('data-pending')],
      );
    await until(() => {
      fixture.detectChanges();
      // One tap on save makes two records: the load itself and the mark that finishes its entry.
      expect(el().querySelector('app-sync-status')?.textContent?.trim()).toBe(
        'Sem conexão: 2 registros aguardando envio',
      );
    });
    expect(sheetRows()[0]).toEqual(['22Kg', 'aguardando envio']);
    expect(loadSheet()['currentLoad']()).toBe('');
    await until(() => expect(stored(kit.plain, 'workout')['3'].ordered[1].finished).toBe(true));
    kit.http().expectNone(() => true);

    connection.set(true);
    // On return the load is answered first and the entry's mark after it.
    const post = await expectRequest(kit, 'POST', 'api/v1/person_exercise_loads');
    post.flush({ id: 5, load: '22Kg', created_at: new Date(2024, 4, 1).toISOString() });
    (await expectRequest(kit, 'PUT', 'api/v2/workouts/31')).flush({});
    await until(() => {
      fixture.detectChanges();
      expect(el().querySelector('app-sync-status')?.textContent?.trim()).toBe('');
    });
    // The backend's record takes the waiting load's place, so id 5 stands where -1 was and the
    // load is not listed twice.
    expect((loadSheet()['shownLoads']() as { id: number }[]).map((l) => l.id)).toEqual([5, 1]);
    expect(sheetRows()[0]).toEqual(['22Kg', null]);
  });

  it('switches the day to the gym, keeping the rebuilt day in the stored week', async () => {
    await enter('2');
    click(
      [...el().querySelectorAll<HTMLElement>('.place')].find(
        (b) => b.textContent?.trim() === 'Casa',
      )!,
    );
    // Choosing the place that is already selected sends nothing.
    kit.http().expectNone(() => true);

    click(
      [...el().querySelectorAll<HTMLElement>('.place')].find(
        (b) => b.textContent?.trim() === 'Academia',
      )!,
    );
    // The address uses the stored key "3", not the position "2" in the screen's own address.
    const change = await expectRequest(kit, 'GET', 'api/v1/workout_days/3?place=1');
    change.flush({
      '3': { main: [{ id: 90, reference: 1, strategy_group: 'Máquinas', exercise: { id: 9 } }] },
    });
    await until(() => {
      fixture.detectChanges();
      // The answer has no focused entries, so the "INTENSIFICAR" group goes away with the old day.
      // It has no description either; the stored "Máquinas" comes from the entry's group.
      expect(headings()).toEqual(['Máquinas']);
    });
    expect(kit.loadings).toEqual(['Alterando local de treino!']);
    expect(el().querySelector('.place.selected')?.textContent?.trim()).toBe('Academia');
    expect(stored(kit.plain, 'workout')['3']).toMatchObject({ place: 1, description: 'Máquinas' });
  });

  it('keeps the day when the switch fails, and says why', async () => {
    await enter('2');
    click(
      [...el().querySelectorAll<HTMLElement>('.place')].find(
        (b) => b.textContent?.trim() === 'Academia',
      )!,
    );
    (await expectRequest(kit, 'GET', 'api/v1/workout_days/3?place=1')).flush(
      {},
      { status: 500, statusText: 'x' },
    );
    await until(() => expect(kit.alerts.shown).toHaveLength(1));
    fixture.detectChanges();
    // The status code is appended directly to the message, and the day shown is left as it was.
    expect(kit.alerts.texts()).toEqual([
      ['Atenção', 'Ocorreu um erro ao alterar o local de treino.500'],
    ]);
    expect(headings()).toEqual(['Força', 'INTENSIFICAR']);
  });
});
