/*
 * Draws a list of numbers as a small fixed-size SVG line with a dot on the last one. Everything
 * derives from the values input through computed signals: the numbers are first scaled to the box,
 * then turned into the line's points and the dot's centre, while the label spells them out for
 * screen readers.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const WIDTH = 120;
const HEIGHT = 32;
const PAD = 3;
const figure = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 });

/** A small line of the numbers read from the latest loads, oldest on the left. */
@Component({
  selector: 'app-load-trend',
  template: `
    <svg
      role="img"
      [attr.viewBox]="viewBox"
      [attr.width]="width"
      [attr.height]="height"
      [attr.aria-label]="label()"
    >
      <polyline [attr.points]="points()" />
      <circle [attr.cx]="last()[0]" [attr.cy]="last()[1]" r="2.5" />
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    polyline {
      fill: none;
      stroke: var(--vorsa-cyan);
      stroke-width: 2;
      stroke-linejoin: round;
      stroke-linecap: round;
    }
    circle {
      fill: var(--vorsa-cyan);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadTrendComponent {
  readonly values = input.required<readonly number[]>();

  protected readonly viewBox = `0 0 ${WIDTH} ${HEIGHT}`;
  protected readonly width = WIDTH;
  protected readonly height = HEIGHT;

  private readonly coordinates = computed(() => {
    const values = this.values();
    const low = Math.min(...values);
    // Equal values have a span of 0, and the fallback to 1 keeps the division below from giving
    // NaN.
    const span = Math.max(...values) - low || 1;
    // A single value would divide by zero, so the divisor is at least 1.
    const step = (WIDTH - 2 * PAD) / Math.max(values.length - 1, 1);
    // Equal values draw a flat line through the middle.
    const flat = Math.max(...values) === low;
    // SVG's y grows downwards, hence the subtraction from HEIGHT. The values 20, 22.5 and 25 land
    // on (3, 29), (60, 16) and (117, 3).
    return values.map((value, i) => [
      PAD + i * step,
      flat ? HEIGHT / 2 : HEIGHT - PAD - ((value - low) / span) * (HEIGHT - 2 * PAD),
    ]);
  });

  protected readonly points = computed(() =>
    this.coordinates()
      .map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`)
      .join(' '),
  );
  /**
   * An empty list has no last point, so the dot falls back to the corner.
   */
  protected readonly last = computed(() => this.coordinates().at(-1) ?? [0, 0]);
  protected readonly label = computed(
    () =>
      `Evolução da carga: ${this.values()
        .map((v) => figure.format(v))
        .join(', ')}`,
  );
}
