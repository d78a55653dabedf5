/** Parses stored JSON; anything unreadable counts as no value. */
export function parseStored<T>(text: string | null | undefined): T | null {
  if (text === null || text === undefined || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** A text is stored unchanged, anything else as its JSON encoding. */
export function toStored(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
