import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import {
  compositionChange,
  compositionSeries,
  type CompositionSeries,
} from '../body-composition-progress';
import { MeasurementEntry, getDatePTBR } from '../measurements';
import { COMPOSITION_LINES } from './composition-lines';
import { COMPOSITION_PLOTTER, CompositionPlot } from './composition-plot';

const twoDecimals = new Intl.NumberFormat('pt-BR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * Body fat, fat and lean mass and weight across the history, with the change since the first
 * measurement. The drawing is for the eye; the table under it says the same to a screen reader.
 */
@Component({
  selector: 'app-composition-chart',
  templateUrl: './composition-chart.component.html',
  styleUrl: './composition-chart.component.scss',
  // The chart library builds its own elements, which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompositionChartComponent {
  /** The measurement history, in any order. */
  readonly history = input.required<readonly MeasurementEntry[]>();

  private readonly draw = inject(COMPOSITION_PLOTTER);
  private readonly canvas = viewChild<ElementRef<HTMLElement>>('chart');
  private plot: CompositionPlot | null = null;
  private drawing = 0;

  protected readonly lines = COMPOSITION_LINES;
  // Opening or closing a history entry hands over a new list with the same figures: no redraw.
  protected readonly series = computed(() => compositionSeries(this.history()), {
    equal: (a, b) => JSON.stringify(a) === JSON.stringify(b),
  });
  protected readonly change = computed(() => compositionChange(this.series()));
  protected readonly rows = computed(() => {
    const series = this.series();
    return series.dates.map((date, i) => ({
      date: getDatePTBR(date),
      figures: COMPOSITION_LINES.map((line) => {
        const value = series[line.figure][i];
        return value === null ? '–' : twoDecimals.format(value);
      }),
    }));
  });

  constructor() {
    effect(() => {
      const target = this.canvas()?.nativeElement;
      const series = this.series();
      this.clear();
      if (!target || series.dates.length < 2) return;
      void this.show(target, series, ++this.drawing);
    });
    inject(DestroyRef).onDestroy(() => this.clear());
  }

  /** A plot finished after a newer drawing started (or the chart closed) is destroyed. */
  private async show(target: HTMLElement, series: CompositionSeries, run: number): Promise<void> {
    try {
      const plot = await this.draw(target, series);
      if (run !== this.drawing) return plot.destroy();
      this.plot = plot;
    } catch (error) {
      // The table and the change line still tell everything.
      console.warn('composition chart not drawn', error);
    }
  }

  private clear(): void {
    this.drawing++;
    this.plot?.destroy();
    this.plot = null;
  }
}
