import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { CONNECTION } from '../platform/connection';
import { TabBus } from '../testing/tab-bus';
import { TestConnection } from '../testing/test-connection';
import { APP_SETTINGS } from '../settings';
import { KEY_VALUE_STORE, KeyValueStore } from '../storage/key-value-store';
import { SECURE_STORE } from '../storage/secure-store';
import { SharedDataService } from '../storage/shared-data.service';
import { MemoryStore } from '../testing/memory-stores';
import { LocalLocks, OUTBOX_CHANNEL, TAB_LOCKS, TabLocks } from './cross-tab';
import { OutboxRecord, OutboxRequest } from './outbox-records';
import { OUTBOX_STORE } from './outbox-store';
import { PROBE_EVERY_MS } from './outbox-schedule';
import { REQUEST_TIMEOUT_MS } from './outbox-sender';
import { OutboxService } from './outbox.service';

/**
 * Ends in a slash because record paths, such as `api/v2/workouts/5`, start without one and are
 * appended directly.
 */
const SITE = 'https://api.vorsa.test/';

/** Answers at once, so fake timers only move the outbox's own pauses. */
class InstantStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  full = false;
  refused = false;
  /** What another tab does right after this write. */
  written?: (key: string) => void;
  async get(key: string) {
    if (this.refused && key.startsWith('outbox'))
      throw new DOMException('refused', 'InvalidStateError');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.refused && key.startsWith('outbox'))
      throw new DOMException('refused', 'InvalidStateError');
    if (this.full && key.startsWith('outbox')) throw new DOMException('full', 'QuotaExceededError');
    this.values.set(key, value);
    this.written?.(key);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const finish = (id: number): OutboxRequest => ({
  method: 'PUT',
  path: `api/v2/workouts/${id}`,
  body: { exercise_load: null },
});
/**
 * The `{id}` marks in `undo` are filled from the confirmed answer: an answer with id 41 gives the
 * path `api/v1/person_exercise_loads/41` and the body `{ id: 41 }`, with the id as a number.
 */
const saveLoad = (load: string): OutboxRequest => ({
  method: 'POST',
  path: 'api/v1/person_exercise_loads',
  body: { exercise_id: 27, load },
  undo: { method: 'DELETE', path: 'api/v1/person_exercise_loads/{id}', body: { id: '{id}' } },
});

/** A record as an earlier visit left it in the store. */
const storedRecord = (fields: Partial<OutboxRecord> = {}): OutboxRecord => ({
  ...finish(5),
  key: 'k1',
  userId: 8,
  createdAt: 1,
  attempts: 0,
  nextAttemptAt: 0,
  ...fields,
});

describe('OutboxService', () => {
  let store: InstantStore;
  let connection: TestConnection;
  let bus: TabBus;
  let http: HttpTestingController;

  /** One tab of the app: its own outbox service and store queue over the shared phone store. */
  const tabInjector = (locks = TestBed.inject(TAB_LOCKS)) =>
    createEnvironmentInjector(
      [
        OutboxService,
        SharedDataService,
        { provide: OUTBOX_CHANNEL, useValue: bus.channel() },
        { provide: TAB_LOCKS, useValue: locks },
      ],
      TestBed.inject(EnvironmentInjector),
    );
  // Without an argument the tab competes for the same locks as the other tabs; with its own
  // `LocalLocks` it is not held up by a lock that another tab still has.
  const openTab = (locks?: TabLocks) => tabInjector(locks).get(OutboxService);

  // Each round advances by 0 ms, which runs promise callbacks and timers already due without using
  // up a back-off pause. A send passes through many awaits (user, locks, store, HTTP), hence the
  // repeated rounds.
  const flush = async () => {
    for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
  };
  // `match` also takes the requests off the controller's open list, so each is returned once, and
  // a later empty result means that nothing new was sent.
  const open = async (): Promise<TestRequest[]> => {
    await flush();
    return http.match(() => true);
  };
  // Fails on two open requests as well as on none, which is how the tests prove that records go
  // one at a time.
  const nextRequest = async (): Promise<TestRequest> => {
    const found = await open();
    expect(found).toHaveLength(1);
    return found[0]!;
  };
  // Reads the store directly and not the service's signals, so it shows what would survive a
  // reload.
  const stored = (): OutboxRecord[] =>
    JSON.parse(store.values.get('outbox') ?? '{"records":[]}').records;
  const keyOf = (request: TestRequest) => request.request.headers.get('Idempotency-Key');

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(1 - Number.EPSILON);
    store = new InstantStore();
    store.values.set('user', JSON.stringify({ id: 8, token: 'abc' }));
    connection = new TestConnection();
    bus = new TabBus();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...environment, siteUrl: SITE } },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: OUTBOX_STORE, useValue: store },
        { provide: SECURE_STORE, useValue: new MemoryStore() },
        { provide: CONNECTION, useValue: connection },
        { provide: TAB_LOCKS, useValue: new LocalLocks() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends in the order made, one at a time, each under its own key, then forgets them', async () => {
    const outbox = openTab();
    await outbox.add(finish(5));
    await outbox.add(saveLoad('20kg'));
    await outbox.add({ method: 'DELETE', path: 'api/v1/person_exercise_loads/3', body: { id: 3 } });
    // Still 3 although the first may already be on its way: a record counts as pending until its
    // answer is applied.
    expect(outbox.pendingCount()).toBe(3);

    const first = await nextRequest();
    expect([first.request.method, first.request.url, first.request.body]).toEqual([
      'PUT',
      `${SITE}api/v2/workouts/5`,
      { exercise_load: null },
    ]);
    // The service asks for text, so the testing controller turns this object into JSON, which the
    // service then reads back.
    first.flush({ id: 5, finished: true });
    const second = await nextRequest();
    expect([second.request.method, second.request.body]).toEqual([
      'POST',
      { exercise_id: 27, load: '20kg' },
    ]);
    second.flush({ id: 77, load: '20kg', created_at: '2026-01-01T10:00:00Z' });
    const third = await nextRequest();
    expect(third.request.url).toBe(`${SITE}api/v1/person_exercise_loads/3`);
    third.flush({});
    await flush();

    expect(new Set([first, second, third].map(keyOf)).size).toBe(3);
    expect(stored()).toEqual([]);
    expect(outbox.pendingCount()).toBe(0);
    // The record is gone by now; the id comes from the receipt kept under its key.
    expect(await outbox.createdIdOf(keyOf(second)!)).toBe(77);
  });

  it('backs off with the same key while the backend fails, the connection breaks or the answer is late', async () => {
    const outbox = openTab();
    const { key } = await outbox.add(finish(5));
    (await nextRequest()).flush('down', { status: 503, statusText: 'Unavailable' });
    // One millisecond short of the first 2-second pause, then the last one: this pins the pause
    // exactly, as `open` itself moves no time.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(await open()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const second = await nextRequest();
    expect(keyOf(second)).toBe(key);
    // An error event yields a response with status 0, which is handled as a connection failure and
    // so retried, not refused.
    second.error(new ProgressEvent('error'));
    await flush();
    // No answer with the phone online: the backend is what is down, not the connection.
    expect([outbox.online(), outbox.backendDown()]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(await open()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const late = await nextRequest();
    // The timeout unsubscribes from the request, which cancels it. It counts as the third failure,
    // so the next pause is 8 seconds.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(late.cancelled).toBe(true);
    await vi.advanceTimersByTimeAsync(8_000);
    const fourth = await nextRequest();
    fourth.flush({ id: 5, finished: true });
    await flush();
    expect(outbox.backendDown()).toBe(false);
    expect(stored()).toEqual([]);
    expect(outbox.records()).toEqual([]);
  });

  it('while the backend is down and the next try is far off, a probe every 30 s sends the record once it answers', async () => {
    const outbox = openTab();
    const { key } = await outbox.add(finish(5));
    const down = (request: TestRequest) =>
      request.flush('down', { status: 503, statusText: 'Unavailable' });
    // Four failures use up the pauses of 2, 4, 8 and 16 seconds. None is longer than
    // `PROBE_EVERY_MS`, so no probe is set and each request found here is the record itself.
    for (const pause of [2_000, 4_000, 8_000, 16_000]) {
      down(await nextRequest());
      await vi.advanceTimersByTimeAsync(pause);
    }
    // The fifth failure puts the next try 32 s away: the probe asks at 30 s.
    down(await nextRequest());
    await vi.advanceTimersByTimeAsync(PROBE_EVERY_MS - 1);
    expect(await open()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const probe = await nextRequest();
    expect([probe.request.method, probe.request.url]).toEqual([
      'GET',
      `${SITE}api/v1/system_parameters`,
    ]);
    // A 502 is a fault, so the probe only schedules again. With 30 of the 32 seconds gone, the 2
    // left are too few for another probe.
    probe.flush('down', { status: 502, statusText: 'Bad Gateway' });
    // Still down: the try that was due goes, and fails again (next one 64 s away).
    await vi.advanceTimersByTimeAsync(2_000);
    down(await nextRequest());
    await vi.advanceTimersByTimeAsync(PROBE_EVERY_MS);
    // A good answer to the probe clears the pause, so the record leaves after 30 seconds and not
    // after 64.
    (await nextRequest()).flush({});
    const sent = await nextRequest();
    expect([sent.request.url, keyOf(sent)]).toEqual([`${SITE}api/v2/workouts/5`, key]);
    sent.flush({ id: 5, finished: true });
    await flush();
    expect(outbox.records()).toEqual([]);
    expect(outbox.backendDown()).toBe(false);
  });

  it('keeps a refused record as failed, goes on with the next, and sends it again on request', async () => {
    const outbox = openTab();
    const refused = await outbox.add(finish(5));
    await outbox.add(finish(6));
    (await nextRequest()).flush({ error: 'gone' }, { status: 404, statusText: 'Not Found' });
    const next = await nextRequest();
    expect(next.request.url).toBe(`${SITE}api/v2/workouts/6`);
    next.flush({});
    await flush();
    expect(outbox.failedCount()).toBe(1);
    expect(stored().map((kept) => [kept.key, kept.failed?.status])).toEqual([[refused.key, 404]]);

    // A failed record gets no timer, so even an hour brings no request.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(await open()).toEqual([]);
    // Not awaited: the promise settles only after the send run ends, and that run waits for the
    // answer given below.
    void outbox.retryFailed();
    const again = await nextRequest();
    expect(keyOf(again)).toBe(refused.key);
    again.flush({});
    await flush();
    expect(stored()).toEqual([]);
  });

  it('sends nothing while offline, and at once when the connection or the app comes back', async () => {
    // Set before the tab opens, because the service asks for the connection state once while
    // starting.
    connection.up = false;
    const outbox = openTab();
    // Can be awaited without an answer: the run ends at once when offline, and ending a run tells
    // the screens still waiting `waiting`.
    const { outcome } = await outbox.send(saveLoad('20kg'));
    expect(outcome).toEqual({ kind: 'waiting' });
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(await open()).toEqual([]);
    connection.set(true);
    (await nextRequest()).flush('', { status: 502, statusText: 'Bad Gateway' });
    // Back in front after a failure: no waiting out the pause.
    connection.resume();
    (await nextRequest()).flush({ id: 1, load: '20kg' });
    await flush();
    expect(stored()).toEqual([]);
  });

  it('tells a waiting screen how the first try went', async () => {
    const outbox = openTab();
    // Kept as a promise, since the outcome arrives only after the request below is answered.
    const sent = outbox.send(saveLoad('20kg'));
    (await nextRequest()).flush({ id: 9, load: '20kg' });
    expect((await sent).outcome).toEqual({ kind: 'sent', body: { id: 9, load: '20kg' } });

    const refused = outbox.send(saveLoad('x'.repeat(101)));
    (await nextRequest()).flush({}, { status: 422, statusText: 'Unprocessable' });
    expect((await refused).outcome).toEqual({ kind: 'refused', status: 422 });

    // A page in place of the answer (a captive portal) does not confirm a creation.
    const portal = outbox.send(saveLoad('25kg'));
    (await nextRequest()).flush('<html>Entre na rede</html>');
    expect((await portal).outcome).toEqual({ kind: 'waiting' });
    expect(outbox.pendingCount()).toBe(1);
  });

  it('after a reload in the middle of a send, sends the record again under the same key', async () => {
    const before = openTab();
    const { key } = await before.add(saveLoad('20kg'));
    const lost = await nextRequest();
    // The attempt is stored before the request leaves, so a record cut off in mid-send is known to
    // have possibly arrived.
    expect(stored()[0]!.attempts).toBe(1);

    // The page is gone, and its lock with it; the record stays in the store.
    const after = openTab(new LocalLocks());
    await after.start();
    const resent = await nextRequest();
    expect(keyOf(resent)).toBe(key);
    resent.flush({ id: 12, load: '20kg' });
    await flush();
    expect(stored()).toEqual([]);
    expect(lost.cancelled).toBe(false);
  });

  it('takes back a record: removed if it never left, undone once confirmed if it may have arrived', async () => {
    connection.up = false;
    const outbox = openTab();
    const other = openTab();
    await other.start();
    // A save being undone is not told as confirmed, in this tab nor in the others.
    const told: string[] = [];
    outbox.sent$.subscribe(({ key }) => told.push(key));
    other.sent$.subscribe(({ key }) => told.push(key));
    const never = await outbox.add(saveLoad('10kg'));
    expect(await outbox.withdraw(never.key)).toBe('removed');
    expect(stored()).toEqual([]);

    connection.set(true);
    const maybe = await outbox.add(saveLoad('20kg'));
    const post = await nextRequest();
    expect(await outbox.withdraw(maybe.key)).toBe('withdrawn');
    expect(outbox.pendingCount()).toBe(0);
    post.flush({ id: 41, load: '20kg' });
    const undo = await nextRequest();
    expect([undo.request.method, undo.request.url, undo.request.body]).toEqual([
      'DELETE',
      `${SITE}api/v1/person_exercise_loads/41`,
      { id: 41 },
    ]);
    undo.flush({});
    await flush();
    expect(stored()).toEqual([]);
    expect(await outbox.withdraw(maybe.key)).toBe('unknown');
    expect(told).toHaveLength(2);
    expect(told).not.toContain(maybe.key);
  });

  it('sets aside and reports what cannot be read, and still sends the rest', async () => {
    const good = storedRecord();
    store.values.set(
      'outbox',
      JSON.stringify({ records: [{ key: 'k0', method: 'PUT' }, good], receipts: [] }),
    );
    const outbox = openTab();
    await outbox.start();
    const sent = await nextRequest();
    expect(keyOf(sent)).toBe('k1');
    expect(outbox.unreadable()).toBe(1);
    expect(JSON.parse(store.values.get('outbox_unreadable')!)).toEqual([
      '{"key":"k0","method":"PUT"}',
    ]);
    sent.flush({});
    await flush();
    // Set aside once, not again on every later read.
    expect(JSON.parse(store.values.get('outbox_unreadable')!)).toHaveLength(1);
    expect(outbox.unreadable()).toBe(1);
    await outbox.discardFailed();
    expect(outbox.unreadable()).toBe(0);
    expect(store.values.has('outbox_unreadable')).toBe(false);
  });

  it('keeps another student’s records for that student', async () => {
    const theirs = storedRecord({ userId: 3 });
    store.values.set('outbox', JSON.stringify({ records: [theirs], receipts: [] }));
    const outbox = openTab();
    await outbox.add(finish(6));
    const mine = await nextRequest();
    expect(mine.request.url).toBe(`${SITE}api/v2/workouts/6`);
    mine.flush({});
    await flush();
    expect(await open()).toEqual([]);
    expect(stored().map((kept) => kept.key)).toEqual(['k1']);
    expect(outbox.records()).toEqual([]);
  });

  it('sends again what an expired session had refused once the student signs in again', async () => {
    // The injector is kept because the sign-in below must go through this tab's own
    // `SharedDataService`, the one its outbox listens to.
    const tab = tabInjector();
    const outbox = tab.get(OutboxService);
    const { key } = await outbox.add(finish(5));
    (await nextRequest()).flush({}, { status: 401, statusText: 'Unauthorized' });
    await flush();
    expect(outbox.failedCount()).toBe(1);
    // The changed token is what counts: the service ignores a user whose token it has already
    // seen, and clears only failures with status 401.
    await tab.get(SharedDataService).setUser({ id: 8, token: 'new-token' });
    const again = await nextRequest();
    expect(keyOf(again)).toBe(key);
    again.flush({});
    await flush();
    expect(stored()).toEqual([]);
  });

  it('sends a record under the session it was taken with, though another student signs in meanwhile', async () => {
    const outbox = openTab();
    // Another tab signs another student in just as this one counts the attempt.
    store.written = (key) => {
      if (key === 'outbox' && stored()[0]?.attempts === 1)
        store.values.set('user', JSON.stringify({ id: 3, token: 'theirs' }));
    };
    await outbox.add(finish(6));
    const request = await nextRequest();
    expect(request.request.headers.get('Authorization')).toBe('abc');
  });

  it('counts the session stored at launch as a sign-in: what waits out an earlier pause goes at once', async () => {
    const pausing = storedRecord({ attempts: 4, nextAttemptAt: Date.now() + 60_000 });
    store.values.set('outbox', JSON.stringify({ records: [pausing], receipts: [] }));
    await openTab().start();
    expect(keyOf(await nextRequest())).toBe('k1');
  });

  it('never lets two tabs send the same record, and shows each tab what the other did', async () => {
    const first = openTab();
    const second = openTab();
    // Both tabs must be listening before the write is made, or the second would miss the message
    // about it.
    await Promise.all([first.start(), second.start()]);
    const made = await first.add(finish(5));
    // Both tabs ask to send, but the lock across tabs lets one run at a time; the other then finds
    // nothing due.
    void second.sync();
    void first.sync();
    const only = await nextRequest();
    expect(keyOf(only)).toBe(made.key);
    await flush();
    // The second tab did not make this record; it read it from the store after a `changed`
    // message.
    expect(second.pendingCount()).toBe(1);
    only.flush({});
    await flush();
    expect(await open()).toEqual([]);
    expect(second.pendingCount()).toBe(0);
  });

  it('keeps records in memory and still sends them when the phone’s storage is full', async () => {
    connection.up = false;
    store.full = true;
    const outbox = openTab();
    await outbox.add(finish(5));
    expect(outbox.storageFull()).toBe(true);
    expect(outbox.pendingCount()).toBe(1);
    store.full = false;
    // Coming back online rewrites the due time of the waiting records. That write now succeeds, so
    // the contents held in memory go back to the store and the full flag clears.
    connection.set(true);
    (await nextRequest()).flush({});
    await flush();
    expect(outbox.storageFull()).toBe(false);
    expect(stored()).toEqual([]);
  });

  it('with a store that refuses every read and write, sends at once and says nothing is kept', async () => {
    store.refused = true;
    const outbox = openTab();
    await outbox.start();
    const sending = outbox.send(finish(6));
    const request = await nextRequest();
    expect(outbox.storageFull()).toBe(true);
    expect(outbox.pendingCount()).toBe(1);
    request.flush({});
    expect((await sending).outcome).toMatchObject({ kind: 'sent' });
    expect(outbox.pendingCount()).toBe(0);
  });
});
