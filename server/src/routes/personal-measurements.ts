/*
 * Lists, creates and deletes body measurements, each query bound to the student id of the request.
 * A new measurement first passes checkMeasurement, which gathers the refusals of all fields before
 * throwing, and then goes to idempotent, whose callback inserts the row and reads it back. The
 * list and the creation share one column list and one answer schema, so these must change
 * together.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors';
import { idempotent } from '../idempotency';
import { BLANK, FieldCheck, saying } from '../users/fields';
import {
  answerOf,
  emptyAnswer,
  idParams,
  integer,
  integerOrNull,
  listOf,
  numberOrNull,
  stringOrNull,
  type IdParams,
} from './schemas';

/** Plausible bounds: above the first, at most the second (the app refuses the lower ones too). */
const RANGES = {
  age: [10, 105],
  abdomen: [10, 300],
  neck: [10, 150],
  hip: [10, 300],
  height: [65, 260],
  weight: [10, 500],
} as const;
/**
 * Hip is absent here because it may be left out; age_group is also mandatory, but checkMeasurement
 * enforces that in its second loop.
 */
const REQUIRED = ['age', 'abdomen', 'neck', 'height', 'weight'] as const;
const CHOICES = { age_group: [1, 2, 3, 4], activity_level: [1, 2, 3] } as const;

type Measure = keyof typeof RANGES;
type Choice = keyof typeof CHOICES;

type MeasurementRow = Record<Measure | Choice, number | null> & {
  id: number;
  created_at: string | null;
};

/**
 * Must supply each member of measurementAnswer, since answerOf marks them all as required.
 */
const COLUMNS =
  'id, age, abdomen, neck, hip, height, weight, activity_level, age_group, created_at';
const NOT_A_NUMBER = saying('não é um número');
const outOfRange = ([low, high]: readonly [number, number]) =>
  saying(`deve ser maior que ${low} e no máximo ${high}`);

const measurementAnswer = answerOf({
  id: integer,
  age: numberOrNull,
  abdomen: numberOrNull,
  neck: numberOrNull,
  hip: numberOrNull,
  height: numberOrNull,
  weight: numberOrNull,
  activity_level: integerOrNull,
  age_group: integerOrNull,
  created_at: stringOrNull,
});

/**
 * In the list, created_at IS NULL sorts as 0 for dated rows and 1 for undated ones. ISO timestamps
 * in UTC sort by time as plain text, and the id settles two rows from the same millisecond.
 */
export async function personalMeasurementRoutes(app: FastifyInstance) {
  // Undated records (kept before dates were stored) go last.
  app.get(
    '/api/v1/personal_measurements',
    { schema: { response: { 200: listOf(measurementAnswer) } } },
    async (request) =>
      app.db
        .prepare(
          `SELECT ${COLUMNS} FROM personal_measurements WHERE user_id = ?
         ORDER BY created_at IS NULL, created_at DESC, id DESC`,
        )
        .all(request.studentId),
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/api/v1/personal_measurements',
    {
      bodyLimit: 4096,
      schema: { body: { type: 'object' }, response: { 201: measurementAnswer } },
    },
    async (request, reply) => {
      // Runs before idempotent, so a refused body throws without reaching the key handling.
      const values = checkMeasurement(request.body);
      reply.status(201);
      return idempotent(app.db, request, reply, () => {
        const created_at = new Date().toISOString();
        const { lastInsertRowid } = app.db
          .prepare(
            `INSERT INTO personal_measurements
               (user_id, age, abdomen, neck, hip, height, weight, activity_level, age_group, created_at)
             VALUES (@user_id, @age, @abdomen, @neck, @hip, @height, @weight, @activity_level,
               @age_group, @created_at)`,
          )
          .run({ ...values, user_id: request.studentId, created_at });
        return app.db
          .prepare(`SELECT ${COLUMNS} FROM personal_measurements WHERE id = ?`)
          .get(lastInsertRowid) as MeasurementRow;
      });
    },
  );

  app.delete<{ Params: IdParams }>(
    '/api/v1/personal_measurements/:id',
    { schema: { params: idParams, response: { 200: emptyAnswer } } },
    async (request) => {
      // The user_id condition makes another student's record look like a missing one: no row
      // changes and the answer is 404.
      const { changes } = app.db
        .prepare('DELETE FROM personal_measurements WHERE id = ? AND user_id = ?')
        .run(Number(request.params.id), request.studentId);
      if (changes === 0) throw notFound('Medida não encontrada.');
      return {};
    },
  );
}

/** The columns to store, or every field's refusal at once. */
function checkMeasurement(body: Record<string, unknown>): Record<Measure | Choice, number | null> {
  const check = new FieldCheck();
  const values = {} as Record<Measure | Choice, number | null>;

  for (const field of Object.keys(RANGES) as Measure[]) {
    const value = body[field];
    // Stays null unless the value passes, so the comparison after the loops never works with a
    // refused number.
    values[field] = null;
    if (value === undefined || value === null) {
      if ((REQUIRED as readonly string[]).includes(field)) check.add(field, BLANK);
    } else if (typeof value !== 'number' || !Number.isFinite(value)) {
      // The finite check matters even for JSON, where 1e999 parses to Infinity.
      check.add(field, NOT_A_NUMBER);
    } else if (!(value > RANGES[field][0] && value <= RANGES[field][1])) {
      // The lower bound is exclusive and the upper inclusive: age 10 is refused, 105 is accepted.
      check.add(field, outOfRange(RANGES[field]));
    } else {
      values[field] = value;
    }
  }
  for (const field of Object.keys(CHOICES) as Choice[]) {
    const value = body[field];
    values[field] = null;
    if (value === undefined || value === null) {
      if (field === 'age_group') check.add(field, BLANK);
    } else if (!(CHOICES[field] as readonly unknown[]).includes(value)) {
      check.add(field, saying(`deve ser um de ${CHOICES[field].join(', ')}`));
    } else {
      values[field] = value as number;
    }
  }
  // The body-fat formulas take the logarithm of these circumference sums.
  const { abdomen, neck, hip } = values;
  // A missing or refused hip counts as 0. With abdomen 38 and neck 38, no hip gives 38 <= 38 and a
  // refusal, while hip 100 gives 138 and passes.
  if (abdomen !== null && neck !== null && abdomen + (hip ?? 0) <= neck) {
    check.add('abdomen', saying('deve ser maior que o pescoço'));
  }
  check.throwIfAny();
  return values;
}
