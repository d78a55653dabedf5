/** Colours an icon's shape may carry itself; shapes without one take the text colour. */
interface Paint {
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  width?: number;
}

export type Shape = Paint &
  (
    | { kind: 'path'; d: string }
    | { kind: 'circle'; cx: number; cy: number; r: number }
    | { kind: 'rect'; x: number; y: number; w: number; h: number; rx: number }
  );

export interface IconSymbol {
  /** Side of the square drawing area (24 unless given). */
  box?: number;
  /** Stroke width of the shapes that do not set their own. */
  width: number;
  shapes: readonly Shape[];
}

const path = (d: string, paint: Paint = {}): Shape => ({ kind: 'path', d, ...paint });
const line = (width: number, ...shapes: Shape[]): IconSymbol => ({ width, shapes });

const NO_STROKE: Paint = { stroke: 'none' };

/**
 * The app's symbols, drawn inline: no file to fetch (so they show offline at once), nothing for
 * the page's policy to refuse, and only the few hundred bytes of path data.
 */
export const ICONS = {
  'arrow-back': line(2.2, path('M20 12H5M11 5l-7 7 7 7')),
  'chevron-back': line(2.6, path('m15 5-7 7 7 7')),

  // Sign-in: Apple's mark, filled.
  apple: {
    box: 512,
    width: 0,
    shapes: [
      path(
        'M349.13 136.86c-40.32 0-57.36 19.24-85.44 19.24-28.79 0-50.75-19.1-85.69-19.1-34.2 0-70.67 20.88-93.83 56.45-32.52 50.16-27 144.63 25.67 225.11 18.84 28.81 44 61.12 77 61.47h.6c28.68 0 37.2-18.78 76.67-19h.6c38.88 0 46.68 18.89 75.24 18.89h.6c33-.35 59.51-36.15 78.35-64.85 13.56-20.64 18.6-31 29-54.35-76.19-28.92-88.43-136.93-13.08-178.34-23-28.8-55.32-45.48-85.79-45.48Z',
        { fill: 'currentColor', ...NO_STROKE },
      ),
      path(
        'M340.25 32c-24 1.63-52 16.91-68.4 36.86-14.88 18.08-27.12 44.9-22.32 70.91h1.92c25.56 0 51.72-15.39 67-35.11 14.72-18.77 25.88-45.37 21.8-72.66',
        { fill: 'currentColor', ...NO_STROKE },
      ),
    ],
  },
} satisfies Record<string, IconSymbol>;

export type IconName = keyof typeof ICONS;
