/*
 * Stores one set of questionnaire answers per student and returns it with its two dates.
 * ANSWER_MEMBERS drives the body schema, the answer schema and the copying in the handler, so
 * adding a question means adding its name there.
 */
import type { FastifyInstance } from 'fastify';
import { answerOf, string, text } from './schemas';

// Member names are the app's own, odd spellings included.
const ANSWER_MEMBERS = [
  'birthdate',
  'civil_state',
  'country',
  'state',
  'city',
  'como_gostaria_que_seu_corpo_fosse',
  'quanto_tempo_treina',
  'onde_pretende_teinar',
  'atualemnte_segue_estrategia_orientacao_nutricional',
  'quanto_tempo_voce_me_conhece',
  'por_onde_me_conheceu',
  'renda_mensal_media',
  'participou_semana_aulas_gratuitas',
  'selected_parts',
] as const;

type Answers = Record<(typeof ANSWER_MEMBERS)[number], string>;

const answersSchema = {
  type: 'object',
  required: ['questionary_answers'],
  properties: {
    questionary_answers: {
      type: 'object',
      required: ANSWER_MEMBERS,
      properties: Object.fromEntries(ANSWER_MEMBERS.map((member) => [member, text(500)])),
    },
  },
} as const;

/** The stored answers with the dates of the first and the latest. */
const storedAnswers = answerOf({
  ...Object.fromEntries(ANSWER_MEMBERS.map((member) => [member, string])),
  created_at: string,
  updated_at: string,
});

export async function questionaryRoutes(app: FastifyInstance) {
  // The latest answers replace earlier ones; the first answer marks the questionnaire as done.
  app.post<{ Body: { questionary_answers: Answers } }>(
    '/api/v2/questionary_answers',
    { schema: { body: answersSchema, response: { 200: storedAnswers } } },
    async (request) => {
      // Copies only the listed members, because the body schema does not forbid extra ones and
      // they would otherwise end up in the stored JSON.
      const answers = Object.fromEntries(
        ANSWER_MEMBERS.map((member) => [member, request.body.questionary_answers[member]]),
      ) as Answers;
      const now = new Date().toISOString();
      // Both dates start as now. On a conflict the update leaves created_at out, so the date of
      // the first answers survives.
      app.db
        .prepare(
          `INSERT INTO questionary_answers (user_id, answers, created_at, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(user_id) DO UPDATE SET answers = excluded.answers, updated_at = excluded.updated_at`,
        )
        .run(request.studentId, JSON.stringify(answers), now, now);
      // Read back because after an update created_at is older than now.
      const stored = app.db
        .prepare('SELECT created_at, updated_at FROM questionary_answers WHERE user_id = ?')
        .get(request.studentId) as { created_at: string; updated_at: string };
      return { ...answers, ...stored };
    },
  );
}
