// Digits with at most one decimal comma or point ("63,5", "63.5", ",5", "63,").
// Grouping ("1.234,5"), a second separator ("6,3,5"), signs, exponents and
// letters are refused rather than read as some other number.
const DECIMAL = /^(\d+[.,]?\d*|[.,]\d+)$/;

/** The number a student typed, with a decimal comma or point; undefined when it is not one. */
export function readDecimal(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  return Number(trimmed.replace(',', '.'));
}

/** A number, or the number a numeric text spells (as the backend or a store may hold it). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}
