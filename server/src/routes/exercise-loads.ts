/*
 * Lets a student list, record and delete the loads they used in an exercise. Every query is bound
 * to request.studentId, so other students' rows are out of reach. The two writes validate first
 * and then run inside idempotent, which receives the request, the reply and the work to do; a
 * refused request therefore never gets that far.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, notFound } from '../errors';
import { idempotent } from '../idempotency';
import { answerOf, emptyAnswer, idParams, integer, listOf, string, type IdParams } from './schemas';

/**
 * The schema allows 1000 characters, so a load of 101 to 1000 gets the specific 422 message below,
 * and a longer one fails validation.
 */
const LOAD_MAX = 100;

interface LoadRow {
  id: number;
  load: string;
  created_at: string;
}

const loadAnswer = answerOf({ id: integer, load: string, created_at: string });

export async function exerciseLoadRoutes(app: FastifyInstance) {
  // Here the path id is an exercise id, while in the DELETE route it is the id of a load. The id
  // breaks ties between rows created in the same millisecond.
  app.get<{ Params: IdParams }>(
    '/api/v1/person_exercise_loads/:id',
    { schema: { params: idParams, response: { 200: listOf(loadAnswer) } } },
    async (request) =>
      app.db
        .prepare(
          `SELECT id, load, created_at FROM person_exercise_loads WHERE user_id = ? AND exercise_id = ?
           ORDER BY created_at DESC, id DESC`,
        )
        .all(request.studentId, Number(request.params.id)) as LoadRow[],
  );

  app.post<{ Body: { exercise_id: number; load: string } }>(
    '/api/v1/person_exercise_loads',
    {
      schema: {
        body: {
          type: 'object',
          required: ['exercise_id', 'load'],
          properties: {
            exercise_id: { type: 'integer' },
            load: { type: 'string', maxLength: 1000 },
          },
        },
        response: { 200: answerOf({ ...loadAnswer.properties, exercise_id: integer }) },
      },
    },
    async (request, reply) => {
      const { exercise_id, load } = request.body;
      // Trimming serves the check alone; the load is stored with its spaces.
      if (!load.trim()) throw new ApiError(422, 'Informe a carga.', 'blank_load');
      if (load.length > LOAD_MAX) {
        throw new ApiError(
          422,
          `A carga pode ter no máximo ${LOAD_MAX} caracteres.`,
          'load_too_long',
        );
      }
      // Looking the exercise up first turns an unknown id into a 422 with a readable message
      // instead of a row pointing nowhere or a database error.
      if (!app.db.prepare('SELECT 1 FROM exercises WHERE id = ?').get(exercise_id)) {
        throw new ApiError(422, 'Exercício desconhecido.', 'unknown_exercise');
      }
      return idempotent(app.db, request, reply, () => {
        // Taken once, so the stored and the answered timestamps are identical. ISO strings in UTC
        // also sort by time as plain text, which the listing relies on.
        const createdAt = new Date().toISOString();
        const { lastInsertRowid } = app.db
          .prepare(
            'INSERT INTO person_exercise_loads (user_id, exercise_id, load, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(request.studentId, exercise_id, load, createdAt);
        return { id: Number(lastInsertRowid), exercise_id, load, created_at: createdAt };
      });
    },
  );

  // The body repeats the id of the path; a mismatch is refused rather than guessed at.
  app.delete<{ Params: IdParams; Body: { id: number | string } }>(
    '/api/v1/person_exercise_loads/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: ['integer', 'string'], maxLength: 12 } },
        },
        response: { 200: emptyAnswer },
      },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      // Compared as text, so for path 12 the body may hold 12 or "12", while "012" is refused.
      if (String(request.body.id) !== String(id)) {
        throw new ApiError(422, 'O id do corpo não confere com o do endereço.', 'id_mismatch');
      }
      return idempotent(app.db, request, reply, () => {
        // The owner is part of the condition, so a foreign id and a missing id both change 0 rows
        // and give the same 404.
        const { changes } = app.db
          .prepare('DELETE FROM person_exercise_loads WHERE id = ? AND user_id = ?')
          .run(id, request.studentId);
        if (changes === 0) throw notFound('Registro de carga não encontrado.');
        return {};
      });
    },
  );
}
