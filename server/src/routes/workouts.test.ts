/*
 * Runs the workout routes end to end against a fresh app and student for each test: generating a
 * week, reading it, finishing entries, moving a day to another place, and ending or clearing the
 * week. Requests go through call and generate, and most checks compare what the API answers at
 * different moments, with direct database reads where the answer doesn't carry the fact. The order
 * of requests inside a test matters, because each one changes the student's current week for the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { count, createStudent, testApp, trainee, type Student } from '../testing/app-harness';
import type { RiskTag } from '../workouts/catalogue';
import { fittingSubstitutes } from '../workouts/substitutes';

let app: FastifyInstance;
let student: Student;
beforeEach(async () => {
  // The thumbnail addresses expected further down begin with this publicUrl, so changing it means
  // changing those expectations too.
  app = testApp({ publicUrl: 'http://treino.example.test:8100' });
  student = await trainee(app);
});
afterEach(() => app.close());

/**
 * Holds the members these tests read, not the whole answer; the full list of keys is checked in
 * the first test.
 */
type Entry = {
  id: number;
  exercise: { id: number; descricao: string; has_load: boolean; has_video_variation: boolean };
  show_technique: boolean;
  technique: string;
  strategy_group: string;
  reference: number;
  video: { video_url: string; video_playlist: string; thumbnail_url: string };
  finished: boolean;
};
type Day = { main: Entry[]; focused: Entry[]; place: number };
type Week = Record<string, Day>;

/**
 * The base request leaves out `new`. Posting it as it stands creates a first week but is refused
 * with 409 once a current week exists, which is why generate adds `new: true`.
 */
const generation = { days: 6, place: 2, change: false, technique: 0, v: 2, combo_id: 0 };
/**
 * The default for `who` is evaluated on each call, so it picks up the student made by the latest
 * beforeEach. Pass another student to act as someone else.
 */
const call = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
  who = student,
) =>
  app.inject({
    method,
    url,
    headers: who.auth,
    ...(payload ? { payload } : {}),
  });
/**
 * The body is spread last, so a test can override any default, including `new`. The status is
 * checked here, so a failed generation shows up at once and not as a confusing error later on.
 */
const generate = async (body: object = {}, who = student) => {
  const response = await call(
    'POST',
    '/api/v2/workouts',
    { ...generation, new: true, ...body },
    who,
  );
  expect(response.statusCode).toBe(200);
  return response.json() as Week;
};
/**
 * Flattens the days into one list, main entries before focused ones within each day.
 */
const entriesOf = (week: Week) =>
  Object.values(week).flatMap((day) => [...day.main, ...day.focused]);
/**
 * The catalogue stores a place as text, while requests use numbers. In these tests place 2 goes
 * with 'home' or 'both', and place 1 with anything but 'home'.
 */
const placeOf = (exerciseId: number) =>
  (app.db.prepare('SELECT place FROM exercises WHERE id = ?').get(exerciseId) as { place: string })
    .place;

describe('generating a week', () => {
  it('answers six days of entries with every member the app reads', async () => {
    const week = await generate();
    expect(Object.keys(week)).toEqual(['1', '2', '3', '4', '5', '6']);
    for (const [key, day] of Object.entries(week)) {
      expect(day.place).toBe(2);
      expect(day.main.length).toBeGreaterThan(0);
      expect(day.focused.length).toBeGreaterThan(0);
      // Compares in both directions: the flag must be true on days 2, 4 and 6 and false on 1, 3
      // and 5. Tests that look at the technique's name therefore read day 2.
      expect(
        day.main.every((entry) => entry.show_technique === ['2', '4', '6'].includes(key)),
      ).toBe(true);
    }
    const entry = week['2']!.main[0]!;
    expect(Object.keys(entry).sort()).toEqual(
      [
        'description',
        'exercise',
        'finished',
        'id',
        'reference',
        'show_technique',
        'strategy_group',
        'technique',
        'technique_description',
        'technique_video',
        'video',
      ].sort(),
    );
    expect(entry.technique).toBe('Bi-set');
    expect(entry.video.thumbnail_url).toMatch(
      /^http:\/\/treino\.example\.test:8100\/media\/thumbs\/\w+\.jpg$/,
    );
    // Entry ids must be unique across the week, since finishing and detail requests address an
    // entry by its id alone.
    expect(new Set(entriesOf(week).map((each) => each.id)).size).toBe(entriesOf(week).length);
    expect(
      entriesOf(week).every((each) => ['home', 'both'].includes(placeOf(each.exercise.id))),
    ).toBe(true);
  });

  it('offers the three kinds of video: stream with file, file only and YouTube id', async () => {
    const videos = [
      ...entriesOf(await generate({ place: 1 })),
      ...entriesOf(await generate({ place: 2 })),
    ].map((entry) => entry.video);
    // The branches go from the narrowest case to the widest: a playlist with a file, a file with
    // an empty playlist, then an eleven-character id. Anything else becomes 'other', which makes
    // the comparison below fail.
    const kinds = new Set(
      videos.map(({ video_url, video_playlist }) =>
        video_playlist.endsWith('/master.m3u8') && video_url.endsWith('.mp4')
          ? 'hls'
          : video_url.endsWith('.mp4') && video_playlist === ''
            ? 'mp4'
            : /^[A-Za-z0-9_-]{11}$/.test(video_url) && video_playlist === ''
              ? 'youtube'
              : 'other',
      ),
    );
    expect([...kinds].sort()).toEqual(['hls', 'mp4', 'youtube']);
  });

  it.each([
    ['no sex chosen', { sex: 0, focus: 2 }],
    ['no focus', { sex: 1, focus: null }],
  ])('answers 404 while the preferences are incomplete: %s', async (_case, person) => {
    const incomplete = await createStudent(app, person);
    const response = await call('POST', '/api/v2/workouts', generation, incomplete);
    expect(response.statusCode).toBe(404);
    expect(response.json().errors[0]).toEqual({ status: 404, code: 'preferences_incomplete' });
  });

  // Wrong types are refused with 400, so the text '2' isn't quietly converted to a number.
  // Well-typed values that are out of range or unknown get 422.
  it.each([
    ['an unknown place', { place: 3 }, 422],
    ['too many days', { days: 9 }, 422],
    ['an unknown technique', { technique: 99 }, 422],
    ['a place as text', { place: '2' }, 400],
    ['change as text', { change: 'yes' }, 400],
  ])('refuses %s and keeps the current week', async (_case, body, status) => {
    // This week is compared with the one read after the refusal, which shows that a refused
    // request changes nothing even when it asks for a new week.
    const before = await generate();
    const response = await call('POST', '/api/v2/workouts', { ...generation, new: true, ...body });
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toEqual(expect.any(String));
    expect((await call('GET', '/api/v1/workouts')).json()).toEqual(before);
  });

  it('keeps one current week per student: a new one replaces it only when asked for', async () => {
    expect((await call('GET', '/api/v1/workouts')).statusCode).toBe(404);
    // With no current week yet, `new: false` is enough to create one.
    const first = await generate({ new: false });
    const entry = first['1']!.main[0]!;
    // Finishing an entry leaves a mark, so the read after the 409 proves that the same week was
    // kept and not rebuilt with similar content.
    await call('PUT', `/api/v2/workouts/${entry.id}`, { exercise_load: null });
    const again = await call('POST', '/api/v2/workouts', generation);
    expect(again.statusCode).toBe(409);
    const kept = (await call('GET', '/api/v1/workouts')).json() as Week;
    expect(kept['1']!.main[0]).toMatchObject({ id: entry.id, finished: true });

    const latest = await generate({ place: 1 });
    expect((await call('GET', '/api/v1/workouts')).json()).toEqual(latest);
    // The replaced week stays in the table with another status; it isn't deleted.
    expect(app.db.prepare('SELECT status FROM workout_weeks ORDER BY id').all()).toEqual([
      { status: 'replaced' },
      { status: 'current' },
    ]);
  });
});

describe('the current week', () => {
  it('marks an entry finished for its owner only', async () => {
    const entry = (await generate())['1']!.main[0]!;
    // The intruder is a full trainee, so the 404 comes from the entry belonging to someone else
    // and not from an incomplete profile.
    const intruder = await trainee(app);
    expect(
      (await call('PUT', `/api/v2/workouts/${entry.id}`, { exercise_load: null }, intruder))
        .statusCode,
    ).toBe(404);

    const finished = await call('PUT', `/api/v2/workouts/${entry.id}`, { exercise_load: '20kg' });
    expect(finished.statusCode).toBe(200);
    const week = (await call('GET', '/api/v1/workouts')).json() as Week;
    expect(week['1']!.main[0]).toMatchObject({ id: entry.id, finished: true });
    // Exactly one mark in the whole week shows that neither the intruder's attempt nor the owner's
    // request touched another entry.
    expect(entriesOf(week).filter((each) => each.finished)).toHaveLength(1);
  });

  it('keeps each place’s version of a day: switching back brings the same entries and marks', async () => {
    const week = await generate({ place: 2 });
    const home = week['3']!;
    // The ids of the home version are kept so that the gym version can be shown to consist of new
    // entries.
    const oldIds = [...home.main, ...home.focused].map((entry) => entry.id);
    const done = home.main[1]!;
    // An empty body is enough to finish an entry; exercise_load may be left out.
    await call('PUT', `/api/v2/workouts/${done.id}`, {});

    const response = await call('GET', '/api/v1/workout_days/3?place=1');
    expect(response.statusCode).toBe(200);
    const answer = response.json() as Week;
    expect(Object.keys(answer)).toEqual(['3']);
    const gym = answer['3']!;
    const rebuilt = [...gym.main, ...gym.focused];
    expect(gym.place).toBe(1);
    expect(
      rebuilt.every(
        (entry) =>
          !oldIds.includes(entry.id) && placeOf(entry.exercise.id) !== 'home' && !entry.finished,
      ),
    ).toBe(true);
    const stored = (await call('GET', '/api/v1/workouts')).json() as Week;
    // Reading a day with a place also changes the stored week: day 3 now shows its gym version,
    // while day 2 stays as it was.
    expect(stored['3']).toEqual(gym);
    expect(stored['2']).toEqual(week['2']);
    // A finish that arrives late for the version left behind is kept for the return.
    const late = home.focused[0]!;
    expect((await call('PUT', `/api/v2/workouts/${late.id}`, {})).statusCode).toBe(200);

    const back = (await call('GET', '/api/v1/workout_days/3?place=2')).json() as Week;
    const finishedIds = [done.id, late.id];
    const marked = (entries: Entry[]) =>
      entries.map((entry) =>
        finishedIds.includes(entry.id) ? { ...entry, finished: true } : entry,
      );
    // Everything must match the original home version, ids included, except for the two finished
    // marks: one set before the switch and one that arrived while the gym version was showing.
    expect(back['3']).toEqual({ ...home, main: marked(home.main), focused: marked(home.focused) });
    // Going back to the gym a second time returns the version built the first time, not a new one.
    expect((await call('GET', '/api/v1/workout_days/3?place=1')).json()).toEqual(answer);
  });

  // A place that is unknown or missing gives 422, while a day outside the six generated ones gives
  // 404 even with a valid place.
  it.each([
    ['/api/v1/workout_days/3?place=5', 422],
    ['/api/v1/workout_days/3', 422],
    ['/api/v1/workout_days/9?place=1', 404],
  ])('refuses %s', async (url, status) => {
    await generate();
    expect((await call('GET', url)).statusCode).toBe(status);
  });

  it('details an entry of the current week until the week is replaced or cleared', async () => {
    const entries = entriesOf(await generate({ place: 1 }));
    const entry = entries.find((each) => each.strategy_group === 'QUADRÍCEPS E GLÚTEO')!;
    const detail = await call('GET', `/api/v1/exercises/${entry.id}`);
    expect(detail.statusCode).toBe(200);
    expect(detail.json()).toMatchObject({
      id: entry.id,
      description: entry.exercise.descricao,
      thumbnail_execution_url: 'http://treino.example.test:8100/media/thumbs/execucao.jpg',
    });
    expect(detail.json().executions).toHaveLength(2);
    for (const variation of detail.json().variations) {
      expect(variation).toEqual({
        exercise_id: expect.any(Number),
        title: expect.any(String),
        video_url: expect.any(String),
        video_playlist: expect.any(String),
        thumbnail_url: expect.any(String),
      });
    }
    const intruder = await trainee(app);
    expect(
      (await call('GET', `/api/v1/exercises/${entry.id}`, undefined, intruder)).statusCode,
    ).toBe(404);

    // Generating again replaces the week, so the id from the old week stops answering although its
    // owner asks.
    await generate();
    expect((await call('GET', `/api/v1/exercises/${entry.id}`)).statusCode).toBe(404);
    const next = entriesOf((await call('GET', '/api/v1/workouts')).json())[0]!;
    // Clearing takes 0 in the path and acts on the current week; afterwards both its entries and
    // the week itself answer 404.
    expect((await call('DELETE', '/api/v2/workouts/0')).statusCode).toBe(200);
    expect((await call('GET', `/api/v1/exercises/${next.id}`)).statusCode).toBe(404);
    expect((await call('GET', '/api/v1/workouts')).statusCode).toBe(404);
  });
});

describe('substitutes', () => {
  // Tags are stored as one comma-separated text. Splitting it makes toContain compare whole tags
  // and not parts of words.
  const tagsOf = (exerciseId: number) =>
    (
      app.db.prepare('SELECT tags FROM exercises WHERE id = ?').get(exerciseId) as {
        tags: string;
      }
    ).tags.split(',');

  it('are chosen as the week is: by the day’s place and the student’s pathologies', () => {
    const ids = (place: 1 | 2, avoid: RiskTag[]) =>
      fittingSubstitutes(app.db, 33, place, avoid).map((substitute) => substitute.id);
    const ids36 = (place: 1 | 2) =>
      fittingSubstitutes(app.db, 36, place, []).map((substitute) => substitute.id);
    // The sumo squat lists lunges, which strain the knee.
    expect(ids(1, [])).toEqual(expect.arrayContaining([31, 32]));
    // Avoiding 'joelho' leaves nothing, so an empty list is a valid result and not an error.
    expect(ids(1, ['joelho'])).toEqual([]);
    // The cable kickback's gym-only substitutes stay at the gym.
    expect(ids36(1)).toEqual([35, 40, 41]);
    expect(ids36(2)).toEqual([41]);
  });

  it('are offered to a student with a knee condition only when safe, and the week says whether any are', async () => {
    const knee = await trainee(app, { pathology_ids: [2] });
    // Counts the substitutes seen. Without the final check on it, the loops would also pass if no
    // entry ever offered one.
    let offered = 0;
    const weekAndDay = async (place: 1 | 2) => {
      const week = await generate({ place }, knee);
      // The stored week and a day moved to the other place answer it as the generation did.
      expect((await call('GET', '/api/v1/workouts', undefined, knee)).json()).toEqual(week);
      const other = place === 1 ? 2 : 1;
      // Moving day 1 leaves its first version behind, yet that version's entries are still in the
      // returned list, so their details must keep answering too.
      const day = await call('GET', `/api/v1/workout_days/1?place=${other}`, undefined, knee);
      return [...entriesOf(week), ...entriesOf(day.json() as Week)];
    };
    // Details are read before the next round, because generating for the second place replaces the
    // week these ids belong to.
    for (const place of [1, 2] as const) {
      for (const entry of await weekAndDay(place)) {
        const detail = (await call('GET', `/api/v1/exercises/${entry.id}`, undefined, knee)).json();
        const variations = detail.variations as { exercise_id: number }[];
        // The flag in the week and the list in the detail must agree both ways, so the flag can't
        // promise substitutes that were all filtered out.
        expect(variations.length > 0).toBe(entry.exercise.has_video_variation);
        for (const variation of variations) {
          expect(tagsOf(variation.exercise_id)).not.toContain('joelho');
          expect(tagsOf(variation.exercise_id)).not.toContain('impacto');
        }
        offered += variations.length;
      }
    }
    expect(offered).toBeGreaterThan(0);
  });
});

describe('ending weeks and changing method', () => {
  const mayChange = async () =>
    (await call('GET', '/api/v1/change_techniques')).json().change as boolean;
  // Requests run one after another, and each entry must be finished by its own id.
  const finishAll = async (week: Week) => {
    for (const entry of entriesOf(week)) await call('PUT', `/api/v2/workouts/${entry.id}`, {});
  };

  it('opens a change of method only after a week ended with every entry done', async () => {
    expect(await mayChange()).toBe(false);
    // This week is ended with nothing finished, so it closes normally but earns no change of
    // method.
    await generate();
    expect((await call('PUT', '/api/v2/workouts/0')).statusCode).toBe(200);
    expect((await call('GET', '/api/v1/workouts')).statusCode).toBe(404);
    expect(await mayChange()).toBe(false);

    await finishAll(await generate());
    await call('PUT', '/api/v2/workouts/0');
    expect(await mayChange()).toBe(true);
  });

  it('counts a week completed by the days as shown, not by another place’s unused version', async () => {
    await generate({ place: 2 });
    // Creates a gym version of day 1 and then returns to the home one. The gym entries stay
    // unfinished, and the week must still count as completed.
    await call('GET', '/api/v1/workout_days/1?place=1');
    await call('GET', '/api/v1/workout_days/1?place=2');
    await finishAll((await call('GET', '/api/v1/workouts')).json());
    await call('PUT', '/api/v2/workouts/0');
    expect(await mayChange()).toBe(true);
  });

  it('moves to the next method when a change is asked for and earned, then closes the offer', async () => {
    // A change is asked for before any week was completed, so the first method, 'Bi-set', is still
    // used.
    const first = await generate({ change: true });
    expect(first['2']!.main[0]!.technique).toBe('Bi-set');
    await finishAll(first);
    await call('PUT', '/api/v2/workouts/0');

    // Declining the change keeps both the method and the offer: the next generation can still use
    // it, even though this week was never finished.
    const kept = await generate({ change: false });
    expect(kept['2']!.main[0]!.technique).toBe('Bi-set');
    const changed = await generate({ change: true });
    expect(changed['2']!.main[0]!.technique).toBe('Drop-set');
    expect(await mayChange()).toBe(false);
  });

  it('answers {} to ending or clearing when there is no current week', async () => {
    for (const method of ['PUT', 'DELETE'] as const) {
      const response = await call(method, '/api/v2/workouts/0');
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({});
    }
    // Ending or clearing without a current week must not create a row either.
    expect(count(app, 'workout_weeks')).toBe(0);
  });
});
