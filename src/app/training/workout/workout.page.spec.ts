/*
 * Drives the week screen through its entry hook against a filled storage, a fake backend and
 * recorded alerts and navigation. A test prepares the storage, enters the screen, then answers the
 * requests one by one in the order the screen sends them, and reads the page, the alerts or the
 * stored week in between. Requests have to be answered even where a test is about something else,
 * because the cleanup after each test checks for leftovers. Several tests therefore end with the
 * backend saying that it has no week.
 */
import { TestBed } from '@angular/core/testing';
import { User } from '../../core/user';
import {
  ScreenKit,
  expectRequest,
  finished,
  letPendingWorkRun,
  stored,
  until,
} from '../../core/testing/screen-kit';
import { configureTrainingScreen, rawDay } from '../testing/training-screen-kit';
import { WorkoutPage } from './workout.page';
import { WorkoutService } from '../workout.service';
import { CONNECTION } from '../../core/platform/connection';
import { TestConnection } from '../../core/testing/test-connection';

/**
 * Old enough that the tests using it get no waiting alert.
 */
const RELEASED = '2024-01-01T10:00:00.000Z';
/**
 * Has no `place`, so the creation form starts without a choice. Tests that want one preselected
 * add it.
 */
const STUDENT: User = {
  id: 7,
  name: 'Ana Paula Reis',
  sex: 2,
  created_at: RELEASED,
  token: 'Bearer t',
};

describe('workout week screen', () => {
  let kit: ScreenKit;
  let connection: TestConnection;

  // Storage is filled before the component exists, as JSON text like the app's own records. A null
  // user leaves the record out altogether, and a new connection keeps one test's offline state
  // from reaching the next.
  function create(user: User | null, week?: object) {
    connection = new TestConnection();
    kit = configureTrainingScreen([{ provide: CONNECTION, useValue: connection }]);
    if (user) kit.plain.values.set('user', JSON.stringify(user));
    if (week) kit.plain.values.set('workout', JSON.stringify(week));
    kit.plain.values.set('system_parameters', '{}');
    return TestBed.createComponent(WorkoutPage);
  }

  // The hook is called by hand, as no Ionic navigation runs here to fire it. Passing null means no
  // user, while leaving the argument out means the standard student.
  async function enter(user: User | null = STUDENT, week?: object) {
    const fixture = create(user, week);
    await finished(fixture.componentInstance.ionViewWillEnter());
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: Awaited<ReturnType<typeof enter>>) => f.nativeElement as HTMLElement;
  const text = (f: Awaited<ReturnType<typeof enter>>) => el(f).textContent ?? '';
  // Matches the whole trimmed label, so a button that only contains the text is not tapped. A
  // missing label makes the click throw and the test fail.
  const tap = (f: Awaited<ReturnType<typeof enter>>, label: string) => {
    const target = [...el(f).querySelectorAll<HTMLElement>('button, ion-button')].find(
      (b) => b.textContent?.trim() === label,
    );
    target!.click();
    f.detectChanges();
  };

  afterEach(() => {
    // Fails a test that left a request unanswered, which also proves for the tests without any
    // expected request that none was sent.
    kit.http().verify();
    vi.useRealTimers();
  });

  /** The entry's fetch when nothing is stored: the backend has no week, and nothing changes. */
  async function noWeekOnBackend() {
    (await expectRequest(kit, 'GET', 'api/v1/workouts')).flush(
      { error: 'x' },
      { status: 404, statusText: 'Not Found' },
    );
    // Gives the screen time to handle the 404 before the test reads the page or ends.
    await letPendingWorkRun();
  }

  it('sends an account created 23 hours ago home with the waiting time', async () => {
    // Months count from 0, so this is 10 May at 12:00, and the account below dates from 9 May at
    // 13:00, 23 hours earlier. The clock is fixed because the alert's text depends on the minute.
    vi.useFakeTimers({ now: new Date(2024, 4, 10, 12) });
    const created = new Date(2024, 4, 9, 13).toISOString();
    await enter({ ...STUDENT, created_at: created });
    expect(kit.alerts.texts()).toEqual([
      [
        'Seu treinos ainda não estão liberados!',
        'Aguarde 1 horas e 1 minutos  para utilizar esta função!',
      ],
    ]);
    expect(kit.nav.navigateRoot.mock.calls).toEqual([['/home']]);
    // The week is requested even though the student was sent home.
    await noWeekOnBackend();
  });

  // Each row gives the changed user fields and the navigations in their expected order. In the
  // last row both rules apply, and the profile has to come second to be the screen that stays.
  it.each([
    ['sex 0', { sex: 0 }, [['/profile']]],
    ['sex "2" as text', { sex: '2' }, []],
    ['no created_at (released)', { created_at: undefined }, []],
    [
      'no sex and a new account: profile last',
      { sex: null, created_at: new Date().toISOString() },
      [['/home'], ['/profile']],
    ],
  ])('with %s the entry opens %j', async (_label, change, routes) => {
    await enter({ ...STUDENT, ...change });
    expect(kit.nav.navigateRoot.mock.calls).toEqual(routes);
    await noWeekOnBackend();
  });

  // No request is answered here, so the cleanup also checks that the week was not asked for.
  it('shows nothing below the header without a stored user record', async () => {
    const fixture = await enter(null);
    expect(text(fixture).trim()).toBe('');
  });

  it('asks for a place before sending', async () => {
    const fixture = await enter();
    await noWeekOnBackend();
    expect(text(fixture)).toContain('Ana!');
    expect(text(fixture)).toContain('Onde você vai treinar?');
    // Without a place the tap must end in the alert. A request sent anyway would be caught by the
    // cleanup.
    tap(fixture, 'Enviar respostas');
    expect(kit.alerts.texts()).toEqual([['Atenção', 'Selecione o local de treino desejado!']]);
    expect(text(fixture)).toContain('Onde você vai treinar?');
  });

  it('lists the stored days with their progress and opens the n-th day', async () => {
    // Day "1" has six exercises with three finished, day "3" has two with both finished, and day
    // "0" must not be listed.
    const week = {
      '1': rawDay('Força', 6, 1, 3),
      '3': rawDay('', 2, 20, 2),
      '0': rawDay('Zero', 1, 30),
    };
    const fixture = await enter(STUDENT, week);
    const rows = [...el(fixture).querySelectorAll<HTMLElement>('.day')];
    expect(
      rows.map(
        (r) =>
          r.querySelector('.label')?.textContent +
          ' ' +
          r.querySelector('.description')?.textContent,
      ),
    ).toEqual(['01 Força', '02 Treino']);
    // Three of six finished gives 0.5. The second row has two of two, so it counts as finished.
    expect(rows[0].classList).toContain('in-progress');
    expect(rows[0].querySelector('[role=progressbar]')?.getAttribute('aria-valuenow')).toBe('0.5');
    expect(rows[0].querySelector('app-icon')?.getAttribute('data-icon')).toBe('chevron-forward');
    expect(rows[1].classList).toContain('finished');
    expect(rows[1].querySelector('app-icon')?.getAttribute('data-icon')).toBe('tick-square');
    // The storage held the raw day, so the groups found here show that entering normalised the
    // week and wrote it back. All six exercises share one group, hence positions 0 to 5.
    expect(stored(kit.plain, 'workout')['1'].breakby).toEqual([
      { name: 'Força', exercises: [0, 1, 2, 3, 4, 5] },
    ]);
    // The second row is key "3" but opens number 2: the route counts the listed days, and the day
    // screen resolves it the same way.
    rows[1].click();
    expect(kit.nav.navigateForward).toHaveBeenCalledWith('/workout-day/2');
  });

  it('draws its sync line once its first view has settled: a mark waiting offline shows there', async () => {
    const week = { '1': rawDay('Força', 2, 1) };
    const fixture = create(STUDENT, week);
    // Set before the mark is made, so that it stays in the outbox instead of being sent.
    connection.set(false);
    const [entry] = week['1'].main;
    const { sent } = TestBed.inject(WorkoutService).finishWorkout(entry, '1', week);
    // `sent` settles once the outbox holds the mark. Entering earlier could show a count without
    // it.
    await sent;
    await finished(fixture.componentInstance.ionViewWillEnter());
    // The sync line appears after the entry has finished, so the page is redrawn and checked until
    // it is there.
    await until(() => {
      fixture.detectChanges();
      expect(el(fixture).querySelector('ion-header app-sync-status')?.textContent?.trim()).toBe(
        'Sem conexão: 1 registro aguardando envio',
      );
    });
    expect(el(fixture).querySelectorAll('app-rest-bar')).toHaveLength(1);
  });

  it('congratulates a completed week, ends it on the backend and only then fetches', async () => {
    // Both days are complete, two of two and one of one, which is what makes the week count as
    // done.
    const fixture = create(STUDENT, {
      '1': rawDay('Força', 2, 1, 2),
      '2': rawDay('Core', 1, 5, 1),
    });
    // The entry waits for the week's end, which the backend answers below.
    const entered = fixture.componentInstance.ionViewWillEnter();
    // `entered` is not awaited yet: the hook waits for this very request, so awaiting it first
    // would never end.
    const end = await expectRequest(kit, 'PUT', 'api/v2/workouts/0');
    expect(kit.alerts.texts()).toEqual([['Parabéns !!!!', 'Você concluiu sua semana de treino!']]);
    await letPendingWorkRun();
    // Checked while the week's end is still unanswered. A fetch sent at this point could bring the
    // finished week back.
    kit.http().expectNone(`https://api.vorsa.test/api/v1/workouts`);
    end.flush({});
    await finished(entered);
    await noWeekOnBackend();
    fixture.detectChanges();
    expect(text(fixture)).toContain('Onde você vai treinar?');
    // The finished week is still in storage after the 404, although the page already offers a new
    // one.
    expect(kit.plain.values.has('workout')).toBe(true);
  });

  // Both answers have members but no day to list, so `readableWeek` throws for them. An answer of
  // `{}` would pass it and mean that there is no week.
  it.each([
    ['a null day', { '1': null }],
    ['no day at all', { id: {} }],
  ])(
    'a fetched week with %s is a failed fetch: nothing stored, no congratulation, the week not ended',
    async (_label, answer) => {
      const fixture = await enter();
      (await expectRequest(kit, 'GET', 'api/v1/workouts')).flush(answer);
      await letPendingWorkRun();
      fixture.detectChanges();
      // This path is the one that ends a week, so a request here would mean the bad answer was
      // taken for a completed week.
      kit.http().expectNone('https://api.vorsa.test/api/v2/workouts/0');
      expect(kit.alerts.texts()).toEqual([]);
      expect(kit.plain.values.has('workout')).toBe(false);
      expect(text(fixture)).toContain('Servidor indisponível');
      expect(text(fixture)).not.toContain('Onde você vai treinar?');
    },
  );

  // Status 0 stands in two rows with different texts: the status alone does not decide the
  // message, the connection does.
  it.each([
    ['offline', 0, false, 'Sem conexão'],
    ['offline, as the worker answers', 504, false, 'Sem conexão'],
    ['the backend failing', 500, true, 'Servidor indisponível'],
    ['the backend not answering, the phone online', 0, true, 'Servidor indisponível'],
  ])(
    'with the week unknown (%s) offers no creation until the backend says there is none',
    async (_label, status, online, told) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fixture = await enter();
      // Set after entering but before the answer, since the message is chosen once the request has
      // failed.
      connection.up = online;
      expect(text(fixture)).toContain('Carregando o seu treino...');
      expect(text(fixture)).not.toContain('Onde você vai treinar?');
      (await expectRequest(kit, 'GET', 'api/v1/workouts')).flush(null, { status, statusText: 'x' });
      await until(() => {
        fixture.detectChanges();
        expect(text(fixture)).toContain(told);
      });
      expect(text(fixture)).not.toContain('Onde você vai treinar?');
      // The retry sends a new fetch. Only its 404, a clear "no week", brings up the creation form.
      tap(fixture, 'Tentar novamente');
      await noWeekOnBackend();
      fixture.detectChanges();
      expect(text(fixture)).toContain('Onde você vai treinar?');
    },
  );

  it('a creation refused because a week exists shows that week, and replaces nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The stored place is already selected in the form, so the answers can be sent without tapping
    // one.
    const fixture = await enter({ ...STUDENT, place: 2 });
    await noWeekOnBackend();
    tap(fixture, 'Enviar respostas');
    (await expectRequest(kit, 'GET', 'api/v1/change_techniques')).flush({ change: false });
    const create = await expectRequest(kit, 'POST', 'api/v2/workouts');
    // With `new` false the backend may refuse, as it does next with 409. The screen then fetches
    // the existing week instead of showing an error.
    expect(create.request.body.new).toBe(false);
    create.flush({ error: 'x' }, { status: 409, statusText: 'Conflict' });
    (await expectRequest(kit, 'GET', 'api/v1/workouts')).flush({ '1': rawDay('Força', 2, 1) });
    await until(() => {
      fixture.detectChanges();
      expect(text(fixture)).toContain('Meus Treinos');
    });
    // The other creation failures end the week with this request. Here that would destroy the week
    // just found.
    kit.http().expectNone('https://api.vorsa.test/api/v2/workouts/0');
    expect(kit.alerts.texts()).toEqual([]);
  });

  it('a stored week without any listed day counts as none: the backend is asked, nothing congratulated', async () => {
    // Day "0" is complete, one of one, but is not a listed day, so it must neither fill the list
    // nor count as a finished week.
    await enter(STUDENT, { id: {}, '0': rawDay('Zero', 1, 1, 1) });
    kit.http().expectNone('https://api.vorsa.test/api/v2/workouts/0');
    expect(kit.alerts.texts()).toEqual([]);
    await noWeekOnBackend();
  });

  it('generates for "Casa" with the new method when the student says "Sim", and lists the stored answer', async () => {
    // Installed before entering, so that the timers behind the progress bar run on the fake clock.
    vi.useFakeTimers();
    const fixture = await enter();
    await noWeekOnBackend();
    tap(fixture, 'Casa');
    tap(fixture, 'Enviar respostas');
    // Set before the method check is answered, because that answer opens the dialog at once.
    kit.alerts.answer = () => 'confirm';
    (await expectRequest(kit, 'GET', 'api/v1/change_techniques')).flush({ change: true });
    const create = await expectRequest(kit, 'POST', 'api/v2/workouts');
    // "Casa" arrives as place 2, and the "Sim" in the dialog as `change` true. `new` stays false
    // because no week was cleared on this screen.
    expect(create.request.body).toEqual({
      days: 6,
      place: 2,
      change: true,
      technique: 0,
      v: 2,
      combo_id: 0,
      new: false,
    });
    expect(kit.alerts.shown[0]).toMatchObject({
      header: 'Novo método!',
      message: 'Você está apto a trocar de método, você deseja alterar?',
      buttons: [{ text: 'Não', role: 'cancel', cssClass: 'secondary' }, { text: 'Sim' }],
    });
    fixture.detectChanges();
    expect(text(fixture)).toContain('Aguarde um momento!');

    // 7200 ms pass while the creation is still unanswered, and the bar stands at 0.9: time moves
    // it, not the backend, and it is not full before the answer.
    await vi.advanceTimersByTimeAsync(36 * 200);
    fixture.detectChanges();
    expect(el(fixture).querySelector('.generation')?.getAttribute('aria-valuenow')).toBe('0.9');
    create.flush({ '1': rawDay('Força', 2, 1), '2': rawDay('Cardio', 2, 3) });
    await until(() => {
      fixture.detectChanges();
      expect(text(fixture)).toContain('Meus Treinos');
    });
    expect(el(fixture).querySelectorAll('.day').length).toBe(2);
    // The raw answer was normalised before storing, since the description is built from the names
    // of the day's groups.
    expect(stored(kit.plain, 'workout')['2'].description).toBe('Cardio');
    // The place chosen for this week is not written to the user record.
    expect(stored(kit.plain, 'user').place).toBeUndefined();
  });

  // In the last row the dialog would be confirmed if it opened. The backend offers no change, so
  // `change` has to be false all the same.
  it.each([
    ['"Não"', () => 'cancel', { change: true }],
    ['a dismissal', () => 'backdrop', { change: true }],
    ['no method change offered', () => 'confirm', { change: false }],
  ])('generates without a new method after %s', async (_label, answer, technique) => {
    const fixture = await enter({ ...STUDENT, place: 1 });
    await noWeekOnBackend();
    kit.alerts.answer = answer;
    tap(fixture, 'Enviar respostas');
    (await expectRequest(kit, 'GET', 'api/v1/change_techniques')).flush(technique);
    const create = await expectRequest(kit, 'POST', 'api/v2/workouts');
    expect(create.request.body).toMatchObject({ place: 1, change: false });
    create.flush({ '1': rawDay('Força', 1, 1) });
    // Storing follows the answer without anything to await, so the test waits until the normalised
    // day is there.
    await until(() => expect(stored(kit.plain, 'workout')?.['1']?.breakby).toBeDefined());
  });

  it('generates without a new method when the method check fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await enter({ ...STUDENT, place: 1 });
    await noWeekOnBackend();
    tap(fixture, 'Enviar respostas');
    // The method check is optional: its failure counts as "no change offered" and the creation
    // still goes out.
    (await expectRequest(kit, 'GET', 'api/v1/change_techniques')).flush(
      {},
      { status: 500, statusText: 'Server Error' },
    );
    const create = await expectRequest(kit, 'POST', 'api/v2/workouts');
    expect(create.request.body.change).toBe(false);
    create.flush({ '1': rawDay('Força', 1, 1) });
    await until(() => expect(stored(kit.plain, 'workout')?.['1']?.breakby).toBeDefined());
  });

  // A 401 shows no alert from this screen. A 404 points to the profile's preferences, and a 500
  // gives the general message.
  it.each([
    [401, []],
    [
      404,
      [
        [
          'OPS =(',
          'Confira no seu perfil se suas preferências estão selecionadas corretamente e em seguida clique em salvar.',
        ],
      ],
    ],
    [
      500,
      [
        [
          'OPS =(',
          'Ocorreu um erro ao criar o seu treino! <br /><br /> Entre em contato com a nossa equipe que resolveremos!',
        ],
      ],
    ],
  ])('a generation failure %i resets the generation and ends the week', async (status, texts) => {
    const fixture = await enter({ ...STUDENT, place: 2 });
    await noWeekOnBackend();
    tap(fixture, 'Enviar respostas');
    (await expectRequest(kit, 'GET', 'api/v1/change_techniques')).flush({ change: false });
    (await expectRequest(kit, 'POST', 'api/v2/workouts')).flush({}, { status, statusText: 'x' });
    // Every failure in the table is followed by a request to end the week, which has to be
    // answered before the form returns.
    (await expectRequest(kit, 'PUT', 'api/v2/workouts/0')).flush({});
    fixture.detectChanges();
    expect(kit.alerts.texts()).toEqual(texts);
    expect(text(fixture)).toContain('Onde você vai treinar?');
    // Back at its starting value, which is not 0. The bracket access reaches a member that is not
    // public.
    expect(fixture.componentInstance['workoutGenerationPerc']()).toBe(0.001);
  });

  it('an answer without members says so and resets', async () => {
    const fixture = await enter({ ...STUDENT, place: 2 });
    await noWeekOnBackend();
    tap(fixture, 'Enviar respostas');
    (await expectRequest(kit, 'GET', 'api/v1/change_techniques')).flush({ change: false });
    // An empty object is a successful answer that `readableWeek` lets through, so the screen
    // itself has to notice that there is no week. The alert's header differs from the one for
    // failed requests.
    (await expectRequest(kit, 'POST', 'api/v2/workouts')).flush({});
    (await expectRequest(kit, 'PUT', 'api/v2/workouts/0')).flush({});
    expect(kit.alerts.shown.map((a) => a.header)).toEqual(['Ocorreu um erro!']);
    expect(kit.plain.values.has('workout')).toBe(false);
  });

  it('restarts the week after "Continuar!": clears it, then ends it', async () => {
    const fixture = await enter(STUDENT, { '1': rawDay('Força', 2, 1) });
    kit.alerts.answer = () => 'confirm';
    // Found by its accessible name instead of by visible text as in `tap`.
    el(fixture).querySelector<HTMLElement>('button[aria-label="Reiniciar o treino"]')!.click();
    // The DELETE is awaited before the PUT is looked for, and each is answered in turn. The stored
    // week goes as well, as checked below.
    (await expectRequest(kit, 'DELETE', 'api/v2/workouts/0')).flush({});
    (await expectRequest(kit, 'PUT', 'api/v2/workouts/0')).flush({});
    fixture.detectChanges();
    expect(kit.alerts.texts()).toEqual([['Reiniciar o treino!', 'Deseja limpar o treinos?']]);
    expect(kit.loadings).toEqual(['Limpando execução...']);
    expect(kit.plain.values.has('workout')).toBe(false);
    expect(text(fixture)).toContain('Onde você vai treinar?');

    // The week was cleared here: the next one is asked for as a new one.
    tap(fixture, 'Casa');
    tap(fixture, 'Enviar respostas');
    (await expectRequest(kit, 'GET', 'api/v1/change_techniques')).flush({ change: false });
    const create = await expectRequest(kit, 'POST', 'api/v2/workouts');
    // Unlike the first creation in the other tests, this one may replace a week, because the
    // student has just agreed to clear it.
    expect(create.request.body.new).toBe(true);
    create.flush({ '1': rawDay('Força', 2, 1) });
    await until(() => expect(stored(kit.plain, 'workout')?.['1']?.breakby).toBeDefined());
  });
});
