/*
 * Drives the training preferences page through the screen kit, which supplies in-memory stores,
 * recorded alerts and a fake backend. A test seeds the stores, enters the page, acts on its
 * methods, then checks the request body, the stored values or the alerts. Saving is not awaited by
 * the page, so tests wait for the request or poll the store before they check.
 */
import { TestBed } from '@angular/core/testing';
import { User } from '../../core/user';
import {
  ScreenKit,
  configureScreen,
  expectRequest,
  stored,
  until,
  finished,
  letPendingWorkRun,
} from '../../core/testing/screen-kit';
import { PreferencesPage } from './preferences.page';

/**
 * Sex 0 stands for no choice yet. Group 2 differs from the parameters' group 4, so a replaced list
 * can be told from a kept one.
 */
const SESSION: User = {
  id: 5,
  name: 'Bia Souza Lima',
  sex: 0,
  token: 'Bearer t',
  exercise_group_ids: [2],
};

describe('training preferences', () => {
  let kit: ScreenKit;

  // The stores are filled before the page exists, since entering reads them. A null session leaves
  // the user record out, and the entry hook is called by hand because no router runs here.
  async function enter(
    session: User | null = SESSION,
    parameters: object = { exercise_group_id: 4 },
  ) {
    kit = configureScreen();
    if (session) kit.plain.values.set('user', JSON.stringify(session));
    kit.plain.values.set('system_parameters', JSON.stringify(parameters));
    kit.plain.values.set('menus', '[]');
    const fixture = TestBed.createComponent(PreferencesPage);
    await finished(fixture.componentInstance.ionViewWillEnter());
    // The stored body areas and system parameters are read on their own.
    await letPendingWorkRun();
    fixture.detectChanges();
    return fixture;
  }

  const text = (f: Awaited<ReturnType<typeof enter>>) =>
    (f.nativeElement as HTMLElement).textContent ?? '';

  // Every update request must have been expected by its test, so an unwanted save fails it.
  afterEach(() => kit.http().verify());

  it.each<[string | undefined, string]>([
    ['Bia Souza Lima', 'Vamos lá Bia!'],
    ['', 'Vamos lá !'],
  ])('greets %j as %j', async (name, greeting) => {
    const fixture = await enter({ ...SESSION, name });
    expect(text(fixture)).toContain(greeting);
  });

  it('asks for the sex only while none is chosen, and a choice makes leaving ask first', async () => {
    const fixture = await enter();
    const page = fixture.componentInstance;
    expect(text(fixture)).toContain('Qual o seu sexo?');
    expect(await page.canDeactivate()).toBe(true);
    expect(kit.alerts.shown).toEqual([]);

    // Bracket access reaches protected members that only the template normally uses.
    page['chooseSex'](2);
    fixture.detectChanges();
    expect(text(fixture)).not.toContain('Qual o seu sexo?');
    // The surrounding spaces matter: they mark the unsaved sex choice.
    expect(page['saveBTNName']()).toBe(' Salvar ');
    expect(await page.canDeactivate()).toBe(true);
    // The first canDeactivate call showed nothing, so this single entry comes from the second.
    expect(kit.alerts.texts()).toEqual([
      ['Sair da página!', 'Deseja sair sem salvar as alterações?'],
    ]);
    expect(kit.alerts.shown[0].buttons).toEqual([
      expect.objectContaining({ text: 'Salvar' }),
      { text: 'Sair', role: 'cancel' },
    ]);
    // No button was pressed in the fake dialog, so nothing was saved although leaving was allowed.
    expect(kit.plain.values.has('userbody')).toBe(false);
  });

  it('the dialog\'s "Salvar" saves before leaving', async () => {
    const fixture = await enter();
    const page = fixture.componentInstance;
    page['chooseSex'](1);
    // Plays the student pressing the first button. Buttons may also be plain strings, hence the
    // type check before calling the handler.
    kit.alerts.answer = (request) => {
      const save = request.buttons?.[0];
      if (typeof save === 'object' && save.handler) void save.handler(undefined);
      return undefined;
    };
    expect(await page.canDeactivate()).toBe(true);
    const update = await expectRequest(kit, 'PUT', 'api/v1/people/5');
    // No area is selected, so focus 1 follows from sex 1.
    expect(update.request.body.person).toMatchObject({ sex: 1, focus: 1 });
    update.flush({});
  });

  it('an area tap after a sex choice needs no dialog', async () => {
    const fixture = await enter();
    const page = fixture.componentInstance;
    page['chooseSex'](1);
    // The tap resets the label to plain "Salvar", which the leave check no longer recognises as an
    // unsaved sex choice.
    page.selectSVG(3);
    expect(await page.canDeactivate()).toBe(true);
    expect(kit.alerts.shown).toEqual([]);
  });

  // Columns are the tapped areas, the sex and the expected focus. The first two rows pair areas
  // with the opposite sex, showing that areas decide; with none tapped, the focus equals the sex.
  it.each<[string, number[], number, number]>([
    ['back and chest', [0, 3], 2, 1],
    ['thighs, glutes and calves', [5, 6, 8], 1, 2],
    ['nothing, for a man', [], 1, 1],
    ['nothing, for a woman', [], 2, 2],
  ])('saving with %s gives the expected focus', async (_case, areas, sex, focus) => {
    const fixture = await enter({ ...SESSION, sex });
    const page = fixture.componentInstance;
    areas.forEach((area) => page.selectSVG(area));
    page.updateProfile();
    expect(page['saveBTNName']()).toBe('Salvo!');
    const update = await expectRequest(kit, 'PUT', 'api/v1/people/5');
    expect(update.request.body.person.focus).toBe(focus);
    update.flush({});
    // The record is written without being awaited, so the check repeats until it shows up.
    await until(() => expect(stored(kit.plain, 'user').focus).toBe(focus));
  });

  it('core puts the core group in; deselected, the list stays; "Salvo!" even when the backend fails', async () => {
    const fixture = await enter({ ...SESSION, sex: 2 });
    const page = fixture.componentInstance;
    // This 4 is the index of the core area; the 4 expected in the request is the group id from the
    // system parameters.
    page.selectSVG(4);
    page.updateProfile();
    let update = await expectRequest(kit, 'PUT', 'api/v1/people/5');
    expect(update.request.body.person.exercise_group_ids).toEqual([4]);
    // Status 0 is how Angular reports a request that got no response.
    update.flush(null, { status: 0, statusText: 'Unknown Error' });

    page.selectSVG(4);
    expect(page['saveBTNName']()).toBe('Salvar');
    page.updateProfile();
    update = await expectRequest(kit, 'PUT', 'api/v1/people/5');
    // Still group 4, not the original 2: the first save put it in the page's record, and
    // deselecting core does not restore the old list.
    expect(update.request.body.person.exercise_group_ids).toEqual([4]);
    update.flush({}, { status: 500, statusText: 'Error' });
    await until(() => expect(kit.plain.values.has('menus')).toBe(false));
    expect(page['saveBTNName']()).toBe('Salvo!');
    // All nine areas read "N" again after the second tap on core.
    expect(kit.plain.values.get('userbody')).toBe('N,N,N,N,N,N,N,N,N');
  });

  it('without a signed-in record goes to sign-in', async () => {
    await enter(null);
    expect(kit.nav.navigateRoot).toHaveBeenCalledWith('/login');
  });
});
