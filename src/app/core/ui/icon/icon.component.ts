/*
 * Turns an icon name into inline SVG. The name selects an entry of `ICONS`, from which the view
 * box and the default stroke width are derived, and the template draws its shapes one by one.
 * Paint that a shape leaves undefined produces no attribute, so the values on the `svg` element
 * apply to it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ICONS, IconName, IconSymbol } from './icon-symbols';

/**
 * One of the app's symbols, drawn in the text colour unless a shape carries its own. Always
 * decorative: the control around it carries the name. Size it on the element (24 px by default).
 */
@Component({
  selector: 'app-icon',
  template: `
    <svg
      [attr.viewBox]="viewBox()"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      stroke-linecap="round"
      stroke-linejoin="round"
      [attr.stroke-width]="symbol().width"
    >
      @for (shape of symbol().shapes; track $index) {
        @switch (shape.kind) {
          @case ('path') {
            <svg:path
              [attr.d]="shape.d"
              [attr.fill]="shape.fill"
              [attr.fill-opacity]="shape.fillOpacity"
              [attr.stroke]="shape.stroke"
              [attr.stroke-width]="shape.width"
            />
          }
          @case ('circle') {
            <svg:circle
              [attr.cx]="shape.cx"
              [attr.cy]="shape.cy"
              [attr.r]="shape.r"
              [attr.fill]="shape.fill"
              [attr.fill-opacity]="shape.fillOpacity"
              [attr.stroke]="shape.stroke"
              [attr.stroke-width]="shape.width"
            />
          }
          @case ('rect') {
            <svg:rect
              [attr.x]="shape.x"
              [attr.y]="shape.y"
              [attr.width]="shape.w"
              [attr.height]="shape.h"
              [attr.rx]="shape.rx"
              [attr.fill]="shape.fill"
              [attr.fill-opacity]="shape.fillOpacity"
              [attr.stroke]="shape.stroke"
              [attr.stroke-width]="shape.width"
            />
          }
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 24px;
      height: 24px;
      line-height: 0;
    }
    svg {
      width: 100%;
      height: 100%;
    }
  `,
  host: { '[attr.data-icon]': 'name()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  readonly name = input.required<IconName>();

  /**
   * The annotation widens the entry to `IconSymbol`. The entries keep their own narrower types,
   * and many of them have no `box` to read.
   */
  protected readonly symbol = computed<IconSymbol>(() => ICONS[this.name()]);
  protected readonly viewBox = computed(() => {
    // `chevron-back` sets no box and gives `0 0 24 24`; `play-large` gives `0 0 64 64`. Only the
    // inner coordinates change, since the size on screen comes from the styles.
    const box = this.symbol().box ?? 24;
    return `0 0 ${box} ${box}`;
  });
}
