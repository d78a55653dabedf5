import { InjectionToken } from '@angular/core';
import type uPlot from 'uplot';
import { CompositionSeries } from '../body-composition-progress';
import { COMPOSITION_LINES } from './composition-lines';

const HEIGHT = 220;
const MAX_DATE_LABELS = 4;
const AXIS = '#c9d6d9';
const GRID = 'rgba(255, 255, 255, 0.12)';
const FONT = '12px Inter, Roboto, "Helvetica Neue", Arial, sans-serif';
const two = (n: number) => String(n).padStart(2, '0');

export interface CompositionPlot {
  destroy(): void;
}

/** At most a few of the measurement moments, first and last included, as date ticks. */
function dateTicks(seconds: number[]): number[] {
  if (seconds.length <= MAX_DATE_LABELS) return seconds;
  const step = (seconds.length - 1) / (MAX_DATE_LABELS - 1);
  return Array.from({ length: MAX_DATE_LABELS }, (_, i) => seconds[Math.round(i * step)]);
}

const dayMonthYear = (s: number) => {
  const date = new Date(s * 1000);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).slice(2)}`;
};

/**
 * Draws the series into the element, as wide as the element stays; the chart library is
 * fetched here, on first use.
 */
export async function drawComposition(
  target: HTMLElement,
  series: CompositionSeries,
): Promise<CompositionPlot> {
  const { default: UPlot } = await import('uplot');
  const seconds = series.dates.map((date) => date.getTime() / 1000);
  const axis = { stroke: AXIS, font: FONT, grid: { stroke: GRID }, ticks: { stroke: GRID } };
  const options: uPlot.Options = {
    width: target.clientWidth || 320,
    height: HEIGHT,
    legend: { show: false },
    cursor: { show: false },
    scales: {
      // A little room on both sides, so the first and last points are not cut in half.
      x: {
        time: true,
        range: (_plot, min, max) => [min - (max - min) * 0.04, max + (max - min) * 0.04],
      },
      kg: { auto: true },
      '%': { auto: true },
    },
    axes: [
      {
        ...axis,
        splits: () => dateTicks(seconds),
        // Measurements of one day share one label.
        values: (_plot, splits) =>
          splits
            .map(dayMonthYear)
            .map((label, i, labels) => (label === labels[i - 1] ? '' : label)),
      },
      { ...axis, scale: 'kg', label: 'kg', labelFont: FONT },
      { ...axis, scale: '%', label: '%', labelFont: FONT, side: 1, grid: { show: false } },
    ],
    series: [
      {},
      ...COMPOSITION_LINES.map((line) => ({
        label: line.label,
        scale: line.unit,
        stroke: line.color,
        width: 2,
        dash: line.dashed ? [6, 4] : undefined,
        spanGaps: true,
        points: { show: true, size: 6, fill: line.color },
      })),
    ],
  };
  const data: uPlot.AlignedData = [
    seconds,
    ...COMPOSITION_LINES.map((line) => series[line.figure]),
  ];
  const plot = new UPlot(options, data, target);
  const resize = new ResizeObserver(([entry]) =>
    plot.setSize({ width: entry.contentRect.width, height: HEIGHT }),
  );
  resize.observe(target);
  return {
    destroy: () => {
      resize.disconnect();
      plot.destroy();
    },
  };
}

/** How the chart is drawn; tests put a stand-in here, as their DOM has no canvas. */
export const COMPOSITION_PLOTTER = new InjectionToken<typeof drawComposition>(
  'COMPOSITION_PLOTTER',
  { providedIn: 'root', factory: () => drawComposition },
);
