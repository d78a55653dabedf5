/*
 * Drives the sign-in screen through its class members while the kit stands in for storage, HTTP,
 * alerts and navigation. Most tests follow one path: enter the screen, wait for the signed-out
 * record, fill the form signal, start an action without awaiting it, answer the request it sends,
 * then await the action and look at stores, alerts and route. That order matters, because an
 * action cannot finish before its request is flushed. Bracket access such as `page['goTo']`
 * reaches the protected members that the template normally uses.
 */
import { TestBed } from '@angular/core/testing';
import { APPLE_SIGN_IN } from '../../core/platform/apple-sign-in';
import { TrainingReminderService } from '../training-reminder.service';
import { User } from '../../core/user';
import {
  ScreenKit,
  configureScreen,
  expectRequest,
  stored,
  until,
} from '../../core/testing/screen-kit';
import { LoginPage } from './login.page';

describe('sign-in screen', () => {
  let kit: ScreenKit;
  let apple: { authorize: ReturnType<typeof vi.fn> };

  // Returns while the entry work is still running. `ionViewWillEnter` is called by hand because
  // creating a component through TestBed does not fire Ionic's lifecycle hooks.
  function open(device: Parameters<typeof configureScreen>[1] = {}) {
    apple = { authorize: vi.fn() };
    kit = configureScreen([{ provide: APPLE_SIGN_IN, useValue: apple }], device);
    const fixture = TestBed.createComponent(LoginPage);
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }

  /** Waits until the entry has written the signed-out record, its last step. */
  const signedOut = () =>
    until(() => expect(stored(kit.plain, 'user')).toMatchObject({ token: 'access' }));

  // The usual start: waiting first keeps the entry's own refill and record from landing on top of
  // what the test sets next.
  async function entered(device: Parameters<typeof configureScreen>[1] = {}) {
    const page = open(device);
    await signedOut();
    return page;
  }

  // Returns the signal itself, so tests write with `form(page).set(...)` and read with
  // `form(page)()`.
  const form = (page: LoginPage) => page['currentUser'];

  // Fails a test in which a request went out that it did not expect. The tests for an empty field
  // or a failed check depend on this to prove that nothing was sent.
  afterEach(() => kit.http().verify());

  // Builds the screen by hand instead of through `open()`, because the stores have to be filled
  // before the entry starts reading them.
  it('entering leaves a signed-out record without the password, and refills remembered credentials', async () => {
    const remembered: User = {
      name: '',
      email: 'ana@mail.com',
      password: 'segredo1',
      token: 'access',
    };
    apple = { authorize: vi.fn() };
    kit = configureScreen([{ provide: APPLE_SIGN_IN, useValue: apple }]);
    kit.secure.values.set('storeUSR', JSON.stringify(remembered));
    // A live token to begin with, so `signedOut()` can only pass once the entry has replaced this
    // record.
    kit.plain.values.set('user', JSON.stringify({ id: 9, token: 'Bearer old' }));
    kit.plain.values.set('menus', '[]');
    const page = TestBed.createComponent(LoginPage).componentInstance;
    page.ionViewWillEnter();
    await signedOut();

    expect(page['pageStep']()).toBe(2);
    expect(page['saveCredential']()).toBe(true);
    expect(form(page)()).toEqual(remembered);
    // The form handed over to end the session still holds the password; the stored record must
    // have lost it.
    expect(stored(kit.plain, 'user')).toEqual({ name: '', email: 'ana@mail.com', token: 'access' });
    expect(kit.plain.values.has('menus')).toBe(false);
    // Joins the values under all keys, so a password written anywhere in plain storage fails the
    // test, not just one in `user`.
    expect([...kit.plain.values.values()].join()).not.toContain('segredo1');
  });

  // Both components come from the same TestBed injector and so share one `SignInForm`, which is
  // what carries the step and fields across. Nothing is stored under `storeUSR`, so the entry has
  // no reason to move the step to 2.
  it('shown again after leaving keeps its step and form, and writes the signed-out record again', async () => {
    const page = await entered();
    page['goTo'](3);
    form(page).set({ name: 'Ana', email: 'ana@mail.com', password: 'segredo1', token: 'access' });
    page['passconfirm'].set('segredo1');
    page['termofuse'].set(true);
    // Overwrites the record left by the first entry; otherwise `signedOut()` would pass at once
    // without the second entry having written anything.
    kit.plain.values.set('user', JSON.stringify({ id: 7, token: 'Bearer live' }));

    // A root navigation to "/login" builds a new screen.
    const again = TestBed.createComponent(LoginPage).componentInstance;
    again.ionViewWillEnter();
    await signedOut();
    expect(again['pageStep']()).toBe(3);
    expect(form(again)()).toEqual({
      name: 'Ana',
      email: 'ana@mail.com',
      password: 'segredo1',
      token: 'access',
    });
    expect([again['passconfirm'](), again['termofuse']()]).toEqual(['segredo1', true]);
    expect(stored(kit.plain, 'user')).toEqual({
      name: 'Ana',
      email: 'ana@mail.com',
      token: 'access',
    });
  });

  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('on %s the Apple button shows: %s', async (platform, shown) => {
    const page = await entered({ platform: async () => platform });
    expect(page['showAppleLogin']()).toBe(shown);
  });

  // One field is empty in each row. No alert and no navigation are checked here, and the absence
  // of a request is checked by `verify()` after the test.
  it.each([
    ['', 'segredo1'],
    ['ana@mail.com', ''],
  ])('"Acessar" with e-mail %j and password %j does nothing', async (email, password) => {
    const page = await entered();
    form(page).set({ email, password, name: '', token: 'access' });
    await page.login();
    expect(kit.alerts.shown).toEqual([]);
    expect(kit.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // Only `true` and `1` count as answered; `false` and a missing value both lead to the
  // questionnaire.
  it.each<[unknown, string]>([
    [true, '/home'],
    [1, '/home'],
    [false, '/survey'],
    [undefined, '/survey'],
  ])('questionary_answered %j leads to %s', async (answered, route) => {
    const page = await entered();
    form(page).set({ name: '', email: 'ana@mail.com', password: 'segredo1', token: 'access' });
    // Not awaited yet: the promise settles only after the request below has been answered.
    const signing = page.login();
    (await expectRequest(kit, 'POST', 'api/v1/client_users/sign_in')).flush(
      { id: 7, name: 'Ana', questionary_answered: answered },
      { headers: { Authorization: 'Bearer fresh' } },
    );
    await signing;
    expect(kit.nav.navigateRoot).toHaveBeenCalledWith(route);
    expect(stored(kit.plain, 'user')).toMatchObject({ id: 7, token: 'Bearer fresh' });
  });

  // The session record is built from the answer alone. The name 5 is dropped for its type and
  // "Eva" from the form does not take its place, so the record ends up without a name; the
  // `javascript:` avatar address is left out too.
  it('stores only the members of the answer that have their expected type', async () => {
    const page = await entered();
    form(page).set({ name: 'Eva', email: 'ana@mail.com', password: 'segredo1', token: 'access' });
    const signing = page.login();
    (await expectRequest(kit, 'POST', 'api/v1/client_users/sign_in')).flush(
      { id: 7, name: 5, email: 'ana@mail.com', avatar_url: 'javascript:alert(1)', sex: 2 },
      { headers: { Authorization: 'Bearer fresh' } },
    );
    await signing;
    expect(stored(kit.plain, 'user')).toEqual({
      id: 7,
      email: 'ana@mail.com',
      sex: 2,
      token: 'Bearer fresh',
    });
  });

  it('remembers the form only when the box is ticked, registers the device when a push token is stored', async () => {
    const page = open();
    kit.plain.values.set('pushtoken', 'push-1');
    kit.secure.values.set(
      'storeUSR',
      JSON.stringify({ email: 'old@mail.com', password: 'antiga1', token: 'access' }),
    );
    await signedOut();
    // Set after the entry has finished, since an entry that finds remembered credentials ticks the
    // box and replaces the form.
    page['saveCredential'].set(false);
    form(page).set({ name: '', email: 'ana@mail.com', password: 'segredo1', token: 'access' });
    const signing = page.login();
    (await expectRequest(kit, 'POST', 'api/v1/client_users/sign_in')).flush(
      { id: 7 },
      { headers: { Authorization: 'Bearer x' } },
    );
    await signing;
    // The device request is answered after `signing` has resolved, which shows that signing in
    // does not wait for push registration.
    const device = await expectRequest(kit, 'POST', 'api/v1/devices');
    // The page passes only token, uuid and platform; the version is added further down, so any
    // string will do.
    expect(device.request.body).toEqual({
      token: 'push-1',
      uuid: 'device-1',
      platform: 'android',
      version: expect.any(String),
    });
    device.flush({});
    // An unticked box leaves the earlier stored credentials in place; it does not erase them.
    expect(stored(kit.secure, 'storeUSR').email).toBe('old@mail.com');

    page['saveCredential'].set(true);
    const again = page.login();
    // This answer has no Authorization header on purpose: the session token then falls back to
    // "access", which the last line checks.
    (await expectRequest(kit, 'POST', 'api/v1/client_users/sign_in')).flush({ id: 7 });
    await again;
    (await expectRequest(kit, 'POST', 'api/v1/devices')).flush({});
    // Polls because the page starts this write without awaiting it.
    await until(() =>
      expect(stored(kit.secure, 'storeUSR')).toEqual({
        name: '',
        email: 'ana@mail.com',
        password: 'segredo1',
        token: 'access',
      }),
    );
    expect(stored(kit.plain, 'user').token).toBe('access');
  });

  // `restore` is replaced so that only the call counts: the id 7 from the answer must reach it.
  it("a sign-in sets the student's own training reminder again", async () => {
    const page = await entered();
    const restore = vi
      .spyOn(TestBed.inject(TrainingReminderService), 'restore')
      .mockResolvedValue(undefined);
    form(page).set({ email: 'ana@mail.com', password: 'segredo1', token: 'access' });
    const signing = page.login();
    (await expectRequest(kit, 'POST', 'api/v1/client_users/sign_in')).flush(
      { id: 7 },
      { headers: { Authorization: 'Bearer x' } },
    );
    await signing;
    expect(restore).toHaveBeenCalledWith(7);
  });

  // The header number tells the cases apart: 3 when the request itself failed, 2 when an answer
  // arrived that is not a usable person. For the 401 the backend text replaces the base text and
  // "-401" is added; for the other two the body is appended to the base as JSON, so the string id
  // "7" shows up with its quotes.
  it.each<
    [string, (r: import('@angular/common/http/testing').TestRequest) => void, string, string]
  >([
    [
      'a refusal',
      (r) =>
        r.flush(
          { error: 'E-mail ou senha inválidos.' },
          { status: 401, statusText: 'Unauthorized' },
        ),
      'Atenção - 3',
      'E-mail ou senha inválidos.-401',
    ],
    [
      'an answer without id',
      (r) => r.flush({ message: 'pendente' }),
      'Atenção - 2',
      'Usuário ou senha inválido.{"message":"pendente"}',
    ],
    [
      'an answer whose id is no whole number',
      (r) => r.flush({ id: '7' }),
      'Atenção - 2',
      'Usuário ou senha inválido.{"id":"7"}',
    ],
  ])('%s shows the failure alert and stays', async (_case, answer, header, text) => {
    const page = await entered();
    form(page).set({ name: '', email: 'ana@mail.com', password: 'errada1', token: 'access' });
    const signing = page.login();
    answer(await expectRequest(kit, 'POST', 'api/v1/client_users/sign_in'));
    await signing;
    // Can be checked right after `signing`, although the page does not await its failure alert:
    // the alert is requested before that method's first await.
    expect(kit.alerts.texts()).toEqual([[header, text]]);
    expect(kit.nav.navigateRoot).not.toHaveBeenCalled();
  });

  describe('Sign in with Apple', () => {
    it('an empty Authorization header is refused with "Token não assinado"', async () => {
      const page = open({ platform: async () => 'ios' });
      // Has to come after `open()`, which puts a fresh mock in `apple`.
      apple.authorize.mockResolvedValue({ authorizationCode: 'code-1' });
      const signing = page.apple();
      const request = await expectRequest(kit, 'POST', 'api/v1/oauths/apple');
      expect(request.request.body.user.code).toBe('code-1');
      request.flush({ id: 3 }, { headers: { Authorization: '' } });
      await signing;
      expect(kit.alerts.texts()).toEqual([
        ['Atenção - 0', 'Erro ao efetuar login via Apple, tente outro método!Token não assinado'],
      ]);
      expect(kit.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('marks the session record as an Apple one', async () => {
      const page = open({ platform: async () => 'ios' });
      apple.authorize.mockResolvedValue({ authorizationCode: 'code-1' });
      const signing = page.apple();
      (await expectRequest(kit, 'POST', 'api/v1/oauths/apple')).flush(
        { id: 3, questionary_answered: true },
        { headers: { Authorization: 'Bearer a' } },
      );
      await signing;
      // Polls until the Apple record is there, as the session write is not awaited and the entry's
      // signed-out write may still be under way.
      await until(() =>
        expect(stored(kit.plain, 'user')).toMatchObject({
          id: 3,
          token: 'Bearer a',
          pass: 'appleid',
        }),
      );
      expect(kit.nav.navigateRoot).toHaveBeenCalledWith('/home');
      // The Apple path never stores form credentials, whatever the state of the box.
      expect(kit.secure.values.has('storeUSR')).toBe(false);
    });

    // The rejection is a plain Error without a numeric status, so its own message is left out and
    // the base text stands alone.
    it('a cancelled authorization shows the Apple text with code 0', async () => {
      const page = open({ platform: async () => 'ios' });
      apple.authorize.mockRejectedValue(new Error('The user canceled'));
      await page.apple();
      expect(kit.alerts.texts()).toEqual([
        ['Atenção - 0', 'Erro ao efetuar login via Apple, tente outro método!'],
      ]);
    });
  });

  describe('registration', () => {
    const filled: User = {
      name: 'Ana Lima',
      email: 'ana@mail.com',
      password: 'segredo1',
      token: 'access',
      phone: '81 99999 0000',
    };

    // One `create_account()` call sends two requests: the sign-in goes out only after the
    // registration has been answered. The whole form record is sent, token "access" included, and
    // an answer without `questionary_answered` leads to the questionnaire.
    it('sends the form record, confirms, and signs in at once', async () => {
      const page = await entered();
      page['goTo'](3);
      form(page).set(filled);
      page['passconfirm'].set('segredo1');
      page['termofuse'].set(true);
      const creating = page.create_account();
      const request = await expectRequest(kit, 'POST', 'api/v1/client_users');
      expect(request.request.body).toEqual({ client_user: filled });
      request.flush({ id: 11 }, { status: 201, statusText: 'Created' });
      (await expectRequest(kit, 'POST', 'api/v1/client_users/sign_in')).flush(
        { id: 11 },
        { headers: { Authorization: 'Bearer n' } },
      );
      await creating;
      expect(page['pageStep']()).toBe(2);
      expect(kit.alerts.texts()).toEqual([['Atenção', 'Confime se cadastro no email informado']]);
      expect(kit.nav.navigateRoot).toHaveBeenCalledWith('/survey');
    });

    // Each message gets a line of its own, in the order of the body's fields, with a newline after
    // the last one as well. No sign-in request may follow a refusal.
    it('a refusal lists the backend messages under "Erro ao cadastrar"', async () => {
      const page = await entered();
      form(page).set(filled);
      page['passconfirm'].set('segredo1');
      page['termofuse'].set(true);
      const creating = page.create_account();
      (await expectRequest(kit, 'POST', 'api/v1/client_users')).flush(
        { email: ['já está em uso'], password: ['é muito curto (mínimo: 6 caracteres)'] },
        { status: 422, statusText: 'Unprocessable Entity' },
      );
      await creating;
      expect(kit.alerts.texts()).toEqual([
        ['Erro ao cadastrar', 'já está em uso\né muito curto (mínimo: 6 caracteres)\n'],
      ]);
    });

    // The terms are accepted and the other fields filled, so the differing confirmation is the
    // only problem left to report.
    it('a failed check sends nothing', async () => {
      const page = await entered();
      form(page).set(filled);
      page['passconfirm'].set('outra');
      page['termofuse'].set(true);
      await page.create_account();
      expect(kit.alerts.texts()).toEqual([['Atenção', 'As senhas não coincidem!']]);
    });
  });

  // A `null` status marks the row in which no request may be sent.
  it.each<[string, number | null, string]>([
    ['', null, 'Preencha seu e-mail para recuperação de senha.'],
    ['ana@mail.com', 200, 'Enviado e-mail com dados para recuperação da senha.'],
    ['ana@mail.com', 500, 'Erro ao enviar e-mail para recuperação de senha.'],
  ])('password recovery for %j (answer %s)', async (email, status, text) => {
    const page = await entered();
    form(page).set({ name: '', email, password: '', token: 'access' });
    const asking = page.forgotPassword();
    if (status !== null) {
      const request = await expectRequest(kit, 'POST', 'client_users/password');
      request.flush({}, { status, statusText: 'x' });
    }
    await asking;
    expect(kit.alerts.texts()).toEqual([['Atenção', text]]);
  });
});
