/**
 * The measurement moments to label on the time axis, in order: the first, then each one at
 * least `minGap` pixels past the last one kept, and the last moment in place of a kept one
 * that would sit too close to it. `toPx` gives a moment's position on the axis.
 */
export function spacedTicks(
  moments: readonly number[],
  toPx: (moment: number) => number,
  minGap: number,
): number[] {
  const sorted = [...new Set(moments)].sort((a, b) => a - b);
  const kept: number[] = [];
  for (const moment of sorted) {
    const last = kept.at(-1);
    if (last === undefined || toPx(moment) - toPx(last) >= minGap) kept.push(moment);
  }
  const final = sorted.at(-1);
  if (final !== undefined && kept.at(-1) !== final) {
    // The latest measurement matters most: it takes the place of the label before it.
    if (kept.length > 1) kept.pop();
    if (toPx(final) - toPx(kept.at(-1)!) >= minGap) kept.push(final);
  }
  return kept;
}
