/*
 * Follows an early request from the opened path to the screen that uses its answer. The first
 * suite checks which API paths a route yields, the second runs startEarlyRequests against memory
 * stores and a mocked fetcher, and the third puts answers straight into an EarlyAnswers registry
 * and sends GETs through the interceptors. The registry joins the two halves: the start adds a
 * request under its full address with the session token, and the interceptor takes it out once, if
 * it is fresh and the token is still current.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { APP_SETTINGS } from '../settings';
import { KEY_VALUE_STORE } from '../storage/key-value-store';
import { SECURE_STORE } from '../storage/secure-store';
import { SharedDataService } from '../storage/shared-data.service';
import { MemoryLargeStore, MemoryStore } from '../testing/memory-stores';
import { EarlyPictures } from '../storage/early-pictures';
import { earlyAnswerInterceptor } from './early-answer.interceptor';
import { EARLY_ANSWERS, EARLY_ANSWER_MS, EarlyAnswer, EarlyAnswers } from './early-answers';
import { Kept, earlyRequestPaths, startEarlyRequests } from './early-requests';
import { tokenInterceptor } from './token.interceptor';

const SITE = 'https://api.vorsa.test/';
/**
 * The id 7 also selects the stored home content, under home_content_7, and the token is both sent
 * as the header and kept beside the early answer.
 */
const SESSION = JSON.stringify({ id: 7, token: 'Bearer s3cret' });
const NOTHING_KEPT: Kept = { week: false, parameters: false };

describe('earlyRequestPaths', () => {
  const HOME = ['api/v2/programs', 'api/v1/combos', 'api/v1/system_parameters'];
  // An id in the path must be a plain number without a leading zero. So '/tutorial/5' fills its
  // request path with 5, while '..%2Fclient_users' yields nothing instead of leading to another
  // API address.
  it.each<[string, Kept, string[]]>([
    ['/home', NOTHING_KEPT, HOME],
    ['/home/12', NOTHING_KEPT, HOME],
    ['/workout', NOTHING_KEPT, ['api/v1/workouts', 'api/v1/system_parameters']],
    ['/workout', { week: true, parameters: false }, ['api/v1/system_parameters']],
    ['/workout', { week: true, parameters: true }, []],
    ['/menu', NOTHING_KEPT, ['api/v1/system_parameters', 'api/v2/menus']],
    ['/notifications', NOTHING_KEPT, ['api/v1/messages']],
    ['/tutorial/5', NOTHING_KEPT, ['api/v1/programs/5']],
    ['/tutorial/..%2Fclient_users', NOTHING_KEPT, []],
    ['/', NOTHING_KEPT, HOME],
    ['/login', NOTHING_KEPT, []],
    ['/workout-day/1', NOTHING_KEPT, []],
    ['/home/x/y', NOTHING_KEPT, []],
  ])('%s with %j → %j', (path, kept, paths) => {
    expect(earlyRequestPaths(path, kept)).toEqual(paths);
  });
});

describe('startEarlyRequests', () => {
  let store: MemoryStore;
  let answers: EarlyAnswers;
  let fetcher: Mock<(url: string, init: RequestInit) => Promise<Response>>;

  beforeEach(() => {
    store = new MemoryStore();
    answers = new EarlyAnswers();
    // A Response body can be read only once, so each call builds a new one; home alone starts
    // three requests.
    fetcher = vi.fn(
      async (_url: string, _init: RequestInit) => new Response('[{"id":1}]', { status: 200 }),
    );
  });

  // Leaves out pictures and pictureStore, which then fall back to the app's own. Tests that look
  // at pictures call startEarlyRequests themselves with fresh ones.
  const start = (path: string) =>
    startEarlyRequests({ path, siteUrl: SITE, store, fetcher, answers });

  it('starts the screen’s GETs with the session token, to the backend only', async () => {
    store.values.set('user', SESSION);
    await start('/home');
    expect(fetcher.mock.calls.map(([url]) => url)).toEqual([
      `${SITE}api/v2/programs`,
      `${SITE}api/v1/combos`,
      `${SITE}api/v1/system_parameters`,
    ]);
    expect(fetcher.mock.calls[0][1].headers).toMatchObject({ Authorization: 'Bearer s3cret' });
    // The registry key is the full address, the same form in which the interceptor looks a GET up.
    // A path alone would find nothing here.
    expect(await answers.take(`${SITE}api/v2/programs`)?.answer).toMatchObject({
      status: 200,
      body: [{ id: 1 }],
    });
  });

  // The two values are judged differently: any non-empty week text counts as kept, but the
  // parameters must parse to a record.
  it('leaves out what the phone keeps: the week screen with a stored week and parameters asks nothing', async () => {
    store.values.set('user', SESSION);
    store.values.set('workout', '{"1":{}}');
    store.values.set('system_parameters', '{"video_workout_url":"v.mp4"}');
    await start('/workout');
    expect(fetcher).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['nothing', {}, ['api/v1/workouts', 'api/v1/system_parameters']],
    ['parameters only', { system_parameters: '{"a":1}' }, ['api/v1/workouts']],
    ['a week only', { workout: '{"1":{}}' }, ['api/v1/system_parameters']],
  ])('the week screen with %s kept asks for the rest', async (_label, kept, paths) => {
    store.values.set('user', SESSION);
    for (const [key, value] of Object.entries(kept)) store.values.set(key, value);
    await start('/workout');
    expect(fetcher.mock.calls.map(([url]) => url)).toEqual(paths.map((path) => `${SITE}${path}`));
  });

  // All rows keep the same week, parameters and picture, so only the path and the session decide.
  // The session is checked before any picture is read, hence nothing for the signed-out row.
  it.each<[string, string, string | null, string[]]>([
    ['the week, signed in', '/workout', SESSION, ['data:image/png;base64,AQID']],
    ['home, signed in', '/home', SESSION, []],
    ['the week, signed out', '/workout', JSON.stringify({ id: 7, token: 'access' }), []],
  ])('%s: reads the kept picture that the screen shows first', async (_l, path, user, shown) => {
    const pictures = new EarlyPictures();
    const kept = new MemoryLargeStore();
    const thumbnail = `${SITE}media/thumb.png`;
    // The bytes 1, 2, 3 become AQID in base64, which is the end of the data address expected
    // above.
    kept.values.set(thumbnail, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    if (user) store.values.set('user', user);
    store.values.set('workout', '{"1":{}}');
    store.values.set('system_parameters', JSON.stringify({ thumbnail_workout_url: thumbnail }));
    await startEarlyRequests({
      path,
      siteUrl: SITE,
      store,
      fetcher,
      answers,
      pictures,
      pictureStore: kept,
    });
    const early = pictures.reading(thumbnail);
    // Undefined means that no read was started, which gives an empty list here; a started read
    // that found nothing would give a list holding null.
    expect(early ? [await early] : []).toEqual(shown);
  });

  describe("home's first covers", () => {
    const cover = (id: number) => `${SITE}media/cover-${id}.png`;
    // The extra fields are spread last, so a row can override the picture or the parent. Without
    // extras the program is at the top level, has a picture and carries no order.
    const program = (id: number, extra: Record<string, unknown> = {}) => ({
      id,
      thumbnail_url: cover(id),
      parent_id: null,
      ...extra,
    });
    // In home's order: 4 and 2 by position, then 1 in the backend's order; 3 is in a group, 5
    // has no picture, so neither has a card at the top level.
    const programs = [
      program(1),
      program(2, { order: 2 }),
      program(3, { parent_id: 9, order: 1 }),
      program(4, { order: 1 }),
      program(5, { thumbnail_url: '', order: -1 }),
    ];
    // The default key belongs to the student of SESSION; the row with home_content_8 shows that
    // another student's home is not used.
    const students = (content: string, key = 'home_content_7') => ({ [key]: content });

    it.each<[string, Record<string, string>, string[]]>([
      ['the stored student', students(JSON.stringify({ programs })), [cover(4), cover(2)]],
      ['another student only', students(JSON.stringify({ programs }), 'home_content_8'), []],
      ['an unreadable value', students('{"programs":[{"id":1,'), []],
      ['programs that are no list', students('{"programs":{"0":{"thumbnail_url":"a.png"}}}'), []],
      ['no records', students(JSON.stringify({ programs: [null, 'a.png', [cover(1)]] })), []],
      ['a list of its own', students(JSON.stringify(programs)), []],
    ])('reads the first covers kept for %s', async (_label, kept, addresses) => {
      const pictures = new EarlyPictures();
      // The spy still runs the real start. Only the addresses handed to it matter here, so the
      // picture store stays empty.
      const started = vi.spyOn(pictures, 'start');
      const shown = new MemoryLargeStore();
      store.values.set('user', SESSION);
      for (const [key, value] of Object.entries(kept)) store.values.set(key, value);
      await startEarlyRequests({
        path: '/home',
        siteUrl: SITE,
        store,
        fetcher,
        answers,
        pictures,
        pictureStore: shown,
      });
      // An empty list covers both a start with no addresses and no start at all. For the stored
      // student, 3 and 5 are dropped before the cut to two covers; otherwise 5, at order -1, could
      // take a place.
      expect(started.mock.calls.flatMap(([, read]) => read)).toEqual(addresses);
    });

    it('draws a kept cover read early, and reads nothing for a group level', async () => {
      const pictures = new EarlyPictures();
      const shown = new MemoryLargeStore();
      shown.values.set(cover(4), new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
      store.values.set('user', SESSION);
      store.values.set('home_content_7', JSON.stringify({ programs }));
      const read = (path: string) =>
        startEarlyRequests({
          path,
          siteUrl: SITE,
          store,
          fetcher,
          answers,
          pictures,
          pictureStore: shown,
        });
      // The group level goes first because both calls share one registry: after '/home' the cover
      // would be there already.
      await read('/home/9');
      expect(pictures.reading(cover(4))).toBeUndefined();
      await read('/home');
      expect(await pictures.reading(cover(4))).toBe('data:image/png;base64,AQID');
      // Cover 2 is among the first two but is not in the picture store, so its read was started
      // and ends in null, unlike the undefined of a read never started.
      expect(await pictures.reading(cover(2))).toBeNull();
    });
  });

  it.each([
    ['no stored record', null],
    ['a signed-out record', JSON.stringify({ id: 7, token: 'access' })],
    ['a record without id', JSON.stringify({ token: 'Bearer s3cret' })],
    ['an empty token', JSON.stringify({ id: 7, token: '' })],
    ['an unreadable record', '{"id":7,'],
  ])('starts nothing for %s', async (_label, user) => {
    // With null nothing is stored at all, which differs from storing an unusable record.
    if (user !== null) store.values.set('user', user);
    await start('/home');
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('starts nothing and reads nothing on other addresses', async () => {
    // The path is checked before the first store read, so an address without early requests costs
    // no storage access.
    const get = vi.spyOn(store, 'get');
    store.values.set('user', SESSION);
    await start('/login');
    expect(get).not.toHaveBeenCalled();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('does not fail the start when the store cannot be read', async () => {
    // Every read fails, the session's included, so the start ends before it has a token to send.
    vi.spyOn(store, 'get').mockRejectedValue(new Error('store locked'));
    await expect(start('/home')).resolves.toBeUndefined();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<Response>]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a backend failure', async () => new Response('{"error":"x"}', { status: 503 })],
    ['an answer that is not JSON', async () => new Response('<html>', { status: 200 })],
  ])('an early request that meets %s leaves no answer', async (_label, answer) => {
    store.values.set('user', SESSION);
    fetcher.mockImplementation(answer);
    // The start does not wait for the answers. It registers each promise at once, and a failure
    // turns into null inside that promise instead of rejecting.
    await start('/notifications');
    // Null shows that the request was registered and failed; a missing entry would give undefined.
    expect(await answers.take(`${SITE}api/v1/messages`)?.answer).toBeNull();
  });
});

describe('earlyAnswerInterceptor', () => {
  // Hides the global URL class within this suite.
  const URL = `${SITE}api/v2/programs`;
  let now: number;
  let answers: EarlyAnswers;
  let plain: MemoryStore;
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    now = 1_000;
    // The clock is read through the variable at each call, so a test ages an early request by
    // raising now.
    answers = new EarlyAnswers(() => now);
    plain = new MemoryStore();
    plain.values.set('user', SESSION);
    // The early interceptor comes first: a GET it answers never reaches the token interceptor, and
    // one it passes on still gets its header.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([earlyAnswerInterceptor, tokenInterceptor])),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...environment, siteUrl: SITE } },
        { provide: KEY_VALUE_STORE, useValue: plain },
        { provide: SECURE_STORE, useValue: new MemoryStore() },
        { provide: EARLY_ANSWERS, useValue: answers },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  const early = (body: unknown): Promise<EarlyAnswer> =>
    Promise.resolve({ status: 200, statusText: 'OK', headers: {}, body, url: URL });

  /** The body of a GET that goes to the backend, which answers `fromBackend`. */
  async function getFromBackend(fromBackend = 'backend'): Promise<unknown> {
    const body = firstValueFrom(http.get(URL));
    // The interceptors wait on promises before the request goes out, so expectOne may throw at
    // first; waitFor repeats it until the request is there to answer.
    await vi.waitFor(() => backend.expectOne(URL).flush(fromBackend));
    return body;
  }

  it('serves the screen’s GET from the early answer once, then asks the backend', async () => {
    answers.add(URL, 'Bearer s3cret', early(['early']));
    expect(await firstValueFrom(http.get(URL))).toEqual(['early']);
    backend.expectNone(URL);
    // The first GET removed the entry from the registry, so the same address now goes to the
    // backend although the clock has not moved.
    expect(await getFromBackend()).toBe('backend');
  });

  it.each<[string, () => Promise<void> | void]>([
    ['failed', () => answers.add(URL, 'Bearer s3cret', Promise.resolve(null))],
    [
      'too old',
      () => {
        answers.add(URL, 'Bearer s3cret', early(['early']));
        // Started at 1000 and taken at 31001, the request is 30001 ms old, just over the limit of
        // 30000. At exactly 30000 it would still be served.
        now += EARLY_ANSWER_MS + 1;
      },
    ],
    [
      'made before a write',
      async () => {
        answers.add(URL, 'Bearer s3cret', early(['early']));
        // The POST goes to another address, yet it empties the whole registry, since a write may
        // change what any early GET answered.
        const post = firstValueFrom(http.post(`${SITE}api/v1/devices`, {}));
        await vi.waitFor(() => backend.expectOne(`${SITE}api/v1/devices`).flush({}));
        await post;
      },
    ],
  ])('asks the backend, with the token, when the early request was %s', async (_label, arrange) => {
    await arrange();
    const body = firstValueFrom(http.get(URL));
    let header: string | null = null;
    await vi.waitFor(() => {
      const request = backend.expectOne(URL);
      // The header is read inside the retry because expectOne removes the matched request from the
      // test backend, so it could not be looked up again afterwards.
      header = request.request.headers.get('Authorization');
      request.flush('backend');
    });
    expect(await body).toBe('backend');
    expect(header).toBe('Bearer s3cret');
  });

  it('follows a sign-out made after the early request started', async () => {
    answers.add(URL, 'Bearer s3cret', early(['early']));
    // The early answer is fresh and successful, but it was fetched with the former token. The
    // comparison with the current one fails, and the GET goes on to the backend.
    await TestBed.inject(SharedDataService).setUser({ id: 0, token: 'access' });
    expect(await getFromBackend()).toBe('backend');
  });
});
