/*
 * Runs the workout and exercise services against Angular's HTTP testing backend, an in-memory
 * store and a connection that can be switched off. A typical test starts a call without awaiting
 * it, waits for its request to appear, answers it and only then awaits the result; awaiting sooner
 * would hang. The store is shared by the services of one test, so its `workout`, `outbox` and
 * `exercise_details` keys show what would outlast a restart. Between them the tests fix the
 * request shapes, the handling of odd answers, and the order in which waiting writes leave before
 * later requests.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../core/testing/memory-stores';
import { letPendingWorkRun } from '../core/testing/screen-kit';
import { SITE, provideTestBackend } from '../core/testing/test-backend';
import { TestConnection } from '../core/testing/test-connection';
import { VideoCacheService } from '../core/video-cache/video-cache.service';
import { ExerciseService } from '../core/exercises/exercise.service';
import { WorkoutService } from './workout.service';
import { WorkoutDay, WorkoutWeek } from './workout-types';

const V1 = `${SITE}api/v1/`;
const V2 = `${SITE}api/v2/`;

describe('workout and exercise services', () => {
  let http: HttpTestingController;
  let store: MemoryStore;

  let connection: TestConnection;

  // Each test gets its own store and connection, and the user is stored before a service is
  // injected, so services that read it at creation find it.
  beforeEach(() => {
    store = new MemoryStore();
    store.values.set('user', JSON.stringify({ id: 8, token: 'abc' }));
    connection = new TestConnection();
    TestBed.configureTestingModule({ providers: provideTestBackend(store, undefined, connection) });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched. This also proves the silent cases: a load saved
  // without a connection must send nothing, or this check reports it.
  afterEach(() => http.verify());

  // Injected on call, because the tables below are built while the tests are being collected,
  // before `beforeEach` has set up the providers. For the same reason their rows hold functions
  // rather than promises.
  const workouts = () => TestBed.inject(WorkoutService);
  const exercises = () => TestBed.inject(ExerciseService);

  it.each([
    ['getWorkout', () => workouts().getWorkout(), 'GET', `${V1}workouts`, null],
    [
      'createWorkout',
      () => workouts().createWorkout(6, 2, true, 0, 0),
      'POST',
      `${V2}workouts`,
      { days: 6, place: 2, change: true, technique: 0, v: 2, combo_id: 0, new: false },
    ],
    ['endCurrentWorkout', () => workouts().endCurrentWorkout(), 'PUT', `${V2}workouts/0`, null],
    [
      'changePlaceOfDay',
      () => workouts().changePlaceOfDay('3', 1),
      'GET',
      `${V1}workout_days/3?place=1`,
      null,
    ],
    ['verifyTechnique', () => workouts().verifyTechnique(), 'GET', `${V1}change_techniques`, null],
    [
      'getExercise (by workout entry)',
      () => exercises().getExercise({ id: 41 }),
      'GET',
      `${V1}exercises/41`,
      null,
    ],
    [
      'getExerciseLoads (by exercise)',
      () => exercises().getExerciseLoads({ id: 7 }),
      'GET',
      `${V1}person_exercise_loads/7`,
      null,
    ],
    [
      'setExerciseLoads',
      () => exercises().setExerciseLoads({ id: 7 }, '20Kg <b>'),
      'POST',
      `${V1}person_exercise_loads`,
      { exercise_id: 7, load: '20Kg <b>' },
    ],
    [
      'deleteExerciseLoad',
      () => exercises().deleteExerciseLoad({ id: 12 }),
      'DELETE',
      `${V1}person_exercise_loads/12`,
      { id: 12 },
    ],
  ] as const)('%s', async (_name, call, method, url, body) => {
    const result = call();
    let req!: TestRequest;
    // `expectOne` throws while the request is not there yet, and `waitFor` tries again until it
    // is. A match also takes the request off the list that `verify` checks.
    await vi.waitFor(() => (req = http.expectOne(url)));
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    // One answer serves the whole table: the week calls need at least one day in it, and the other
    // results are not looked at here.
    req.flush({ '1': {} });
    await result;
  });

  describe('week answers', () => {
    const requests = [
      ['getWorkout', () => workouts().getWorkout(), `${V1}workouts`],
      ['createWorkout', () => workouts().createWorkout(6, 2, false, 0, 0), `${V2}workouts`],
    ] as const;

    // Each of these answers holds something, yet no object under a usable day key: "0" does not
    // count as a day, nor does `id`. Both week requests must reject them alike.
    it.each([
      ['a day that is null', { '1': null }],
      ['members that are no days', { id: {} }],
      ['only the day "0"', { '0': { main: [] } }],
      ['a list', [{ '1': {} }]],
      ['a text', 'semana'],
    ])('fail when the answer has %s, as a failed fetch does', async (_label, answer) => {
      for (const [, call, url] of requests) {
        const result = call();
        (await vi.waitFor(() => http.expectOne(url))).flush(answer);
        await expect(result).rejects.toThrow('week answer without any day to list');
      }
    });

    // An empty object or no body is a valid answer and must not be mistaken for a broken one. In
    // the first row day "2" is enough, and the member that is no day passes through untouched.
    it.each([
      ['a week', { '2': { main: [] }, '9': 'other member' }],
      ['no members ("no exercises found")', {}],
      ['no body', null],
    ])('deliver %s as it came', async (_label, answer) => {
      for (const [, call, url] of requests) {
        const result = call();
        (await vi.waitFor(() => http.expectOne(url))).flush(answer);
        expect(await result).toEqual(answer);
      }
    });
  });

  const loadsPath = `${V1}person_exercise_loads`;
  // Gives the number of records in the stored outbox, and 0 when the key has not been written yet.
  const outboxKeys = () =>
    (JSON.parse(store.values.get('outbox') ?? '{"records":[]}').records as { key: string }[])
      .length;

  it('saves a load: confirmed with its record, kept waiting without a connection, dropped when refused', async () => {
    const saved = exercises().setExerciseLoads({ id: 7 }, '20Kg');
    const post = await vi.waitFor(() => http.expectOne(loadsPath));
    expect(post.request.headers.get('Idempotency-Key')).toBeTruthy();
    post.flush({ id: 3, load: '20Kg', created_at: '2024-05-01T10:00:00Z' });
    expect(await saved).toEqual({
      kind: 'saved',
      load: { id: 3, load: '20Kg', created_at: '2024-05-01T10:00:00Z' },
    });

    // A 422 is final: the record has to leave the outbox, since sending the same 101 characters
    // again would be refused again. The count of 0 covers the confirmed save above as well.
    const refused = exercises().setExerciseLoads({ id: 7 }, 'x'.repeat(101));
    (await vi.waitFor(() => http.expectOne(loadsPath))).flush(
      {},
      { status: 422, statusText: 'Unprocessable' },
    );
    expect(await refused).toEqual({ kind: 'refused' });
    expect(outboxKeys()).toBe(0);

    // No request is answered here, so the call has to resolve from the outbox alone.
    connection.set(false);
    const waiting = await exercises().setExerciseLoads({ id: 7 }, '25Kg');
    expect(waiting).toMatchObject({ kind: 'waiting', load: { load: '25Kg', pending: 'waiting' } });
    expect(outboxKeys()).toBe(1);
  });

  it('lists loads without a connection from the last list fetched, with the waiting ones first', async () => {
    const fetched = exercises().getExerciseLoads({ id: 7 });
    (await vi.waitFor(() => http.expectOne(`${loadsPath}/7`))).flush([
      { id: 1, load: '10Kg', created_at: '2024-05-01T10:00:00Z' },
      { id: 2, load: '12Kg', created_at: '2024-05-02T10:00:00Z' },
    ]);
    expect((await fetched).map((load) => load.id)).toEqual([1, 2]);

    connection.set(false);
    // Both writes stay in the outbox, and the list is rebuilt from them: the new load comes first
    // under the negative id -1, and load 2 is left out although the last fetched list still has
    // it.
    await exercises().setExerciseLoads({ id: 7 }, '15Kg');
    await exercises().deleteExerciseLoad({ id: 2 }, { id: 7 });
    const offline = exercises().getExerciseLoads({ id: 7 });
    // The list is still requested while the connection is off; the network error is what makes the
    // call fall back to the stored list.
    (await vi.waitFor(() => http.expectOne(`${loadsPath}/7`))).error(new ProgressEvent('error'));
    expect((await offline).map(({ id, load, pending }) => [id, load, pending])).toEqual([
      [-1, '15Kg', 'waiting'],
      [1, '10Kg', undefined],
    ]);

    // A waiting load deleted before it ever left only leaves the outbox.
    const [waiting] = await offline;
    // The outbox held two records, the save of 15Kg and the deletion of load 2. Removing the
    // unsent save leaves 1, and no DELETE goes out for an id the backend has never seen.
    await exercises().deleteExerciseLoad(waiting!, { id: 7 });
    expect(outboxKeys()).toBe(1);
  });

  it('lists a load whose answer was lost once: the save is confirmed before the list is fetched', async () => {
    const saving = exercises().setExerciseLoads({ id: 7 }, '20Kg');
    const first = await vi.waitFor(() => http.expectOne(loadsPath));
    // A network error does not tell whether the backend stored the load, so the save is kept as
    // waiting rather than reported as failed.
    first.error(new ProgressEvent('error'));
    expect(await saving).toMatchObject({ kind: 'waiting' });

    // Listing sends the waiting save first, under the same key as the first try, so that the
    // backend can recognise the repeat. Fetching the list before that could show the load twice:
    // once as stored and once as still waiting.
    const listed = exercises().getExerciseLoads({ id: 7 });
    const again = await vi.waitFor(() => http.expectOne(loadsPath));
    expect(again.request.headers.get('Idempotency-Key')).toBe(
      first.request.headers.get('Idempotency-Key'),
    );
    const stored = { id: 5, load: '20Kg', created_at: '2024-05-01T10:00:00Z' };
    again.flush(stored, { headers: { 'Idempotent-Replayed': 'true' } });
    (await vi.waitFor(() => http.expectOne(`${loadsPath}/7`))).flush([stored]);
    expect(await listed).toEqual([stored]);
    expect(outboxKeys()).toBe(0);
  });

  it('opens an exercise offline from what was fetched this week, and forgets it with a new week', async () => {
    // Replaced so that no real video cache is touched; the call itself is checked once the new
    // week has been created.
    const clear = vi.spyOn(TestBed.inject(VideoCacheService), 'clear').mockResolvedValue();
    const detail = { id: 41, description: 'Agachamento' };
    const online = exercises().getExercise({ id: 41 });
    (await vi.waitFor(() => http.expectOne(`${V1}exercises/41`))).flush(detail);
    expect(await online).toEqual(detail);

    const offline = exercises().getExercise({ id: 41 });
    (await vi.waitFor(() => http.expectOne(`${V1}exercises/41`))).error(new ProgressEvent('x'));
    expect(await offline).toEqual(detail);
    // Exercise 42 was never fetched, so there is nothing to fall back on and the original HTTP
    // error has to reach the caller.
    const unknown = exercises().getExercise({ id: 42 });
    (await vi.waitFor(() => http.expectOne(`${V1}exercises/42`))).error(new ProgressEvent('x'));
    await expect(unknown).rejects.toBeInstanceOf(HttpErrorResponse);

    const created = workouts().createWorkout(6, 2, false, 0, 0);
    (await vi.waitFor(() => http.expectOne(`${V2}workouts`))).flush({ '1': { main: [] } });
    await created;
    // `createWorkout` may resolve before the clean-up is done, hence the waiting for both the
    // videos and the stored details.
    await vi.waitFor(() => expect(clear).toHaveBeenCalled());
    await vi.waitFor(() => expect(store.values.has('exercise_details')).toBe(false));
  });

  // Both details live under one store key. If each call read the old value and wrote it back on
  // its own, the later write could wipe out the earlier one, and only one id would be left.
  it('keeps the details of exercises opened side by side', async () => {
    const opened = [41, 43].map((id) => exercises().getExercise({ id }));
    for (const id of [41, 43])
      (await vi.waitFor(() => http.expectOne(`${V1}exercises/${id}`))).flush({
        id,
        description: `E${id}`,
      });
    await Promise.all(opened);
    await vi.waitFor(() =>
      expect(Object.keys(JSON.parse(store.values.get('exercise_details') ?? '{}'))).toEqual([
        '41',
        '43',
      ]),
    );
  });

  // A 500 is an answer from the backend, unlike the `ProgressEvent` errors above, so it is passed
  // on as an error instead of being treated as a missing connection.
  it('a failure other than the connection still fails the load list', async () => {
    const fetched = exercises().getExerciseLoads({ id: 7 });
    (await vi.waitFor(() => http.expectOne(`${loadsPath}/7`))).flush(
      {},
      { status: 500, statusText: 'Server Error' },
    );
    await expect(fetched).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  it('clearWorkout drops the stored week before asking, and keeps it dropped when the request fails', async () => {
    store.values.set('workout', '{"1":{}}');
    const result = workouts().clearWorkout();
    // Checked before any request has been answered: the stored week must not depend on how the
    // deletion ends.
    await vi.waitFor(() => expect(store.values.has('workout')).toBe(false));
    // The outbox is emptied first, so the request follows a few turns later.
    const req = await vi.waitFor(() => http.expectOne(`${V2}workouts/0`));
    expect([req.request.method, req.request.body]).toEqual(['DELETE', null]);
    req.flush({ error: 'x' }, { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(store.values.has('workout')).toBe(false);
  });

  it('finishWorkout marks and stores at once, then sends the exercise_load envelope from the outbox', async () => {
    const service = workouts();
    const week = (await service.normalizeWorkout(
      {
        '2': {
          main: [
            { id: 5, reference: 1 },
            { id: 6, reference: 2 },
          ],
        },
      },
      1,
    )) as WorkoutWeek;
    // Returns at once with the marked week and a separate `sent` promise. That promise resolves
    // while the PUT is still unanswered, as the request is only picked up and answered further
    // down.
    const finished = service.finishWorkout({ id: 5 }, '2', week, '20Kg');
    await finished.sent;
    const day = finished.week['2'] as WorkoutDay;
    expect(day.ordered?.[0].finished).toBe(true);
    // One of two entries is finished, so the day stands at 1 / 2 = 0.5. The week passed in keeps
    // its 0, which shows that the marking works on a copy.
    expect(day.finished).toBe(0.5);
    expect((week['2'] as WorkoutDay).finished).toBe(0);
    const req = await vi.waitFor(() => http.expectOne(`${V2}workouts/5`));
    expect([req.request.method, req.request.body]).toEqual(['PUT', { exercise_load: '20Kg' }]);
    req.flush({}, { status: 500, statusText: 'Server Error' });
    await vi.waitFor(() =>
      expect(JSON.parse(store.values.get('workout')!)['2'].main[0].finished).toBe(true),
    );
    // Not lost: it waits in the outbox for its next try.
    await vi.waitFor(() => expect(outboxKeys()).toBe(1));
  });

  it('ends the week only after the marks still on the phone have reached the backend', async () => {
    const week = (await workouts().normalizeWorkout(
      { '1': { main: [{ id: 5 }] } },
      1,
    )) as WorkoutWeek;
    await workouts().finishWorkout({ id: 5 }, '1', week).sent;
    const mark = await vi.waitFor(() => http.expectOne(`${V2}workouts/5`));
    const ended = workouts().endCurrentWorkout();
    // Gives the end request every chance to go out, so that `expectNone` shows it being held back
    // and not merely being slow. Ending the week first would let the mark arrive for a week that
    // is already over.
    await letPendingWorkRun();
    http.expectNone(`${V2}workouts/0`);
    mark.flush({ id: 5, finished: true });
    (await vi.waitFor(() => http.expectOne(`${V2}workouts/0`))).flush({});
    await ended;
  });

  it('normalizeWorkout stores the normalised week, but an empty one is left as it is', async () => {
    const week: WorkoutWeek = { '1': { main: [{ id: 1, reference: 1, strategy_group: 'Força' }] } };
    const normalized = await workouts().normalizeWorkout(week, 2);
    const stored = JSON.parse(store.values.get('workout')!);
    // The round trip through JSON drops members that are undefined, which the stored text cannot
    // hold either.
    expect(stored).toEqual(JSON.parse(JSON.stringify(normalized)));
    // The week passed in must stay as it was; `breakby` belongs to the normalised copy only. Its
    // `exercises` are positions, so [0] points at the day's single entry and not at its id.
    expect(week['1']).not.toHaveProperty('breakby');
    expect(stored['1']).toMatchObject({
      place: 2,
      description: 'Força',
      breakby: [{ name: 'Força', exercises: [0] }],
    });

    // Clearing also removes the user, so a size of 0 afterwards means that nothing at all was
    // written.
    store.values.clear();
    expect(await workouts().normalizeWorkout({}, 2)).toEqual({});
    expect(store.values.size).toBe(0);
  });
});
