/*
 * Answers a GET request with a fixed list of achievements, each flagged for the requesting
 * student. The handler turns that student's rows into four totals, and a separate function
 * compares the totals with the thresholds without touching the database. Since the flags are
 * worked out per request, one can turn false again if the rows behind it go.
 */
import type { FastifyInstance } from 'fastify';
import { answerOf, boolean, integer, listOf, string } from './schemas';

const achievementList = listOf(
  answerOf({ id: integer, name: string, description: string, achieved: boolean }),
);

/** Achievements are derived from what the student has done, never stored. */
export async function achievementRoutes(app: FastifyInstance) {
  app.get(
    '/api/v1/achievements',
    { schema: { response: { 200: achievementList } } },
    async (request) => {
      // Each query passed here needs exactly one placeholder, which receives the student's id, and
      // must name its total `n`. COUNT without GROUP BY yields a row even when nothing matches, so
      // a new student gets 0.
      const count = (sql: string) =>
        (app.db.prepare(sql).get(request.studentId) as { n: number }).n;
      // The owner is recorded on the week, so an entry is reached through its day and then its
      // week.
      const finished = count(
        `SELECT COUNT(*) AS n FROM workout_entries e JOIN workout_days d ON d.id = e.day_id
       JOIN workout_weeks w ON w.id = d.week_id WHERE w.user_id = ? AND e.finished_at IS NOT NULL`,
      );
      const completedWeeks = count(
        'SELECT COUNT(*) AS n FROM workout_weeks WHERE user_id = ? AND completed = 1',
      );
      const answered = count('SELECT COUNT(*) AS n FROM questionary_answers WHERE user_id = ?');
      const loads = count('SELECT COUNT(*) AS n FROM person_exercise_loads WHERE user_id = ?');
      return achievementsOf({ finished, completedWeeks, answered, loads });
    },
  );
}

interface Counts {
  finished: number;
  completedWeeks: number;
  answered: number;
  loads: number;
}

/** The fixed list of achievements, each earned from what was counted. */
function achievementsOf({ finished, completedWeeks, answered, loads }: Counts) {
  // One total can feed two entries: with 99 finished exercises id 2 is achieved and id 5 is not,
  // and the hundredth earns both.
  return [
    {
      id: 1,
      name: 'Anamnese respondida',
      description: 'Você respondeu a anamnese inicial.',
      achieved: answered > 0,
    },
    {
      id: 2,
      name: 'Primeiro exercício',
      description: 'Você concluiu o seu primeiro exercício.',
      achieved: finished > 0,
    },
    {
      id: 3,
      name: 'Carga registrada',
      description: 'Você registrou a carga de um exercício.',
      achieved: loads > 0,
    },
    {
      id: 4,
      name: 'Semana completa',
      description: 'Você concluiu todos os treinos de uma semana.',
      achieved: completedWeeks > 0,
    },
    {
      id: 5,
      name: 'Cem exercícios',
      description: 'Você concluiu 100 exercícios.',
      achieved: finished >= 100,
    },
  ];
}
