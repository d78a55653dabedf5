/*
 * Drives `ProfileEditPage` through its hooks and protected methods against a fake backend and an
 * in-memory store. `enter` seeds the stored session, opens the page and hands back the component;
 * a test then starts a save or a deletion, catches the PUT, answers it and checks what was stored,
 * shown and navigated to. The promise of an action is awaited after its request has been answered,
 * because it does not settle before that.
 */
import { TestBed } from '@angular/core/testing';
import { User } from '../../core/user';
import {
  ScreenKit,
  configureScreen,
  expectRequest,
  stored,
  letPendingWorkRun,
  until,
} from '../../core/testing/screen-kit';
import { ProfileEditPage } from './profile-edit.page';

const SESSION: User = {
  id: 7,
  name: 'Rita Lopes',
  email: 'rita@vorsa.test',
  phone: '11 90000-0000',
  video_quality: 'vdq_lower',
  token: 'Bearer t',
  avatar_url: 'https://api.vorsa.test/media/avatars/old.jpg',
};

describe('profile editing', () => {
  let kit: ScreenKit;

  // Seeds the store before the component exists, since `ionViewWillEnter` reads the session from
  // it. Entering sends no request, so it can be awaited here.
  async function enter(session: User = SESSION) {
    kit = configureScreen();
    kit.plain.values.set('user', JSON.stringify(session));
    kit.plain.values.set('menus', '[]');
    const fixture = TestBed.createComponent(ProfileEditPage);
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Fails a test that leaves a request unanswered, which is also how a test proves that nothing
  // was sent.
  afterEach(() => kit.http().verify());

  it('sends the held "0"/"1", stores the reply\'s name for it, keeps typed phone and e-mail, drops the menus', async () => {
    const page = await enter();
    page['edit']({ phone: '31 1', email: 'nova@vorsa.test' });
    const saving = page['updateProfile']();
    const put = await expectRequest(kit, 'PUT', 'api/v1/people/7');
    // The session holds `vdq_lower`, yet the request carries the form's value for it, "1".
    expect(put.request.body.person).toMatchObject({ video_quality: '1', phone: '31 1' });
    // The reply differs from the typed phone and e-mail on purpose, so that the check below shows
    // which side wins for each member.
    put.flush({
      ...SESSION,
      name: 'Rita do Servidor',
      phone: 'do servidor',
      email: 'servidor@vorsa.test',
      avatar_url: 'https://api.vorsa.test/media/avatars/new.jpg',
      video_quality: 'vdq_lower',
    });
    await saving;
    await until(() => {
      expect(stored(kit.plain, 'user')).toMatchObject({
        name: 'Rita do Servidor',
        phone: '31 1',
        email: 'nova@vorsa.test',
        video_quality: 'vdq_lower',
        avatar_url: 'https://api.vorsa.test/media/avatars/new.jpg',
        token: 'Bearer t',
      });
      expect(kit.plain.values.has('menus')).toBe(false);
    });
    expect(kit.loadings).toEqual(['Atualizando dados.']);
    expect(kit.nav.navigateForward).toHaveBeenCalledWith('/preferences/menu');
  });

  it('a failed save stores nothing, stays and says nothing', async () => {
    const page = await enter({ ...SESSION, video_quality: 'vdq_auto' });
    page['edit']({ name: 'Rita Digitada' });
    const saving = page['updateProfile']();
    const put = await expectRequest(kit, 'PUT', 'api/v1/people/7');
    expect(put.request.body.person.video_quality).toBe('0');
    put.flush({}, { status: 500, statusText: 'Erro' });
    await saving;
    await letPendingWorkRun();
    // Equal to the seeded session: the typed name reached neither the store nor the menus, and
    // stays in the page's signal alone.
    expect(stored(kit.plain, 'user')).toEqual({ ...SESSION, video_quality: 'vdq_auto' });
    expect(kit.plain.values.has('menus')).toBe(true);
    expect(kit.nav.navigateForward).not.toHaveBeenCalled();
    expect(kit.alerts.shown).toEqual([]);
    expect(page['user']()?.name).toBe('Rita Digitada');
  });

  it("a deletion request marks the visit's record: a later save sends status 2 again", async () => {
    const page = await enter();
    // Confirms the question, which has buttons, and leaves the closing notice, which has none,
    // unanswered.
    kit.alerts.answer = (request) => (request.buttons ? 'confirm' : undefined);
    const asking = page['deleteAccount']();
    const request = await expectRequest(kit, 'PUT', 'api/v1/people/7');
    expect(request.request.body.person.status).toBe(2);
    request.flush(SESSION);
    await asking;
    expect(kit.alerts.texts().map(([header]) => header)).toEqual(['Atenção!', 'Atenção!']);
    expect(kit.loadings).toEqual(['Efetuando a solicitação...']);
    // The status 2 sent above is not in the stored record; the save below finds it in the page's
    // own copy.
    expect(stored(kit.plain, 'user')).toEqual(SESSION);

    void page['updateProfile']();
    const save = await expectRequest(kit, 'PUT', 'api/v1/people/7');
    expect(save.request.body.person.status).toBe(2);
    save.flush(SESSION);
  });

  it('"Não" sends nothing', async () => {
    const page = await enter();
    await page['deleteAccount']();
    // One alert is the question itself, so no result notice followed it; the check after each test
    // covers the request.
    expect(kit.alerts.shown).toHaveLength(1);
  });
});
