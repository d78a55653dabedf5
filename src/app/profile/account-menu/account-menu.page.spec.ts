/*
 * Drives the account menu page with a fake camera, browser and connection, in-memory storage and a
 * mocked HTTP backend. `create()` fills the storage, builds the page and waits until the stored
 * user is shown; tests then call the page's protected members by bracket access. They follow the
 * picture upload, the help address, and the sign-out question and its answer. Where an action
 * waits for the backend, the test starts it, answers the request and only then awaits the action.
 */
import { TestBed } from '@angular/core/testing';
import type { ImageOptions, Photo } from '@capacitor/camera';
import { CAMERA } from '../../core/platform/camera';
import { EXTERNAL_BROWSER } from '../../core/platform/browser';
import { User } from '../../core/user';
import {
  ScreenKit,
  configureScreen,
  expectRequest,
  letPendingWorkRun,
  stored,
  until,
} from '../../core/testing/screen-kit';
import { AccountMenuPage } from './account-menu.page';
import { CONNECTION } from '../../core/platform/connection';
import { TestConnection } from '../../core/testing/test-connection';

/**
 * Shared by the tests, which vary it by spreading into a new object; changing it in place would
 * leak into the others.
 */
const SESSION: User = {
  id: 3,
  name: 'João Paz',
  email: 'joao@vorsa.test',
  avatar_url: 'https://api.vorsa.test/media/avatars/old.jpg',
  token: 'Bearer t',
};

describe('account menu', () => {
  let kit: ScreenKit;
  // The camera provider looks this variable up at each call, so a test can swap the function after
  // the page exists. It must do so after `create()`, which sets the default picture again.
  let photo: (options: ImageOptions) => Promise<Photo>;
  const opened: string[] = [];

  async function create(session: User = SESSION, parameters?: object, online = true) {
    photo = async () => ({ base64String: '/9j/4AAQ', format: 'jpeg', saved: false });
    // Emptied in place because the constant array outlives each test and would otherwise carry
    // addresses over.
    opened.length = 0;
    const connection = new TestConnection();
    connection.up = online;
    kit = configureScreen([
      { provide: CONNECTION, useValue: connection },
      { provide: CAMERA, useValue: { getPhoto: (options: ImageOptions) => photo(options) } },
      {
        provide: EXTERNAL_BROWSER,
        useValue: { open: async (url: string) => void opened.push(url) },
      },
    ]);
    // Storage has to be filled before the component is created: `ngOnInit` reads user and
    // parameters once and doesn't look again.
    kit.plain.values.set('user', JSON.stringify(session));
    if (parameters) kit.plain.values.set('system_parameters', JSON.stringify(parameters));
    const fixture = TestBed.createComponent(AccountMenuPage);
    fixture.detectChanges(); // runs ngOnInit, once, as the screen's creation does
    const page = fixture.componentInstance;
    // `ngOnInit` is asynchronous. It sets the picture in the same step as the user, so once the
    // name is there `imageData` is settled too.
    await until(() => expect(page['user']().name).toBe(session.name));
    fixture.detectChanges();
    return { fixture, page };
  }

  // Fails on any request a test didn't expect, which is what proves that a cancelled picker or a
  // stored help address sends nothing.
  afterEach(() => kit.http().verify());

  it('uploads the picture as Base64 without its prefix and stores the new address with it', async () => {
    const { page } = await create();
    let options: ImageOptions | undefined;
    // The comma expression records the options and then returns the picture.
    photo = async (given) => (
      (options = given),
      { base64String: '/9j/NEW', format: 'jpeg', saved: false }
    );
    // Not awaited yet: `selectImage` waits for the answer that this test gives further down, so
    // awaiting here would hang.
    const choosing = page['selectImage']();
    const put = await expectRequest(kit, 'PUT', 'api/v1/people/3');
    expect(options).toMatchObject({
      quality: 90,
      allowEditing: false,
      width: 400,
      resultType: 'base64',
    });
    // Checked before the answer is given: the preview doesn't wait for the upload. The data prefix
    // belongs to the preview only, and the request below carries the bare Base64.
    expect(page['imageData']()).toBe('data:image/jpeg;base64,/9j/NEW');
    expect(put.request.body.person).toMatchObject({ avatar: '/9j/NEW', name: 'João Paz' });
    put.flush({ ...SESSION, avatar_url: 'https://api.vorsa.test/media/avatars/new.jpg' });
    await choosing;
    await until(() =>
      expect(stored(kit.plain, 'user')).toEqual({
        ...SESSION,
        avatar: '/9j/NEW',
        avatar_url: 'https://api.vorsa.test/media/avatars/new.jpg',
      }),
    );
  });

  it('a refused upload keeps the stored record; the new picture stays on screen', async () => {
    const { page } = await create();
    const choosing = page['selectImage']();
    (await expectRequest(kit, 'PUT', 'api/v1/people/3')).flush(
      { error: 'O conteúdo enviado é grande demais.' },
      { status: 413, statusText: 'Too Large' },
    );
    await choosing;
    // Gives a stray late write the chance to happen, so that the unchanged record below means
    // something.
    await letPendingWorkRun();
    expect(stored(kit.plain, 'user')).toEqual(SESSION);
    expect(page['imageData']()).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });

  it('a cancelled picker changes nothing; a record without id only changes the picture', async () => {
    // Without an id `selectImage` stops after updating the screen, so the second, successful pick
    // sends no request either.
    const { page } = await create({ ...SESSION, id: undefined });
    photo = () => Promise.reject(new Error('User cancelled photos app'));
    await page['selectImage']();
    // The rejected picker returns before touching any state, so the stored address is still the
    // picture.
    expect(page['imageData']()).toBe(SESSION.avatar_url);
    photo = async () => ({ base64String: 'AAAA', format: 'jpeg', saved: false });
    await page['selectImage']();
    expect(page['imageData']()).toBe('data:image/jpeg;base64,AAAA');
  });

  it('shows the e-mail initials without a picture', async () => {
    const { fixture } = await create({ ...SESSION, avatar_url: undefined });
    // Taken from the e-mail: "joao" gives JO, where the initials of the name João Paz would be JP.
    expect(fixture.nativeElement.querySelector('.initials').textContent).toBe('JO');
    expect(fixture.nativeElement.querySelector('.edit').getAttribute('data-icon')).toBe(
      'edit-square',
    );
  });

  it('"Ajuda" opens the stored help page without asking the backend', async () => {
    const { page } = await create(SESSION, { data: 'https://ajuda.vorsa.test/' });
    await page['openHelp']();
    expect(opened).toEqual(['https://ajuda.vorsa.test/']);
    // No loading text means the fetch path was never entered.
    expect(kit.loadings).toEqual([]);
  });

  // Columns are the case, the stored parameters, the backend's answer and the addresses that
  // should open. An empty last column means the alert is expected instead. A `javascript:` address
  // is refused from either source: a stored one leads to a fetch, a fetched one to the alert.
  it.each<[string, object | undefined, object | 'fails', string[]]>([
    [
      'nothing stored',
      undefined,
      { data: 'https://ajuda.vorsa.test/' },
      ['https://ajuda.vorsa.test/'],
    ],
    [
      'a stored script address',
      { data: 'javascript:alert(1)' },
      { data: 'https://ajuda.vorsa.test/' },
      ['https://ajuda.vorsa.test/'],
    ],
    ['nothing stored and the backend down', undefined, 'fails', []],
    ['nothing stored and no address in the answer', undefined, { data: 'javascript:alert(1)' }, []],
    ['nothing stored and a list for an answer', undefined, [], []],
  ])('"Ajuda" with %s asks the backend first', async (_case, kept, answer, urls) => {
    const { page } = await create(SESSION, kept);
    const opening = page['openHelp']();
    const request = await expectRequest(kit, 'GET', 'api/v1/system_parameters');
    // A network failure rather than an HTTP status, as when the phone has no connection.
    if (answer === 'fails') request.error(new ProgressEvent('offline'));
    else request.flush(answer);
    await opening;
    expect(opened).toEqual(urls);
    expect(kit.loadings).toEqual(['Abrindo a ajuda...']);
    expect(kit.alerts.texts()).toEqual(
      urls.length
        ? []
        : [
            [
              'Atenção',
              'Não foi possível abrir a ajuda agora. Verifique sua conexão de internet e tente novamente.',
            ],
          ],
    );
    if (urls.length) {
      // The page saves the fetched parameters without waiting for the write, so the store is
      // polled here.
      await until(() => expect(stored(kit.plain, 'system_parameters')).toEqual(answer));
    }
  });

  // The counts 0, 1 and 3 cover the plain question, the singular and the plural wording.
  it.each([
    [0, 'Você tem certeza que quer sair?'],
    [
      1,
      '1 registro ainda não enviado: ele será enviado quando você entrar de novo. Você tem certeza que quer sair?',
    ],
    [
      3,
      '3 registros ainda não enviados: eles serão enviados quando você entrar de novo. Você tem certeza que quer sair?',
    ],
  ])('the sign-out question tells %i waiting record(s)', async (count, question) => {
    // Offline, so that they stay waiting.
    const { fixture, page } = await create(SESSION, undefined, false);
    // One hour ahead (3,600,000 ms), so no record is due for another attempt during the test.
    const later = Date.now() + 3_600_000;
    const record = (n: number, userId = SESSION.id) => ({
      method: 'PUT',
      path: `api/v2/workouts/${n}`,
      body: null,
      key: `k${n}`,
      userId,
      createdAt: 0,
      attempts: 1,
      nextAttemptAt: later,
    });
    // Another student's waiting record is not counted.
    const records = [...Array.from({ length: count }, (_, n) => record(n)), record(9, 99)];
    // Set after the page is built, yet still counted, because asking to sign out starts the outbox
    // first. For a count of 3 it holds four records, and the one of user 99 must not show in the
    // question.
    kit.plain.values.set('outbox', JSON.stringify({ records, receipts: [] }));
    // The menu action returns nothing to await, so the test polls until the sheet opens.
    page['items'].find((item) => item.text === 'Deslogar')!.action();
    await until(() => expect(page['signOutOpen']()).toBe(true));
    fixture.detectChanges();
    expect(page['signOutText']()).toBe(question);
  });

  it('signs out only through "Sim tenho"', async () => {
    const { page } = await create();
    page['signOutClosed']('cancel');
    // An undefined role stands for a sheet closed without choosing a button; it must not sign out.
    page['signOutClosed'](undefined);
    expect(kit.nav.navigateRoot).not.toHaveBeenCalled();
    page['signOutClosed']('confirm');
    expect(kit.nav.navigateRoot).toHaveBeenCalledWith('/login');
  });
});
