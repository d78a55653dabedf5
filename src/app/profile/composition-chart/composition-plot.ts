import { InjectionToken } from '@angular/core';
import type uPlot from 'uplot';
import { CompositionSeries } from '../body-composition-progress';
import { COMPOSITION_LINES } from './composition-lines';
import { spacedTicks } from './date-ticks';

const HEIGHT = 220;
// Centre to centre: a "dd/mm/aa" label at 12 px is about 52 px wide.
const LABEL_GAP = 64;
const AXIS = '#c9d6d9';
const GRID = 'rgba(255, 255, 255, 0.12)';
const FONT = '12px Inter, Roboto, "Helvetica Neue", Arial, sans-serif';
const two = (n: number) => String(n).padStart(2, '0');

export interface CompositionPlot {
  destroy(): void;
}

const dayMonthYear = (s: number) => {
  const date = new Date(s * 1000);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).slice(2)}`;
};

/** The moments to label at the plot's present width; measurements of one day share one. */
function ticksFor(plot: uPlot, seconds: number[]): number[] {
  const days = seconds.filter(
    (s, i) => i === 0 || dayMonthYear(s) !== dayMonthYear(seconds[i - 1]),
  );
  return spacedTicks(days, (s) => plot.valToPos(s, 'x'), LABEL_GAP);
}

/**
 * The date labels as text under the plot, placed at their ticks: they can be read and
 * measured like any text, and never overlap (see `spacedTicks`).
 */
function placeDateLabels(plot: uPlot, layer: HTMLElement, seconds: number[]): void {
  const area = plot.over.getBoundingClientRect();
  const origin = plot.root.getBoundingClientRect();
  const left = area.left - origin.left;
  const top = area.bottom - origin.top + 8;
  layer.replaceChildren(
    ...ticksFor(plot, seconds).map((s) => {
      const label = document.createElement('span');
      label.textContent = dayMonthYear(s);
      label.style.left = `${left + plot.valToPos(s, 'x')}px`;
      label.style.top = `${top}px`;
      return label;
    }),
  );
}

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
        splits: (plot) => ticksFor(plot, seconds),
        // The labels are text placed by `placeDateLabels`; the axis keeps their room.
        values: (_plot, splits) => splits.map(() => ''),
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
  const layer = document.createElement('div');
  layer.className = 'date-labels';
  options.hooks = { draw: [(drawn) => placeDateLabels(drawn, layer, seconds)] };
  const plot = new UPlot(options, data, target);
  target.append(layer);
  placeDateLabels(plot, layer, seconds);
  const resize = new ResizeObserver(([entry]) =>
    plot.setSize({ width: entry.contentRect.width, height: HEIGHT }),
  );
  resize.observe(target);
  return {
    destroy: () => {
      resize.disconnect();
      plot.destroy();
      layer.remove();
    },
  };
}

/** How the chart is drawn; tests put a stand-in here, as their DOM has no canvas. */
export const COMPOSITION_PLOTTER = new InjectionToken<typeof drawComposition>(
  'COMPOSITION_PLOTTER',
  { providedIn: 'root', factory: () => drawComposition },
);
