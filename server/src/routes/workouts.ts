/*
 * Serves the student's training week over HTTP: generating it, reading it, ending or clearing it,
 * marking exercises done and moving one day to another place. Generation checks the request, picks
 * a method with `chooseMethod`, plans in memory and then saves; the answer is rendered from the
 * stored week afterwards. Reads and single-day changes start from the current week of
 * `request.studentId`, so an id from the URL is looked up within that week. Refusals are thrown as
 * errors, before anything is saved.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, notFound } from '../errors';
import { idempotent } from '../idempotency';
import { TRADITIONAL_TECHNIQUE_ID } from '../db/seed-data/reference';
import { publicOrigin } from '../origin';
import { requireUser, type UserRow } from '../users/user-record';
import { isPlace, loadCatalogue, loadTechniques, type Technique } from '../workouts/catalogue';
import { planDay, planWeek, type PlanContext } from '../workouts/generator';
import { seededRandom } from '../workouts/random';
import { avoidedTags, studentProfile } from '../workouts/student-profile';
import { isTemplateKey } from '../workouts/templates';
import {
  clearWeek,
  currentWeek,
  endWeek,
  findCurrentEntry,
  finishEntry,
  mayChangeMethod,
  rememberGeneration,
  saveWeek,
  switchDayPlace,
  weekDays,
} from '../workouts/week-store';
import { renderDay, renderWeek, type Viewer } from '../workouts/week-view';
import {
  answerOf,
  boolean,
  emptyAnswer,
  idParams,
  integer,
  listOf,
  string,
  type IdParams,
} from './schemas';

interface GenerationBody {
  days: number;
  place: number;
  change?: boolean;
  technique?: number;
  v?: number;
  combo_id?: number | null;
  /** Replaces a current week; without it a second generation is refused. */
  new?: boolean;
}

/**
 * Only types are checked here. The ranges of `days` and `place` are tested in the handler, so that
 * 0 or 7 days gets a 422 with its own code and message instead of a schema error.
 */
const generationSchema = {
  type: 'object',
  required: ['days', 'place'],
  properties: {
    days: { type: 'integer' },
    place: { type: 'integer' },
    change: { type: 'boolean' },
    technique: { type: 'integer' },
    v: { type: 'integer' },
    combo_id: { type: ['integer', 'null'] },
    new: { type: 'boolean' },
  },
} as const;

/**
 * Day numbers run from 1 to the requested count, so a full week is keyed 1 to 6, within what the
 * `weekAnswer` pattern accepts.
 */
const MAX_DAYS = 6;

const video = answerOf({ video_url: string, video_playlist: string, thumbnail_url: string });
const entryAnswer = answerOf({
  id: integer,
  exercise: answerOf({
    id: integer,
    descricao: string,
    has_load: boolean,
    has_video_execution: boolean,
    has_video_variation: boolean,
  }),
  technique: string,
  technique_description: string,
  technique_video: video,
  show_technique: boolean,
  strategy_group: string,
  reference: integer,
  video,
  description: string,
  finished: boolean,
});
/** Days by their number, as `renderWeek` keys them; a week where nothing fits is `{}`. */
const weekAnswer = {
  type: 'object',
  patternProperties: {
    '^[0-9]{1,2}$': answerOf({
      main: listOf(entryAnswer),
      focused: listOf(entryAnswer),
      place: integer,
    }),
  },
  additionalProperties: false,
} as const;

/**
 * A function rather than a shared constant, so that each throw creates its own error with its own
 * stack trace.
 */
const invalidPlace = () =>
  new ApiError(422, 'Local de treino inválido: use 1 (academia) ou 2 (casa).', 'invalid_place');
const noWeek = () => notFound('Você não tem um treino ativo.');
// A late or repeated creation would replace a week that holds the student's marks.
const weekExists = () => new ApiError(409, 'Você já tem um treino ativo.', 'week_exists');

/**
 * The handlers rely on `request.studentId` being set before they run; none of them checks for a
 * signed-in student itself.
 */
export async function workoutRoutes(app: FastifyInstance) {
  // Built per request, at rendering time: the avoided tags are read from the database again for
  // each answer instead of being remembered from generation.
  const viewer = (request: FastifyRequest): Viewer => ({
    origin: publicOrigin(request),
    avoid: avoidedTags(app.db, request.studentId),
  });
  // Gathers what the generator needs apart from the request itself. A student without a usable
  // profile stops here with a 404, so the planner can count on a focus being present.
  const context = (user: UserRow): PlanContext => {
    const profile = studentProfile(app.db, user);
    if (!profile) {
      throw new ApiError(
        404,
        'Preferências de treino incompletas: escolha o sexo e o foco no seu perfil.',
        'preferences_incomplete',
      );
    }
    // Each context draws a new seed from 0 to 2^32 - 1, so two generations with equal input may
    // choose different exercises. The upper bound of `randomInt` is exclusive.
    return { catalogue: loadCatalogue(app.db), profile, random: seededRandom(randomInt(2 ** 32)) };
  };

  app.post<{ Body: GenerationBody }>(
    '/api/v2/workouts',
    { schema: { body: generationSchema, response: { 200: weekAnswer } } },
    async (request) => {
      // A technique of 0 stands for no explicit choice, the same as leaving it out; `chooseMethod`
      // tests for that value.
      const { days, place, change = false, technique = 0 } = request.body;
      if (!isPlace(place)) throw invalidPlace();
      if (days < 1 || days > MAX_DAYS) {
        throw new ApiError(422, `Quantidade de dias inválida: de 1 a ${MAX_DAYS}.`, 'invalid_days');
      }
      const user = requireUser(app.db, request.studentId);
      // From this check to the save nothing awaits, so another request in the same process cannot
      // create a week in between. Keep it that way when adding steps. The check also comes before
      // the profile is read, so a student with a week gets the 409 first.
      if (!request.body.new && currentWeek(app.db, user.id)) throw weekExists();
      const plan = context(user);
      const techniques = loadTechniques(app.db);
      const method = chooseMethod(app, user, techniques, change, technique);
      // Searched in the full list, not among the methods, because the planner uses it for the days
      // outside `METHOD_DAYS`. With 4 days, days 2 and 4 get the method and days 1 and 3 this one;
      // a one-day week uses this one alone. The reference row must exist in the database.
      const traditional = techniques.find(
        (candidate) => candidate.id === TRADITIONAL_TECHNIQUE_ID,
      )!;
      const planned = planWeek(plan, { days, place, method, traditional });
      // An empty answer tells the app that nothing fits; the current week stays as it was.
      if (planned.length === 0) return {};

      // The week and the remembered choices are written in one transaction, so that they belong
      // together. The trailing call runs it and hands out the new week's id.
      const weekId = app.db.transaction(() => {
        const id = saveWeek(app.db, user.id, method.id, planned);
        rememberGeneration(app.db, user, { place, days, techniqueId: method.id });
        return id;
      })();
      return renderWeek(app.db, weekId, viewer(request));
    },
  );

  // Having no week is a 404 here, while a generation that finds no exercises answers 200 with an
  // empty object.
  app.get('/api/v1/workouts', { schema: { response: { 200: weekAnswer } } }, async (request) => {
    const week = currentWeek(app.db, request.studentId);
    if (!week) throw noWeek();
    return renderWeek(app.db, week.id, viewer(request));
  });

  // Ending and clearing answer {} even without a current week: the app sends
  // both after a restart and after failures, and never looks at the answer.
  app.put('/api/v2/workouts/0', { schema: { response: { 200: emptyAnswer } } }, async (request) => {
    endWeek(app.db, request.studentId);
    return {};
  });

  app.delete(
    '/api/v2/workouts/0',
    { schema: { response: { 200: emptyAnswer } } },
    async (request) => {
      clearWeek(app.db, request.studentId);
      return {};
    },
  );

  // Fastify prefers a fixed path to a parameter, so a PUT to `/workouts/0` ends the week and does
  // not arrive here as entry 0.
  app.put<{ Params: IdParams; Body: { exercise_load?: string | number | null } | undefined }>(
    '/api/v2/workouts/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: ['object', 'null'],
          properties: { exercise_load: { type: ['string', 'number', 'null'], maxLength: 100 } },
        },
        // A replayed answer comes back from storage and leaves in the same shape.
        response: { 200: answerOf({ id: integer, finished: boolean }) },
      },
    },
    async (request, reply) =>
      idempotent(app.db, request, reply, () => {
        // The lookup takes the student's id along with the entry's, and the 404 is thrown inside
        // the `idempotent` work.
        const entry = findCurrentEntry(app.db, request.studentId, Number(request.params.id));
        if (!entry) throw notFound('Exercício não encontrado no seu treino atual.');
        const load = request.body?.exercise_load;
        // A missing, null or empty load is stored as null. The comparisons are spelled out because
        // a plain truth test would also drop the number 0, which is kept as "0"; 22.5 becomes
        // "22.5".
        finishEntry(
          app.db,
          entry.id,
          load === undefined || load === null || load === '' ? null : String(load),
        );
        return { id: entry.id, finished: true };
      }),
  );

  app.get<{ Params: { day: string }; Querystring: { place?: string } }>(
    '/api/v1/workout_days/:day',
    {
      schema: {
        params: {
          type: 'object',
          properties: { day: { type: 'string', pattern: '^[0-9]{1,2}$' } },
        },
        querystring: { type: 'object', properties: { place: { type: 'string', maxLength: 5 } } },
        response: { 200: weekAnswer },
      },
    },
    async (request) => {
      // A missing place turns into NaN and an empty one into 0, and `isPlace` decides on the
      // result.
      const place = Number(request.query.place);
      if (!isPlace(place)) throw invalidPlace();
      const week = currentWeek(app.db, request.studentId);
      // Compared as text, so "01" passes the route's pattern but does not match day 1.
      const day =
        week &&
        weekDays(app.db, week.id).find(
          (candidate) => String(candidate.day_key) === request.params.day,
        );
      if (!day || !isTemplateKey(day.template)) throw notFound('Dia de treino não encontrado.');
      // This GET writes when the requested place differs from the stored one: the day is planned
      // again for the new place, keeping its number, template, technique and display flag.
      if (day.place !== place) {
        const template = day.template;
        const user = requireUser(app.db, request.studentId);
        const technique = loadTechniques(app.db).find(
          (candidate) => candidate.id === day.technique_id,
        )!;
        // The plan is handed over as a function, so a profile is needed only once it is called. No
        // usage counts are passed, so the choice ignores how often the week's other days use an
        // exercise.
        switchDayPlace(app.db, day, place, () =>
          planDay(context(user), {
            dayKey: day.day_key,
            template,
            place,
            technique,
            showTechnique: day.show_technique === 1,
          }),
        );
        // The row was read before the switch; it is brought up to date because `renderDay`
        // receives this same object.
        day.place = place;
      }
      return { [String(day.day_key)]: renderDay(app.db, day, viewer(request)) };
    },
  );

  app.get(
    '/api/v1/change_techniques',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            required: ['change'],
            properties: { change: { type: 'boolean' } },
          },
        },
      },
    },
    async (request) => {
      // Uses the same test as `chooseMethod`, so the app offers a change under the rule that
      // generation applies.
      const user = requireUser(app.db, request.studentId);
      return { change: mayChangeMethod(app.db, user.id, user.method_changed_at) };
    },
  );
}

/**
 * The week's method: an explicit technique id wins; otherwise the student's
 * current one, moved to the next in rotation when a change was asked for and
 * earned by a completed week. A first week starts with the first method.
 */
function chooseMethod(
  app: FastifyInstance,
  user: UserRow,
  techniques: Technique[],
  change: boolean,
  techniqueId: number,
): Technique {
  // An explicit id is looked up in this filtered list, so a technique that exists but is not a
  // method is refused with a 422 as well.
  const methods = techniques.filter((technique) => technique.isMethod);
  if (techniqueId !== 0) {
    const chosen = methods.find((technique) => technique.id === techniqueId);
    if (!chosen) throw new ApiError(422, 'Técnica desconhecida.', 'invalid_technique');
    return chosen;
  }
  // `findIndex` gives -1 when the student has no method yet or the stored one is no longer listed;
  // `Math.max` turns that into the first position.
  const index = Math.max(
    0,
    methods.findIndex((technique) => technique.id === user.method_technique_id),
  );
  const mayChange = change && mayChangeMethod(app.db, user.id, user.method_changed_at);
  // The remainder wraps the rotation: with three methods, a student at index 2 who may change goes
  // to (2 + 1) % 3 = 0. A change that is not yet earned keeps the current method without an error.
  // The list must hold at least one method.
  return methods[(index + (mayChange ? 1 : 0)) % methods.length]!;
}
