/** Colours an icon's shape may carry itself; shapes without one take the text colour. */
interface Paint {
  fill?: string;
  /**
   * From 0 to 1, and for the fill alone: the badge at 0.55 lets 45% of the picture through while
   * its white ring stays solid.
   */
  fillOpacity?: number;
  /**
   * 'none' turns the outline off. Left out, a filled shape would also be outlined at the symbol's
   * stroke width, and so look fatter than its path.
   */
  stroke?: string;
  width?: number;
}

/**
 * `kind` tells a reader which geometry fields are present, and the intersection lets every kind
 * carry paint. A rectangle's sides are `w` and `h` because `width` already means the stroke width
 * in Paint; sharing the name would merge the two.
 */
export type Shape = Paint &
  (
    | { kind: 'path'; d: string }
    | { kind: 'circle'; cx: number; cy: number; r: number }
    | { kind: 'rect'; x: number; y: number; w: number; h: number; rx: number }
  );

/**
 * Coordinates and stroke widths are in units of the drawing area, not pixels. A width of 3 in the
 * 64-unit 'play-large' is thus as heavy as 1.125 in a 24-unit symbol (3 × 24 / 64), so changing
 * `box` means rescaling both.
 */
export interface IconSymbol {
  /** Side of the square drawing area (24 unless given). */
  box?: number;
  /** Stroke width of the shapes that do not set their own. */
  width: number;
  /**
   * Listed from back to front, since SVG paints later shapes over earlier ones: in 'tick-square'
   * the filled square comes first, or it would cover its tick. BADGE is a single object shared by
   * four symbols, so a change made to it in place would show in all of them.
   */
  shapes: readonly Shape[];
}

/**
 * Without paint the result holds only `kind` and `d`, with no colour keys at all, which leaves the
 * colour to the surrounding text.
 */
const path = (d: string, paint: Paint = {}): Shape => ({ kind: 'path', d, ...paint });
/**
 * SVG centres a stroke on the edge, so half of it falls outside `r`. The badge reaches 10.5 + 0.75
 * = 11.25 from its centre and fits the 12 available; a larger radius or stroke must stay within
 * that, or the ring is cut off.
 */
const circle = (cx: number, cy: number, r: number, paint: Paint = {}): Shape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  ...paint,
});
/**
 * `x` and `y` give the top left corner, `rx` the rounding of the corners. In 'dumbbell' the left
 * plate spans 5 to 8.5 and the right one starts at 15.5, just where the bar drawn from 8.5 with
 * length 7 ends; move a plate and the bar must follow.
 */
const rect = (
  x: number,
  y: number,
  w: number,
  h: number,
  rx: number,
  paint: Paint = {},
): Shape => ({
  kind: 'rect',
  x,
  y,
  w,
  h,
  rx,
  ...paint,
});
/**
 * Sets no `box`, so its symbols are drawn in the 24-unit area; the two that need another size,
 * 'play-large' and 'apple', are written out as objects.
 */
const line = (width: number, ...shapes: Shape[]): IconSymbol => ({ width, shapes });

const WHITE = '#fff';
const CYAN = '#00bfd6';
/**
 * Spread after a fill, for shapes that are solid areas rather than outlines.
 */
const NO_STROKE: Paint = { stroke: 'none' };
// The round badge behind an activity's symbol: dark, see-through, ringed in white.
const BADGE = circle(12, 12, 10.5, { fill: '#0b1f24', fillOpacity: 0.55, stroke: WHITE });

/**
 * The app's symbols, drawn inline: no file to fetch (so they show offline at once), nothing for
 * the page's policy to refuse, and only the few hundred bytes of path data.
 */
export const ICONS = {
  'arrow-back': line(2.2, path('M20 12H5M11 5l-7 7 7 7')),
  'chevron-back': line(2.6, path('m15 5-7 7 7 7')),
  'chevron-forward': line(2.6, path('m9 5 7 7-7 7')),
  'chevron-down': line(2.6, path('m5 9 7 7 7-7')),

  // Footer bar
  home: line(2, path('M3 10.2 12 3l9 7.2V19a2 2 0 0 1-2 2h-4v-6H9v6H5a2 2 0 0 1-2-2Z')),
  person: line(
    2,
    circle(12, 7, 4),
    path('M4 21v-.5A6.5 6.5 0 0 1 10.5 14h3a6.5 6.5 0 0 1 6.5 6.5v.5'),
  ),
  meal: line(
    2,
    circle(12, 12.5, 5),
    path('M2.5 3v4.5a2 2 0 0 0 4 0V3M4.5 9.5V21M21.5 21V3c-2 1-3 3.5-3 6.5V13h3'),
  ),
  dumbbell: line(
    2,
    path('M8.5 12h7'),
    rect(5, 4.5, 3.5, 15, 1.2),
    rect(15.5, 4.5, 3.5, 15, 1.2),
    path('M5 8H3.2a1 1 0 0 0-1 1v6a1 1 0 0 0 1 1H5M19 8h1.8a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H19'),
  ),

  // Home and tutorials
  search: line(1.8, circle(11, 11, 6.5), path('m16 16 4 4')),
  bell: line(
    1.8,
    path(
      'M12 3a6 6 0 0 0-6 6v3.6L4.3 15.4A1 1 0 0 0 5.2 17h13.6a1 1 0 0 0 .9-1.6L18 12.6V9a6 6 0 0 0-6-6Zm-2.2 15.5a2.3 2.3 0 0 0 4.4 0',
    ),
  ),
  category: line(
    1.5,
    rect(3, 3, 7, 7, 2),
    rect(14, 3, 7, 7, 2),
    rect(3, 14, 7, 7, 2),
    rect(14, 14, 7, 7, 2),
  ),
  'play-badge': line(
    1.5,
    BADGE,
    path('M10 7.9v8.2a.8.8 0 0 0 1.2.7l6.2-4.1a.8.8 0 0 0 0-1.4l-6.2-4.1a.8.8 0 0 0-1.2.7Z', {
      fill: WHITE,
      ...NO_STROKE,
    }),
  ),
  'group-badge': line(
    1.5,
    BADGE,
    circle(9.5, 9.5, 2.3, { stroke: WHITE }),
    path('M5.6 16.6c.5-2.1 2.1-3.3 3.9-3.3s3.4 1.2 3.9 3.3', { stroke: WHITE }),
    circle(15.3, 10.2, 1.8, { stroke: WHITE }),
    path('M14.6 13.5c1.9-.3 3.4.8 3.9 2.7', { stroke: WHITE }),
  ),
  'form-badge': line(
    1.5,
    BADGE,
    rect(7.5, 6.5, 9, 11, 1.5, { stroke: WHITE }),
    path('M9.8 10h4.4M9.8 12.5h4.4M9.8 15h2.4', { stroke: WHITE }),
  ),
  'page-badge': line(
    1.5,
    BADGE,
    path('M11 7.5H8.5a1 1 0 0 0-1 1v7a1 1 0 0 0 1 1h7a1 1 0 0 0 1-1V13', { stroke: WHITE }),
    path('M13 7.5h3.5V11M16.5 7.5l-5.5 5.5', { stroke: WHITE }),
  ),
  // The video card's play mark, over any picture.
  'play-large': {
    box: 64,
    width: 3,
    shapes: [
      circle(32, 32, 29, { fill: 'rgba(0,0,0,.45)', stroke: WHITE }),
      path('M26 20 L46 32 L26 44 Z', { fill: WHITE, ...NO_STROKE }),
    ],
  },

  // Training
  'trash-filled': line(
    1.6,
    path(
      'M9.2 2h5.6a1.5 1.5 0 0 1 1.45 1.1l.4 1.4H20a1 1 0 0 1 0 2H4a1 1 0 0 1 0-2h3.35l.4-1.4A1.5 1.5 0 0 1 9.2 2ZM5.1 8h13.8l-.85 11.4A2.8 2.8 0 0 1 15.25 22h-6.5a2.8 2.8 0 0 1-2.8-2.6Z',
      { fill: '#e35d5d', ...NO_STROKE },
    ),
    path('M10 11.5v6M14 11.5v6', { stroke: WHITE }),
  ),
  'tick-square': line(
    2.2,
    rect(2, 2, 20, 20, 6, { fill: CYAN, ...NO_STROKE }),
    path('m7.5 12.2 3 3 6-6.4', { stroke: WHITE }),
  ),
  load: line(2, path('M2 12h20M5 8v8M8 6v12M16 6v12M19 8v8')),
  'check-circle': line(2, circle(12, 12, 9.5), path('M7.5 12.5l3 3 6-6.5')),
  'check-circle-filled': line(
    2.4,
    circle(12, 12, 10.5, { fill: 'currentColor', ...NO_STROKE }),
    path('M7.5 12.5l3 3 6-6.5', { stroke: '#002a30' }),
  ),
  trash: line(2, path('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6')),

  // Profile
  'edit-square': line(
    1.8,
    rect(1, 1, 22, 22, 7, { fill: CYAN, ...NO_STROKE }),
    path('M7 17h10M13.6 6.6l2.8 2.8-6 6H7.6v-2.8Z', { stroke: '#002a30' }),
  ),
  profile: line(1.6, circle(12, 7.5, 4), path('M4.5 20.5c0-3.9 3.4-6 7.5-6s7.5 2.1 7.5 6')),
  paper: line(
    1.6,
    path('M14 2.8H7.5A2.5 2.5 0 0 0 5 5.3v13.4a2.5 2.5 0 0 0 2.5 2.5h9a2.5 2.5 0 0 0 2.5-2.5V7.8Z'),
    path('M14 2.8v5h5M8.5 12.5h7M8.5 16.5h5'),
  ),
  download: line(
    1.6,
    path(
      'M12 3.5v11M7.5 10.5l4.5 4.5 4.5-4.5M4.5 16.5v1.7a2.3 2.3 0 0 0 2.3 2.3h10.4a2.3 2.3 0 0 0 2.3-2.3v-1.7',
    ),
  ),
  'info-square': line(1.6, rect(2.8, 2.8, 18.4, 18.4, 6), path('M12 16.5v-5M12 7.8v.1')),
  logout: line(
    1.6,
    path(
      'M14.5 7.5V5.8A2.8 2.8 0 0 0 11.7 3H6.3a2.8 2.8 0 0 0-2.8 2.8v12.4A2.8 2.8 0 0 0 6.3 21h5.4a2.8 2.8 0 0 0 2.8-2.8v-1.7',
    ),
    path('M21 12H10M18 9l3 3-3 3'),
  ),
  'person-field': line(1.8, circle(12, 8, 4), path('M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7')),
  phone: line(
    1.8,
    path(
      'M6.6 3.5 9 3l1.6 4.2-2 1.4a11 11 0 0 0 6.8 6.8l1.4-2L21 15l-.5 2.4A2.6 2.6 0 0 1 18 19.5 15.5 15.5 0 0 1 4.5 6 2.6 2.6 0 0 1 6.6 3.5Z',
    ),
  ),
  mail: line(1.8, rect(3, 5, 18, 14, 2.5), path('m4 7 8 6 8-6')),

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

/**
 * The exact names survive because ICONS is checked with `satisfies`; annotated as a Record<string,
 * IconSymbol>, it would make this type plain `string` and let a misspelt name compile. Removing or
 * renaming an entry therefore fails the build wherever the old name is typed as IconName, as in
 * the back button's `barIcon`.
 */
export type IconName = keyof typeof ICONS;
