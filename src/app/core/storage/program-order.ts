// Home's order of its programs, shared with the start script, which reads the first covers early.

/** A program as far as its place on home goes. */
interface Placed {
  order?: unknown;
}

const hasPosition = (program: Placed) => typeof program.order === 'number' && program.order !== 0;

/**
 * Ascending `order`; programs without a position keep the backend's order after
 * those with one (a stable sort, so equal positions keep it too).
 */
export function sortPrograms<T extends Placed>(programs: T[]): T[] {
  const positioned = programs.filter(hasPosition);
  const rest = programs.filter((program) => !hasPosition(program));
  return [...positioned.sort((a, b) => (a.order as number) - (b.order as number)), ...rest];
}
