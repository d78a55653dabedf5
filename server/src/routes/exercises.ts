/*
 * Answers the detail page of one exercise in the student's current workout. The path id names a
 * workout entry, which leads to the exercise, its execution titles and the substitutes that fit.
 * Video links are built by videoRef from the origin of the request, so they follow the address the
 * client used.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors';
import { videoRef } from '../media/video-refs';
import { publicOrigin } from '../origin';
import { avoidedTags } from '../workouts/student-profile';
import { fittingSubstitutes } from '../workouts/substitutes';
import { findCurrentEntry } from '../workouts/week-store';
import { answerOf, idParams, integer, listOf, string, type IdParams } from './schemas';

/**
 * Spread into both executions and variations, so the two lists keep the same video members.
 */
const video = { video_url: string, video_playlist: string, thumbnail_url: string } as const;
const exerciseAnswer = answerOf({
  id: integer,
  description: string,
  video_execution_url: string,
  video_execution_playlist: string,
  thumbnail_execution_url: string,
  executions: listOf(answerOf({ title: string, ...video })),
  variations: listOf(answerOf({ exercise_id: integer, title: string, ...video })),
});

interface ExerciseRow {
  descricao: string;
  video_source: string;
}

export async function exerciseRoutes(app: FastifyInstance) {
  // Looked up by workout entry: once the week is replaced or cleared, its entries are gone.
  app.get<{ Params: IdParams }>(
    '/api/v1/exercises/:id',
    { schema: { params: idParams, response: { 200: exerciseAnswer } } },
    async (request) => {
      // The lookup takes the student as well as the entry id, and everything after it depends on
      // the entry found here.
      const entry = findCurrentEntry(app.db, request.studentId, Number(request.params.id));
      if (!entry) throw notFound('Este exercício não faz mais parte do seu treino atual.');
      const origin = publicOrigin(request);
      // The cast assumes that an entry always points to an existing exercise; there is no separate
      // answer for a missing row.
      const exercise = app.db
        .prepare('SELECT descricao, video_source FROM exercises WHERE id = ?')
        .get(entry.exercise_id) as ExerciseRow;
      const execution = videoRef(origin, exercise.video_source, 'execucao');
      const executions = app.db
        .prepare('SELECT title FROM exercise_executions WHERE exercise_id = ? ORDER BY position')
        .all(entry.exercise_id) as { title: string }[];
      // The substitutes depend on the entry's place and on the tags this student avoids, so two
      // students can get different variations for the same exercise.
      const substitutes = fittingSubstitutes(
        app.db,
        entry.exercise_id,
        entry.place,
        avoidedTags(app.db, request.studentId),
      );
      // The id is the entry's, matching the path; variations carry exercise ids instead, so the
      // two must not be mixed up.
      return {
        id: entry.id,
        description: exercise.descricao,
        video_execution_url: execution.video_url,
        video_execution_playlist: execution.video_playlist,
        thumbnail_execution_url: execution.thumbnail_url,
        executions: executions.map(({ title }) => ({
          title,
          ...videoRef(origin, 'hls', 'execucao'),
        })),
        variations: substitutes.map((substitute) => ({
          exercise_id: substitute.id,
          title: substitute.descricao,
          ...videoRef(origin, substitute.video_source, substitute.thumbnail),
        })),
      };
    },
  );
}
