/*
 * Exercises the last loads against an in-memory store and a fake HTTP backend. A test fills the
 * store under a student's key, calls `follow`, answers the requests by hand, and then checks both
 * the `known` signal and what was written back. The service works through promises that nobody
 * hands to the test, so results are awaited with `until` rather than read straight after a call.
 * Requests are told apart by the exercise id at the end of their URL.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../core/testing/memory-stores';
import { until } from '../core/testing/screen-kit';
import { SITE, provideTestBackend } from '../core/testing/test-backend';
import { LastLoadsService } from './last-loads.service';

const LOADS = `${SITE}api/v1/person_exercise_loads/`;
const squat = { load: '22,5Kg', created_at: '2024-12-23T12:00:00.000Z' };

describe('last loads', () => {
  let store: MemoryStore;
  let http: HttpTestingController;
  const service = () => TestBed.inject(LastLoadsService);
  // `match` also takes the requests it finds off the controller's open list, so a second call
  // returns just the newer ones.
  const pending = () => http.match((r) => r.url.startsWith(LOADS));
  const ids = (requests: TestRequest[]) => requests.map((r) => r.request.url.slice(LOADS.length));
  /** Waits until the service has asked for these exercises' loads, and hands the requests over. */
  async function askedFor(...expected: string[]): Promise<TestRequest[]> {
    // Kept outside the callback: a request taken by one try would not be found again by the next.
    const asked: TestRequest[] = [];
    await until(() => {
      asked.push(...pending());
      expect(ids(asked)).toEqual(expected);
    });
    return asked;
  }
  // A student with nothing stored gives null, since the fallback text 'null' is parsed as JSON.
  const stored = (userId: number) => JSON.parse(store.values.get(`last_loads_${userId}`) ?? 'null');

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: provideTestBackend(store) });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request nobody picked up, so an unexpected fetch cannot go
  // unnoticed.
  afterEach(() => http.verify());

  it('shows the stored loads at once and asks for each exercise once a run, two at a time', async () => {
    store.values.set('last_loads_7', JSON.stringify({ '1': squat }));
    // The repeated 3 is dropped when the queue is built, leaving 1, 2, 3 and 4.
    service().follow(7, [1, 2, 3, 3, 4]);
    await until(() => expect(service().known()['1']).toEqual(squat));

    const [one, two] = await askedFor('1', '2');
    one.flush([{ id: 9, load: '25Kg', created_at: '2024-12-24T12:00:00.000Z' }]);
    two.flush([]);
    // 3 and 4 go out as the answers to 1 and 2 free the two slots. An empty list is kept as null,
    // meaning no load logged, and the `id` of a fetched load is not stored.
    (await askedFor('3', '4')).forEach((request) => request.flush([]));
    const all = {
      '1': { load: '25Kg', created_at: '2024-12-24T12:00:00.000Z' },
      '2': null,
      '3': null,
      '4': null,
    };
    await until(() => expect(stored(7)).toEqual(all));

    // The same run again: everything is known, nothing is asked.
    service().follow(7, [1, 2, 3, 4]);
    await until(() => expect(service().known()).toEqual(all));
    expect(pending()).toEqual([]);
  });

  it('keeps the stored load when the backend cannot be reached, and asks again on the next entry', async () => {
    store.values.set('last_loads_7', JSON.stringify({ '1': squat }));
    service().follow(7, [1]);
    (await askedFor('1'))[0].error(new ProgressEvent('offline'));
    await until(() => expect(service().known()['1']).toEqual(squat));

    // Once the failure is taken in, an entry asks again.
    const again = await until(() => {
      // Repeated on each try because the exercise counts as asked until the failed request has
      // been handled; a `follow` before that filters it out and sends nothing.
      service().follow(7, [1]);
      const [request] = pending();
      expect(request).toBeDefined();
      return request;
    });
    // An empty answer, unlike a failure, replaces the stored load with null.
    again.flush([]);
    await until(() => expect(service().known()['1']).toBeNull());
  });

  it("shows nobody else's loads and skips malformed stored entries", async () => {
    store.values.set('last_loads_8', JSON.stringify({ '1': squat }));
    // '2' has a numeric load and no date, and '4' is no object, so just '3' passes the check on
    // stored entries.
    store.values.set('last_loads_7', JSON.stringify({ '2': { load: 5 }, '3': squat, '4': 'x' }));
    service().follow(7, []);
    await until(() => expect(service().known()).toEqual({ '3': squat }));

    store.values.set('last_loads_7', '{not json');
    // The change of student empties the signal before the new entries are read, so '3' must not
    // show up beside '1'.
    service().follow(8, []);
    await until(() => expect(service().known()).toEqual({ '1': squat }));
  });

  it('a load seen while the stored ones are still read is stored beside them', async () => {
    store.values.set('last_loads_7', JSON.stringify({ '1': squat }));
    service().follow(7, []);
    const bench = { id: 4, load: '30Kg', created_at: '2024-12-24T12:00:00.000Z' };
    // Called before the read started by `follow` has finished. The write waits for that read and
    // its merge; written at once, it would replace the stored '1' with an object holding '2'
    // alone.
    service().remember(2, [bench]);
    await until(() =>
      expect(stored(7)).toEqual({
        '1': squat,
        '2': { load: '30Kg', created_at: bench.created_at },
      }),
    );
  });

  it('stops asking for the rows of a screen that was left', async () => {
    service().follow(7, [1, 2, 3]);
    const first = await askedFor('1', '2');
    // Empties the queue, which holds '3', but leaves the two requests under way; their answers
    // count because the student is still the same.
    service().stop();
    first.forEach((request) => request.flush([]));
    // The answers are still taken in; only the third exercise is never asked for.
    await until(() => expect(stored(7)).toEqual({ '1': null, '2': null }));
    expect(pending()).toEqual([]);
  });
});
