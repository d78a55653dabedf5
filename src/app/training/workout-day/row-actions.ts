import type { WorkoutEntry } from '../workout-types';

/** A control repeated on every row names the row's exercise: "Concluir exercício: Agachamento". */
export function rowActionName(action: string, entry: WorkoutEntry): string {
  const exercise = entry.exercise?.descricao;
  const name = (typeof exercise === 'string' && exercise.trim()) || entry.technique?.trim();
  return name ? `${action}: ${name}` : action;
}

/** The bin of a load row names the load and its day: "Excluir registro: 20Kg, 05/03/2024". */
export function loadActionName(load: string, day: string): string {
  const what = [load.trim(), day].filter(Boolean).join(', ');
  return what ? `Excluir registro: ${what}` : 'Excluir registro';
}

/**
 * Where the focus goes once a row's entry is finished (its check is gone): the next unfinished
 * row shown, after it and then from the top; undefined when every shown row is finished.
 */
export function nextToFinish(
  shown: readonly { position: number; entry: WorkoutEntry }[],
  finished: number,
): number | undefined {
  const at = shown.findIndex((row) => row.position === finished);
  const order = [...shown.slice(at + 1), ...shown.slice(0, Math.max(at, 0))];
  return order.find((row) => !row.entry.finished)?.position;
}
