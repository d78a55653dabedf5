/** The nine body areas, in the index order of the stored "S"/"N" flags. */
const SELECTEDPARTS = [
  'costas',
  'bracos',
  'ombro',
  'peito',
  'core',
  'coxa',
  'gluteo',
  'posterior',
  'panturrilha',
] as const;

export const CORE_AREA = 4;

/** Focus values kept in the person record. */
const UPPER_BODY_FOCUS = 1;
const LOWER_BODY_FOCUS = 2;

export function noAreasSelected(): string[] {
  return SELECTEDPARTS.map(() => 'N');
}

/** A new flag list with the area at `index` toggled: "S" becomes "N", anything else "S". */
export function selectSVG(parts: readonly string[], index: number): string[] {
  const next = [...parts];
  if (Number.isInteger(index) && index >= 0 && index < SELECTEDPARTS.length) {
    next[index] = parts[index] === 'S' ? 'N' : 'S';
  }
  return next;
}

/**
 * Upper-body areas (0 to 3) count +1, lower-body areas (5 to 8) −1, core nothing.
 * A tie goes to the upper body for men and to the lower body for everyone else.
 */
export function getFocus(parts: readonly string[], sex: number | string | undefined | null): 1 | 2 {
  let score = 0;
  parts.forEach((flag, index) => {
    if (flag !== 'S') return;
    if (index <= 3) score += 1;
    else if (index >= 5 && index <= 8) score -= 1;
  });
  if (score === 0) score = Number(sex) === 1 ? 1 : -1;
  return score > 0 ? UPPER_BODY_FOCUS : LOWER_BODY_FOCUS;
}

/**
 * Reads the stored "userbody" text, split at each ",": position i is area i's flag.
 * A flag that is neither "S" nor "N", or a missing one, reads as "N"; positions past
 * the nine areas are dropped.
 */
export function parseUserBody(value: string | null | undefined): string[] {
  const flags = typeof value === 'string' ? value.split(',') : [];
  return SELECTEDPARTS.map((_, index) => (flags[index] === 'S' ? 'S' : 'N'));
}

export function joinUserBody(parts: readonly string[]): string {
  return parts.join(',');
}

/** The names of the selected areas in index order, each followed by "," (empty text when none). */
export function selectedPartNames(parts: readonly string[]): string {
  return SELECTEDPARTS.filter((_, index) => parts[index] === 'S')
    .map((name) => `${name},`)
    .join('');
}
