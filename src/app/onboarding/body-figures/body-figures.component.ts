import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { noAreasSelected } from '../body-areas';
import {
  FIGURE_VIEWBOX,
  FIGURES,
  FigureDrawing,
  FigureShapes,
  MIRROR,
} from './body-figure-drawings';

/** Spoken names of the body areas, by area index. */
const AREA_LABELS = [
  'Costas',
  'Braços',
  'Ombros',
  'Peito',
  'Core',
  'Coxas',
  'Glúteos',
  'Posterior da coxa',
  'Panturrilhas',
];

interface ShapePath {
  readonly d: string;
  readonly transform: string | null;
}

interface RegionView {
  readonly area: number;
  readonly label: string;
  readonly paths: readonly ShapePath[];
}

interface DrawingView {
  readonly view: FigureDrawing['view'];
  readonly title: string;
  readonly body: readonly ShapePath[];
  readonly regions: readonly RegionView[];
  readonly lines: readonly ShapePath[];
}

function paths(shapes: FigureShapes): ShapePath[] {
  return [
    ...(shapes.single ?? []).map((d) => ({ d, transform: null })),
    ...(shapes.paired ?? []).flatMap((d) => [
      { d, transform: null },
      { d, transform: MIRROR },
    ]),
  ];
}

function drawingView(drawing: FigureDrawing, other: FigureDrawing): DrawingView {
  const onBothViews = (area: number) => other.regions.some((r) => r.area === area);
  return {
    view: drawing.view,
    title: drawing.title,
    body: paths({ paired: [drawing.silhouette] }),
    regions: drawing.regions.map((region) => ({
      area: region.area,
      // Arms and shoulders are on both views: say which one the student is on.
      label: onBothViews(region.area)
        ? `${AREA_LABELS[region.area]}, ${drawing.title.toLowerCase()}`
        : AREA_LABELS[region.area],
      paths: paths(region),
    })),
    lines: paths(drawing.lines),
  };
}

const VIEWS: Readonly<Record<1 | 2, readonly DrawingView[]>> = {
  1: [drawingView(FIGURES[1][0], FIGURES[1][1]), drawingView(FIGURES[1][1], FIGURES[1][0])],
  2: [drawingView(FIGURES[2][0], FIGURES[2][1]), drawingView(FIGURES[2][1], FIGURES[2][0])],
};

/** Front and back body drawings whose muscle regions toggle the nine body-area flags. */
@Component({
  selector: 'app-body-figures',
  templateUrl: './body-figures.component.html',
  styleUrl: './body-figures.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BodyFiguresComponent {
  /** 1 male, 2 female; nothing is drawn for any other value. */
  readonly sex = input<number | string | null | undefined>();
  /** Nine "S"/"N" flags in area index order. */
  readonly selectedParts = input<readonly string[]>(noAreasSelected());
  /** The index of the area the student tapped. */
  readonly areaToggle = output<number>();

  protected readonly viewBox = FIGURE_VIEWBOX;
  protected readonly drawings = computed(() => {
    const sex = Number(this.sex());
    return sex === 1 || sex === 2 ? VIEWS[sex] : [];
  });

  protected selected(area: number): boolean {
    return this.selectedParts()[area] === 'S';
  }

  protected press(event: Event, area: number): void {
    // Space would otherwise scroll the page.
    event.preventDefault();
    this.areaToggle.emit(area);
  }
}
