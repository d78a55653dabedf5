import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { PLACEGYM, PLACEHOME } from '../workout-types';

/** "Casa" or "Academia": two equal choices side by side, the chosen one highlighted and pressed. */
@Component({
  selector: 'app-place-choice',
  template: `
    <div class="places" role="group" [attr.aria-label]="label()">
      @for (option of options; track option.place) {
        <button
          type="button"
          class="place"
          [class.selected]="chosen() === option.place"
          [attr.aria-pressed]="chosen() === option.place"
          (click)="choose.emit(option.place)"
        >
          {{ option.name }}
        </button>
      }
    </div>
  `,
  styleUrl: './place-choice.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The week's question gives the choice more room than the day's header.
  host: { '[class.large]': 'large()' },
})
export class PlaceChoiceComponent {
  readonly label = input.required<string>();
  readonly chosen = input<number | null | undefined>();
  readonly large = input(false, { transform: booleanAttribute });
  readonly choose = output<number>();

  protected readonly options = [
    { place: PLACEHOME, name: 'Casa' },
    { place: PLACEGYM, name: 'Academia' },
  ];
}
