import { isRecord } from '../storage/json';

/** An exercise of the week that takes a load. */
export interface WeekExercise {
  id: number;
  name: string;
}

const DAY_KEYS = ['0', '1', '2', '3', '4', '5', '6', '7'];

/**
 * The exercises of a week answer (raw or as stored) whose loads the student may log, each once,
 * in the order of the days; an answer that is no week gives none.
 */
export function weekExercises(week: unknown): WeekExercise[] {
  if (!isRecord(week)) return [];
  const found = new Map<number, WeekExercise>();
  for (const key of DAY_KEYS) {
    const day = week[key];
    if (!isRecord(day)) continue;
    for (const entry of [day['main'], day['focused']].flatMap((list) =>
      Array.isArray(list) ? list : [],
    )) {
      const exercise = isRecord(entry) ? entry['exercise'] : undefined;
      if (!isRecord(exercise) || exercise['has_load'] === false) continue;
      const id = exercise['id'];
      if (typeof id !== 'number' || !Number.isInteger(id) || found.has(id)) continue;
      const name = typeof exercise['descricao'] === 'string' ? exercise['descricao'].trim() : '';
      found.set(id, { id, name: name || `Exercício ${id}` });
    }
  }
  return [...found.values()];
}
