import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../core/testing/memory-stores';
import { SITE, provideTestBackend } from '../core/testing/test-backend';
import { ExerciseService } from './exercise.service';
import { WorkoutService } from './workout.service';
import { WorkoutDay, WorkoutWeek } from './workout-types';

const V1 = `${SITE}api/v1/`;
const V2 = `${SITE}api/v2/`;

describe('workout and exercise services', () => {
  let http: HttpTestingController;
  let store: MemoryStore;

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: provideTestBackend(store) });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const workouts = () => TestBed.inject(WorkoutService);
  const exercises = () => TestBed.inject(ExerciseService);

  it.each([
    ['getWorkout', () => workouts().getWorkout(), 'GET', `${V1}workouts`, null],
    [
      'createWorkout',
      () => workouts().createWorkout(6, 2, true, 0, 0),
      'POST',
      `${V2}workouts`,
      { days: 6, place: 2, change: true, technique: 0, v: 2, combo_id: 0 },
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
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush({ '1': {} });
    await result;
  });

  describe('week answers', () => {
    const requests = [
      ['getWorkout', () => workouts().getWorkout(), `${V1}workouts`],
      ['createWorkout', () => workouts().createWorkout(6, 2, false, 0, 0), `${V2}workouts`],
    ] as const;

    it.each([
      ['a day that is null', { '1': null }],
      ['members that are no days', { id: {} }],
      ['only the day "0"', { '0': { main: [] } }],
      ['a list', [{ '1': {} }]],
      ['a text', 'semana'],
    ])('fail when the answer has %s, as a failed fetch does', async (_label, answer) => {
      for (const [, call, url] of requests) {
        const result = call();
        http.expectOne(url).flush(answer);
        await expect(result).rejects.toThrow('week answer without any day to list');
      }
    });

    it.each([
      ['a week', { '2': { main: [] }, '9': 'other member' }],
      ['no members ("no exercises found")', {}],
      ['no body', null],
    ])('deliver %s as it came', async (_label, answer) => {
      for (const [, call, url] of requests) {
        const result = call();
        http.expectOne(url).flush(answer);
        expect(await result).toEqual(answer);
      }
    });
  });

  it('delivers the saved load with its status', async () => {
    const result = exercises().setExerciseLoads({ id: 7 }, '20Kg');
    http
      .expectOne(`${V1}person_exercise_loads`)
      .flush({ id: 3, load: '20Kg', created_at: '2024-05-01T10:00:00Z' });
    const response = await result;
    expect(response.status).toBe(200);
    expect(response.body?.id).toBe(3);
  });

  it('clearWorkout drops the stored week before asking, and keeps it dropped when the request fails', async () => {
    store.values.set('workout', '{"1":{}}');
    const result = workouts().clearWorkout();
    await vi.waitFor(() => expect(store.values.has('workout')).toBe(false));
    const req = http.expectOne(`${V2}workouts/0`);
    expect([req.request.method, req.request.body]).toEqual(['DELETE', null]);
    req.flush({ error: 'x' }, { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(store.values.has('workout')).toBe(false);
  });

  it('finishWorkout marks and stores at once and sends the exercise_load envelope', async () => {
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
    const result = service.finishWorkout({ id: 5 }, '2', week);
    const day = week['2'] as WorkoutDay;
    expect(day.ordered?.[0].finished).toBe(true);
    expect(day.finished).toBe(0.5);
    const req = http.expectOne(`${V2}workouts/5`);
    expect([req.request.method, req.request.body]).toEqual(['PUT', { exercise_load: null }]);
    req.flush({}, { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toBeTruthy();
    await vi.waitFor(() =>
      expect(JSON.parse(store.values.get('workout')!)['2'].main[0].finished).toBe(true),
    );
  });

  it('normalizeWorkout stores the normalised week, but an empty one is left as it is', async () => {
    const week: WorkoutWeek = { '1': { main: [{ id: 1, reference: 1, strategy_group: 'Força' }] } };
    await workouts().normalizeWorkout(week, 2);
    const stored = JSON.parse(store.values.get('workout')!);
    expect(stored['1']).toMatchObject({
      place: 2,
      description: 'Força',
      breakby: [{ name: 'Força', exercises: [0] }],
    });

    store.values.clear();
    expect(await workouts().normalizeWorkout({}, 2)).toEqual({});
    expect(store.values.size).toBe(0);
  });
});
