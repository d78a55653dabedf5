/*
 * Lists the figures to show, in the order that both the plotted lines and the table's cells
 * follow.
 */
import { CompositionSeries } from '../body-composition-progress';

type Figure = keyof Omit<CompositionSeries, 'dates'>;

/** The chart's lines: each readable at 3:1 or more on the dark background. */
export interface CompositionLine {
  figure: Figure;
  label: string;
  /**
   * Also the name of the plot scale, so lines of one unit share an axis.
   */
  unit: 'kg' | '%';
  color: string;
  dashed?: boolean;
}

export const COMPOSITION_LINES: readonly CompositionLine[] = [
  { figure: 'fat', label: 'Gordura', unit: '%', color: '#00bfd6' },
  { figure: 'fat_weight', label: 'Peso Gordo', unit: 'kg', color: '#ffb454' },
  { figure: 'lean_weight', label: 'Peso Magro', unit: 'kg', color: '#5ee08f' },
  { figure: 'weight', label: 'Peso', unit: 'kg', color: '#e6e1ff', dashed: true },
];
