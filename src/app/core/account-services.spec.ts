/*
 * Checks the requests that UserService and DeviceService send and what their promises deliver,
 * against Angular's testing backend instead of a network. A test starts the call, takes the
 * pending request from the controller and answers it with flush; a promise it cares about is
 * awaited only after that, since it could not settle earlier. The device information is a stub
 * whose version stays pending until a test releases it through resolveVersion, so both the
 * starting version and the later one can be observed.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { APP_SETTINGS } from './settings';
import { environment } from '../../environments/environment';
import { UserService } from './user.service';
import { DeviceService } from './device.service';
import { DEVICE_INFO, DeviceInfo } from './platform/device-info';
import { User } from './user';

/**
 * Ends in a slash because the expected addresses below are built by plain joining, such as SITE
 * followed by api/v1/devices.
 */
const SITE = 'https://api.vorsa.test/';

describe('account and device services', () => {
  let http: HttpTestingController;
  // Assigned when DeviceService asks for the version in its constructor, so it holds a function
  // only once a test has injected that service.
  let resolveVersion: (v: string | null) => void;

  beforeEach(() => {
    const info: DeviceInfo = {
      platform: async () => 'web',
      identifier: async () => 'uuid-1',
      appVersion: () => new Promise((r) => (resolveVersion = r)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...environment, siteUrl: SITE } },
        { provide: DEVICE_INFO, useValue: info },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it never matched, so an extra call by a service cannot pass
  // unnoticed.
  afterEach(() => http.verify());

  // A row holds the test's name, the call, and the method, address and body expected of it; `as
  // const` keeps the rows as tuples, so the test's parameters get their own types.
  it.each([
    [
      'login',
      (s: UserService) => s.login('a@b.c', 'pw'),
      'POST',
      `${SITE}api/v1/client_users/sign_in`,
      { client_user: { email: 'a@b.c', password: 'pw' } },
    ],
    [
      'loginApple',
      (s: UserService) => s.loginApple('code1', 'https://r'),
      'POST',
      `${SITE}api/v1/oauths/apple`,
      { user: { code: 'code1', redirect_uri: 'https://r' } },
    ],
    [
      'loginHotmart',
      (s: UserService) => s.loginHotmart('c', 'https://r'),
      'POST',
      `${SITE}api/v1/oauths/hotmart`,
      { user: { code: 'c', redirect_uri: 'https://r' } },
    ],
    [
      'sign_up',
      (s: UserService) =>
        s.sign_up({ name: 'Ana', email: 'a@b.c', password: 'x', token: 'access' }),
      'POST',
      `${SITE}api/v1/client_users`,
      { client_user: { name: 'Ana', email: 'a@b.c', password: 'x', token: 'access' } },
    ],
    [
      'forgotPassword (under the site root)',
      (s: UserService) => s.forgotPassword('a@b.c'),
      'POST',
      `${SITE}client_users/password`,
      { client_user: { email: 'a@b.c' } },
    ],
    [
      'updatePassword',
      (s: UserService) => s.updatePassword({ password: 'n' }),
      'PUT',
      `${SITE}api/v1/client_users/password`,
      { client_user: { password: 'n' } },
    ],
    [
      'refreshToken',
      (s: UserService) => s.refreshToken({ id: 1 }),
      'PUT',
      `${SITE}api/v1/client_users/refresh_token`,
      { client_user: { id: 1 } },
    ],
    [
      'updatePersonInformation',
      (s: UserService) => s.updatePersonInformation(12, { name: 'Ana' }),
      'PUT',
      `${SITE}api/v1/people/12`,
      { person: { name: 'Ana' } },
    ],
  ] as const)(
    '%s sends its envelope to its path and delivers the full response',
    async (_name, call, method, url, body) => {
      const result = call(TestBed.inject(UserService));
      // Runs with no wait after the call: expectOne throws when nothing is pending, so the service
      // has to send at once.
      const req = http.expectOne(url);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      // The token travels in a header, so the promise has to carry the whole HttpResponse for a
      // caller to read it.
      req.flush({ id: 5 }, { headers: { Authorization: 'Bearer t' } });
      const response = await result;
      expect(response.status).toBe(200);
      expect(response.body).toEqual({ id: 5 });
      expect(response.headers.get('Authorization')).toBe('Bearer t');
    },
  );

  it('getAchivments delivers the body', async () => {
    const result = TestBed.inject(UserService).getAchivments();
    http.expectOne(`${SITE}api/v1/achievements`).flush([{ id: 1 }]);
    expect(await result).toEqual([{ id: 1 }]);
  });

  // The service marks the very object it is given: a person passed without a status reads 2
  // afterwards.
  it('deleteAccount sends the whole record with status 2 and leaves the caller record marked', async () => {
    const person: User = { id: 4, name: 'Ana', phone: '11' };
    const result = TestBed.inject(UserService).deleteAccount(4, person);
    const req = http.expectOne(`${SITE}api/v1/people/4`);
    expect(req.request.body).toEqual({ person: { id: 4, name: 'Ana', phone: '11', status: 2 } });
    req.flush({});
    await result;
    expect(person.status).toBe(2);
  });

  it.each([
    ['an error status with a JSON body', { error: 'Senha inválida' }, 401],
    ['an error status without a body', null, 500],
  ])('a failure with %s reaches the caller with its status', async (_label, body, status) => {
    const result = TestBed.inject(UserService).login('a@b.c', 'pw');
    http.expectOne(`${SITE}api/v1/client_users/sign_in`).flush(body, { status, statusText: 'x' });
    // Turns the rejection into a value to inspect; a login that resolved would put a plain
    // response here and fail the class check.
    const failure = (await result.catch((e: unknown) => e)) as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(status);
    expect(failure.error).toEqual(body);
  });

  it('register sends "1.2.0" until the app information answers, on the very record given', async () => {
    const devices = TestBed.inject(DeviceService);
    const first = { token: 'push', uuid: 'u', platform: 'ios' };
    void devices.register(first);
    const req1 = http.expectOne(`${SITE}api/v1/devices`);
    // toBe compares identity: the body is the caller's own object, to which register has added the
    // version.
    expect(req1.request.body).toBe(first);
    expect(first).toEqual({ token: 'push', uuid: 'u', platform: 'ios', version: '1.2.0' });
    req1.flush({});

    resolveVersion('3.4.5');
    // Gives the service's pending read a turn to resume and store 3.4.5 before the next register
    // reads it.
    await Promise.resolve();
    const second = { token: 'push', uuid: 'u', platform: 'ios' };
    void devices.register(second);
    expect(http.expectOne(`${SITE}api/v1/devices`).request.body.version).toBe('3.4.5');
  });

  // The version is never released here, so the record goes out with the starting one.
  it('report posts the record with the version to devices/report', () => {
    void TestBed.inject(DeviceService).report({ crash: 'x' });
    const req = http.expectOne(`${SITE}api/v1/devices/report`);
    expect(req.request.body).toEqual({ crash: 'x', version: '1.2.0' });
  });
});
