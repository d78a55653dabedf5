/*
 * Checks that the session token reaches the backend and no other sampled host. The first suite
 * calls the address check directly with look-alike URLs; the second sends HttpClient requests
 * through the interceptor into Angular's testing backend and reads the Authorization header that
 * arrives there. User records are either put in the in-memory store or published through
 * SharedDataService, which covers both sources of the token.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../settings';
import { environment } from '../../../environments/environment';
import { KEY_VALUE_STORE } from '../storage/key-value-store';
import { SECURE_STORE } from '../storage/secure-store';
import { MemoryStore } from '../testing/memory-stores';
import { SharedDataService } from '../storage/shared-data.service';
import { tokenInterceptor } from './token.interceptor';
import { isBackendAddress } from './backend-address';

const SITE = 'https://api.vorsa.test/';
const PAGE = 'https://app.vorsa.test/home';

describe('isBackendAddress', () => {
  it.each([
    ['https://api.vorsa.test/api/v1/workouts', true],
    ['https://api.vorsa.test/client_users/password', true],
    ['https://API.vorsa.test/api/v1/x', true],
    ['https://api.vorsa.test:443/api/v1/x', true],
    ['http://api.vorsa.test/api/v1/x', false],
    ['https://api.vorsa.test:8443/api/v1/x', false],
    ['https://api.vorsa.test.evil.com/api/v1/x', false],
    ['https://evil.com/api.vorsa.test/', false],
    ['https://api.vorsa.test@evil.com/api/v1/x', false],
    ['https://user:pw@api.vorsa.test/api/v1/x', false],
    ['https://evilapi.vorsa.test/', false],
    ['https://cdn.vorsa.test/thumb.jpg', false],
    ['//evil.com/api/v1/x', false],
    ['/api/v1/x', false],
    ['javascript:alert(1)', false],
    ['not a url at all', false],
  ])('%s → %s', (url, expected) => {
    expect(isBackendAddress(url, SITE, PAGE)).toBe(expected);
  });

  // Both calls share one origin, so only the `/app/` prefix tells them apart.
  it('keeps to the site path when the backend lives under one', () => {
    expect(isBackendAddress('https://x.test/app/api/v1/a', 'https://x.test/app/', PAGE)).toBe(true);
    expect(isBackendAddress('https://x.test/other/api/v1/a', 'https://x.test/app/', PAGE)).toBe(
      false,
    );
  });

  // The path takes the origin of the page, here the same as the site's; in the table above a bare
  // path lands on app.vorsa.test and is refused.
  it('resolves relative addresses against the page', () => {
    expect(
      isBackendAddress('/api/v1/x', 'http://localhost:8100/', 'http://localhost:8100/login'),
    ).toBe(true);
  });
});

describe('tokenInterceptor', () => {
  let plain: MemoryStore;
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    plain = new MemoryStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([tokenInterceptor])),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...environment, siteUrl: SITE } },
        { provide: KEY_VALUE_STORE, useValue: plain },
        { provide: SECURE_STORE, useValue: new MemoryStore() },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  async function headerSentTo(url: string): Promise<string | null> {
    const done = firstValueFrom(http.get(url)).catch(() => undefined);
    let header: string | null = null;
    // For a backend address the interceptor waits for the token first, so the request may not have
    // arrived yet. `expectOne` throws until it has, and `waitFor` tries again.
    await vi.waitFor(() => {
      const req = backend.expectOne(url);
      header = req.request.headers.get('Authorization');
      req.flush({});
    });
    await done;
    return header;
  }

  it('sends the stored token to the backend only', async () => {
    plain.values.set('user', JSON.stringify({ id: 1, token: 'Bearer s3cret' }));
    expect(await headerSentTo(`${SITE}api/v1/workouts`)).toBe('Bearer s3cret');
    expect(await headerSentTo('https://cdn.vorsa.test/thumb.jpg')).toBeNull();
    expect(await headerSentTo('https://api.vorsa.test.evil.com/api/v1/workouts')).toBeNull();
  });

  it.each([['access'], [null], [undefined]])(
    'sends nothing for the signed-out token %s',
    async (token) => {
      plain.values.set('user', JSON.stringify({ id: 1, token }));
      expect(await headerSentTo(`${SITE}api/v1/workouts`)).toBeNull();
    },
  );

  it('follows the latest published record (sign-out and sign-in)', async () => {
    const store = TestBed.inject(SharedDataService);
    await store.setUser({ id: 1, token: 'Bearer one' });
    expect(await headerSentTo(`${SITE}api/v1/x`)).toBe('Bearer one');
    // This record is still an object, so `??` in SessionToken keeps it and does not fall back to
    // the store.
    await store.setUser({ id: 0, token: 'access' });
    expect(await headerSentTo(`${SITE}api/v1/x`)).toBeNull();
  });

  it('a request right after sign-in carries the new token, even when the store refused the record', async () => {
    plain.values.set('user', JSON.stringify({ id: 1, token: 'Bearer old' }));
    expect(await headerSentTo(`${SITE}api/v1/x`)).toBe('Bearer old');
    // Only the next write is refused, so the new token has to come from the published record and
    // not from the store.
    vi.spyOn(plain, 'set').mockRejectedValueOnce(new Error('storage full'));
    const store = TestBed.inject(SharedDataService);
    await expect(store.setUser({ id: 1, token: 'Bearer new' })).rejects.toThrow('storage full');
    expect(await headerSentTo(`${SITE}api/v1/x`)).toBe('Bearer new');
  });

  it('sends no header when the stored record is unreadable', async () => {
    // This text is not JSON. The request must still go out, or `headerSentTo` would find nothing
    // to flush.
    plain.values.set('user', '{oops');
    expect(await headerSentTo(`${SITE}api/v1/x`)).toBeNull();
  });
});
