/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** Parses stored JSON; anything unreadable, or of another shape than asked for, counts as no value. */
export function parseStored<T>(
  text: string | null | undefined,
  isShape: (value: unknown) => value is T,
): T | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isShape(value) ? value : undefined;
}

/** A text is stored unchanged, anything else as its JSON encoding. */
export function toStored(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
