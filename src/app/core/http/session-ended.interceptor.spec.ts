/*
 * Runs the interceptor inside a real HttpClient chain with a testing backend, and watches two
 * mocks: the alert and the navigation. The tests share `stored`, which the fake session service
 * reads on each call, so a test can change who is signed in after the module is configured. The
 * notice comes from a lazy import that no request waits for, so the tests must let that work
 * finish before they check the mocks.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { SessionService } from '../session.service';
import { AlertService } from '../ui/alert.service';
import { User, isSignedIn } from '../user';
import { letPendingWorkRun } from '../testing/screen-kit';
import { sessionEndedInterceptor } from './session-ended.interceptor';

describe('a session the backend ended', () => {
  let stored: User;
  const show = vi.fn();
  const navigateRoot = vi.fn();

  beforeEach(() => {
    stored = { id: 4, token: 'Bearer t' };
    show.mockReset().mockResolvedValue('cancel');
    navigateRoot.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([sessionEndedInterceptor])),
        provideHttpClientTesting(),
        {
          provide: SessionService,
          useValue: { signedIn: async () => (isSignedIn(stored) ? stored : null) },
        },
        { provide: AlertService, useValue: { show } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
  });

  async function answer(status: number, headers: Record<string, string>) {
    const http = TestBed.inject(HttpClient);
    // The failure is caught here because a 401 or 500 rejects the promise, and the tests look only
    // at the notice that follows.
    const request = firstValueFrom(http.get('https://api.test/x', { headers })).catch(() => null);
    TestBed.inject(HttpTestingController)
      .expectOne('https://api.test/x')
      .flush({}, { status, statusText: 'x' });
    await request;
  }

  it('asks once for a new sign-in, then opens the sign-in screen', async () => {
    // Each call sends and flushes its request before its first await, so `expectOne` finds a
    // single open request each time although both use the same address.
    await Promise.all([
      answer(401, { Authorization: 'Bearer t' }),
      answer(401, { Authorization: 'Bearer t' }),
    ]);
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledWith('/login'));
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0]).toMatchObject({ header: 'Sessão encerrada' });
  });

  // The first case has no Authorization header and passes straight through; the second is dropped
  // by its status; the third gets past the interceptor's checks, so the missing session must stop
  // it.
  it.each([
    ['a 401 to a request without a session (a refused sign-in)', 401, {}, true],
    ['another failure', 500, { Authorization: 'Bearer t' }, true],
    ['a 401 once nobody is signed in', 401, { Authorization: 'Bearer t' }, false],
  ])('says nothing after %s', async (_case, status, headers, signedIn) => {
    if (!signedIn) stored = { id: 4, token: 'access' };
    await answer(status, headers);
    // Checked right after the answer, the mocks would be untouched even if a notice were still on
    // its way.
    await letPendingWorkRun();
    expect(show).not.toHaveBeenCalled();
    expect(navigateRoot).not.toHaveBeenCalled();
  });
});
