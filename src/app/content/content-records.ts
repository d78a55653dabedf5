/** The records of a backend list; anything that is not a list of records reads as empty. */
export function recordsOf<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/** A text member that may be missing, null or of another type. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
