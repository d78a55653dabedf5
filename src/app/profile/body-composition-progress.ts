import { isSavableFat, prepareMeasure, present } from './body-composition';
import { MeasurementEntry, getDatePTBR } from './measurements';

/** The chart's figures, oldest first; null where a record lacks the figure. */
export interface CompositionSeries {
  dates: Date[];
  fat: (number | null)[];
  fat_weight: (number | null)[];
  lean_weight: (number | null)[];
  weight: (number | null)[];
}

/**
 * The dated records of the history as chart series, every figure computed again from the
 * record's measures. An undated record's substitute date says nothing of when it was taken, so
 * it stays out of the chart and of the change.
 */
export function compositionSeries(history: readonly MeasurementEntry[]): CompositionSeries {
  const points = history
    .filter((entry) => !entry.undated)
    .map((entry, index) => ({ index, date: entry.date, figures: prepareMeasure(entry) }))
    // Oldest first; records of the same moment keep the history's order.
    .sort((a, b) => a.date.getTime() - b.date.getTime() || a.index - b.index);
  return {
    dates: points.map((p) => p.date),
    fat: points.map(({ figures }) => (isSavableFat(figures.fat ?? 0) ? figures.fat! : null)),
    fat_weight: points.map(({ figures }) => present(figures.fat_weight) ?? null),
    lean_weight: points.map(({ figures }) => present(figures.lean_weight) ?? null),
    weight: points.map(({ figures }) => present(figures.weight) ?? null),
  };
}

const change = new Intl.NumberFormat('pt-BR', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  signDisplay: 'exceptZero',
});

const CHANGES: [keyof Omit<CompositionSeries, 'dates'>, string][] = [
  ['fat_weight', 'kg de gordura'],
  ['lean_weight', 'kg de peso magro'],
  ['weight', 'kg de peso'],
  ['fat', 'pontos percentuais de gordura'],
];

/**
 * "-3,2 kg de gordura, +1,0 kg de peso magro e -2,2 kg de peso desde 5 de março de 2024": the
 * newest dated measurement against the oldest, for each figure both have; none with fewer than two.
 */
export function compositionChange(series: CompositionSeries): string | null {
  const last = series.dates.length - 1;
  if (last < 1) return null;
  const parts = CHANGES.flatMap(([key, what]) => {
    const [from, to] = [series[key][0], series[key][last]];
    return from === null || to === null ? [] : [`${change.format(to - from)} ${what}`];
  });
  if (!parts.length) return null;
  const listed =
    parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} e ${parts.at(-1)}`;
  return `${listed} desde ${getDatePTBR(series.dates[0])}`;
}
