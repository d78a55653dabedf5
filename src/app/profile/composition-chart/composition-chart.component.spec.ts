/*
 * Runs the chart component with a fake plotter in place of the canvas drawing. Each call to the
 * fake adds a record to `drawn`, and the handle it returns marks that record destroyed, so the
 * cases can tell which drawings were made and which are still alive. `show` passes in a history
 * and waits for the effect and the asynchronous drawing; the assertions then read the rendered
 * text or `drawn`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { letPendingWorkRun, until } from '../../core/testing/screen-kit';
import { CompositionSeries } from '../body-composition-progress';
import { MeasurementEntry, historyOf } from '../measurements';
import { CompositionChartComponent } from './composition-chart.component';
import { COMPOSITION_PLOTTER } from './composition-plot';

const man = { abdomen: 90, neck: 38, height: 178 };
/**
 * Months count from 0, so `at(5, 1)` is 1 June.
 */
const at = (month: number, day: number) => new Date(2024, month, day, 9).toISOString();
/**
 * Newest first, the reverse of the chart's order. The middle record has no weight, so it yields a
 * body fat but no masses.
 */
const HISTORY: MeasurementEntry[] = historyOf([
  { id: 3, created_at: at(5, 1), ...man, abdomen: 86, weight: 76 },
  { id: 2, created_at: at(3, 2), ...man, abdomen: 88 },
  { id: 1, created_at: at(2, 5), ...man, weight: 80 },
])!;

describe('composition chart', () => {
  let fixture: ComponentFixture<CompositionChartComponent>;
  let drawn: { series: CompositionSeries; destroyed: boolean }[];
  let plotter: ReturnType<typeof vi.fn>;

  async function show(history: MeasurementEntry[]) {
    // The input is required, so it must be set before the first change detection.
    fixture.componentRef.setInput('history', history);
    fixture.detectChanges();
    await letPendingWorkRun();
    fixture.detectChanges();
  }

  beforeEach(() => {
    drawn = [];
    // The records stay in `drawn` after being destroyed, which lets a case check old and new
    // drawings side by side.
    plotter = vi.fn(async (_target: HTMLElement, series: CompositionSeries) => {
      const plot = { series, destroyed: false };
      drawn.push(plot);
      return { destroy: () => (plot.destroyed = true) };
    });
    TestBed.configureTestingModule({
      providers: [{ provide: COMPOSITION_PLOTTER, useValue: plotter }],
    });
    fixture = TestBed.createComponent(CompositionChartComponent);
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const cells = () =>
    [...el().querySelectorAll('tbody tr')].map((row) =>
      [...row.querySelectorAll('th, td')].map((cell) => cell.textContent?.trim()),
    );

  it('draws the history oldest first, says the change and lists the figures in a table', async () => {
    await show(HISTORY);
    expect(drawn.map((plot) => plot.series.dates.length)).toEqual([3]);
    expect(plotter.mock.calls[0][0]).toBe(el().querySelector('.chart'));
    // Only the first and last records count: fat mass goes from 16.22 to 13.13 kg, a change of
    // -3.09 shown as -3,1. The record without weight in between does not matter.
    expect(el().querySelector('.change')?.textContent).toBe(
      '-3,1 kg de gordura, -0,9 kg de peso magro, -4,0 kg de peso e -3,0 pontos percentuais de gordura desde 5 de março de 2024',
    );
    expect(el().querySelector('caption')?.textContent?.trim()).toBe('Composição corporal por data');
    expect(cells()).toEqual([
      ['5 de março de 2024', '20,27', '16,22', '63,78', '80,00'],
      ['2 de abril de 2024', '18,81', '–', '–', '–'],
      ['1 de junho de 2024', '17,28', '13,13', '62,87', '76,00'],
    ]);
    expect(el().querySelector('.composition-single')).toBeNull();
  });

  // The component needs two dates before it draws, as a change needs two ends.
  it('with one measurement draws nothing and says when the chart appears', async () => {
    await show(HISTORY.slice(0, 1));
    expect(plotter).not.toHaveBeenCalled();
    expect(el().querySelector('table')).toBeNull();
    expect(el().textContent?.trim()).toBe(
      'O gráfico da sua evolução aparece a partir da segunda medida.',
    );
  });

  it('replaces the drawing when the figures change, and drops it when one measurement is left', async () => {
    await show(HISTORY);
    // An entry opened in the history: a new list, the same figures.
    await show(HISTORY.map((entry, at) => ({ ...entry, open: at === 1 })));
    // The series are compared by content, so the changed `open` flag does not reach the drawing
    // effect.
    expect(drawn).toHaveLength(1);
    await show(HISTORY.slice(0, 2));
    expect(drawn.map((plot) => [plot.series.dates.length, plot.destroyed])).toEqual([
      [3, true],
      [2, false],
    ]);
    // The effect clears the old plot before it checks the number of dates, so nothing stale stays
    // on screen.
    await show(HISTORY.slice(0, 1));
    expect(drawn[1].destroyed).toBe(true);
  });

  it('destroys a drawing that finishes after newer figures arrived', async () => {
    let finishFirst!: () => void;
    // Only the first call is held open; the second falls back to the default fake and finishes at
    // once.
    plotter.mockImplementationOnce(
      (_target: HTMLElement, series: CompositionSeries) =>
        new Promise((resolve) => {
          const plot = { series, destroyed: false };
          drawn.push(plot);
          finishFirst = () => resolve({ destroy: () => (plot.destroyed = true) });
        }),
    );
    await show(HISTORY);
    await show(HISTORY.slice(0, 2));
    // The late plot carries an outdated run number, so the component destroys it rather than
    // letting it replace the newer one.
    finishFirst();
    // The component resumes only after the promise settles, hence the wait.
    await until(() => expect(drawn.map((plot) => plot.destroyed)).toEqual([true, false]));
  });

  it('keeps the change and the table when the chart cannot be drawn', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    plotter.mockRejectedValue(new Error('no canvas'));
    await show(HISTORY);
    expect(warn).toHaveBeenCalled();
    // The rows come from the series, not from the plot, so a rejected drawing leaves them whole.
    expect(cells()).toHaveLength(3);
    expect(el().querySelector('.change')).not.toBeNull();
  });
});
