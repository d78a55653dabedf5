/**
 * A table's own entry for a key that came from outside. Plain `table[key]`
 * would also find what every object inherits ("constructor", "toString").
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
