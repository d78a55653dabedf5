/**
 * The four body drawings on a 200-wide canvas. Each is symmetric: `paired` shapes are drawn
 * on the figure's right side (the viewer's left) and again mirrored across x = 100.
 */
export interface FigureShapes {
  /**
   * Shapes for one side only; the other side comes from the mirrored copy, so a path here yields
   * two on screen.
   */
  readonly paired?: readonly string[];
  /**
   * Drawn once as given, so a shape that spans the middle has to carry both of its halves in its
   * own path.
   */
  readonly single?: readonly string[];
}

/**
 * One tappable part of a drawing. All its shapes act as a single button, however many paths they
 * consist of.
 */
interface FigureRegion extends FigureShapes {
  /**
   * Position in the stored flag list, from 0 to 8. It ends up in the data-area attribute and is
   * the number emitted on a tap, so it must match the order in body-areas.
   */
  readonly area: number;
}

export interface FigureDrawing {
  readonly view: 'front' | 'back';
  /**
   * Rendered as the title element of the svg.
   */
  readonly title: string;
  /** Half of the body's outline, mirrored like the paired shapes. */
  readonly silhouette: string;
  /**
   * The order counts: regions are rendered in this order, so it also sets the tab order and, where
   * shapes overlap, which one lies on top. The component spec expects the exact sequence.
   */
  readonly regions: readonly FigureRegion[];
  /** Muscle and joint lines drawn over everything. */
  readonly lines: FigureShapes;
}

/**
 * Maps x to 200 - x and leaves y alone: a point at x = 63 lands at 137, and one at x = 100 stays
 * put. The 200 is twice the axis position, so the two must change together.
 */
export const MIRROR = 'matrix(-1 0 0 1 200 0)';
/**
 * Shows x from 24 to 176 and y from 2 to 436. The middle is 24 + 152 / 2 = 100, which keeps the
 * mirror axis centred; a crop that is not even on both sides would push the figure off centre.
 */
export const FIGURE_VIEWBOX = '24 2 152 434';

/**
 * The half outline runs to x = 100.5, half a unit past the axis. Its mirror image reaches back to
 * 99.5, so the halves overlap by one unit and no seam shows down the middle. Both male views use
 * this outline.
 */
const MALE_SILHOUETTE =
  'M100.5 9H100C90 9 83 16 83 29C83 35 83 39 84 42C85 49 88 54 92 57L91 65C85 71 73 75 63 79' +
  'C53 82 46 90 45 102C44 112 44 122 43 132C42 150 40 164 39 178C37 196 34 220 33 244' +
  'C30 254 29 266 31 276C33 284 40 286 43 280C45 272 45 262 46 252C48 236 52 210 55 184' +
  'C57 166 60 146 63 128C65 140 67 160 69 180C70 196 67 210 66 224C63 250 66 290 71 318' +
  'C72 326 71 334 70 342C68 360 70 382 78 404C78 412 76 420 78 426C84 432 94 432 96 426' +
  'C96 418 94 410 93 402C96 380 97 360 95 342C95 334 96 326 96 318C98 294 99 262 100 240H100.5Z';

/**
 * Starts with a closed half circle of radius 7.5 above the head, from y = 4 to y = 19, which the
 * mirrored copy completes. The body outline follows as a second subpath from y = 14, so the two
 * overlap. As in the male outline, the edge lies at x = 100.5 to hide the seam.
 */
const FEMALE_SILHOUETTE =
  'M100.5 4A7.5 7.5 0 0 0 100.5 19ZM100.5 14H100C91 14 85 21 85 32C85 43 88 50 93 55L92 64' +
  'C87 69 79 72 71 76C62 79 57 86 56 96C55 106 55 116 54 126C53 144 52 160 51 174' +
  'C49 194 46 216 45 238C42 248 41 260 43 270C45 278 51 280 54 274C56 266 56 256 57 246' +
  'C59 230 62 204 64 180C66 162 68 144 70 124C71 140 73 158 75 176C75 192 70 208 65 226' +
  'C60 252 64 290 72 320C73 328 72 336 71 344C69 362 71 384 79 404C79 412 77 419 79 425' +
  'C85 431 94 431 96 425C96 417 94 409 93 402C96 382 97 362 95 344C95 336 96 328 96 320' +
  'C98 296 99 266 100 244H100.5Z';

/**
 * Shoulder and arm shapes are constants because the front and back views share them: an edit here
 * changes both views, and has to fit the one silhouette they have in common.
 */
const MALE_SHOULDER =
  'M63 81C53 84 47 92 46 103C45 112 46 121 47 129C53 124 59 116 63 108C66 100 66 89 63 81Z';
const MALE_UPPER_ARM =
  'M47 133C46 147 44 161 43 174C47 179 53 179 56 175C58 161 60 146 62 131C58 127 52 128 47 133Z';
/**
 * Together with the upper arm this makes up area 1. Two shapes, each mirrored, give four paths,
 * the most the component spec allows for a region.
 */
const MALE_FOREARM =
  'M41 183C39 201 36 221 35 241C39 246 44 246 46 242C48 223 51 205 54 185C50 180 44 180 41 183Z';

/**
 * The female limbs need their own paths because that silhouette is narrower: this shoulder reaches
 * out to about x = 55, the male one to about x = 45.
 */
const FEMALE_SHOULDER =
  'M71 77C62 80 57 87 56 97C55 106 56 114 57 121C62 116 67 110 70 103C73 96 73 86 71 77Z';
const FEMALE_UPPER_ARM =
  'M57 127C56 141 54 155 53 168C57 172 61 172 63 169C65 155 66 141 67 126C64 122 60 123 57 127Z';
/**
 * Lies nearer the axis than the male forearm, with its corner points between x = 46 and 62 instead
 * of 35 and 54.
 */
const FEMALE_FOREARM =
  'M51 178C49 196 47 216 46 234C50 239 54 239 56 235C58 217 60 199 62 180C58 175 54 175 51 178Z';

/**
 * Holds the areas seen from the front: 4, 1, 2, 3 and 5. Core combines a middle piece with a
 * paired side piece, which makes three paths on screen under one index.
 */
const MALE_FRONT: FigureDrawing = {
  view: 'front',
  title: 'Vista frontal',
  silhouette: MALE_SILHOUETTE,
  regions: [
    {
      area: 4,
      single: [
        'M100 132C107 132 111 134 112 141C113 166 112 194 109 212C106 220 103 225 100 226' +
          'C97 225 94 220 91 212C88 194 87 166 88 141C89 134 93 132 100 132Z',
      ],
      paired: [
        'M85 138C78 138 71 142 69 150C70 168 71 186 70 198C76 206 82 212 88 216C85 196 84 166 85 138Z',
      ],
    },
    { area: 1, paired: [MALE_UPPER_ARM, MALE_FOREARM] },
    { area: 2, paired: [MALE_SHOULDER] },
    { area: 3, paired: ['M99 92C88 88 74 88 66 95C63 104 64 115 68 124C78 131 90 130 99 126Z'] },
    {
      area: 5,
      paired: [
        'M68 230C65 252 67 282 72 311C78 317 88 317 94 313C97 289 98 263 97 245C88 237 77 232 68 230Z',
      ],
    },
  ],
  lines: {
    single: ['M100 134V224M90 156H110M89 178H111M91 199H109'],
    paired: [
      'M76 328C82 334 90 334 94 328',
      'M91 62C93 67 96 70 100 72',
      'M84 256C87 278 87 296 84 310',
      'M85 350C83 370 85 388 87 400',
    ],
  },
};

/**
 * Areas 1 and 2 appear here as well as in the front view, so one flag marks regions in both
 * drawings. The middle piece of area 0 is not mirrored and spells out both sides itself: its point
 * at x = 70 has a counterpart at x = 130.
 */
const MALE_BACK: FigureDrawing = {
  view: 'back',
  title: 'Vista de costas',
  silhouette: MALE_SILHOUETTE,
  regions: [
    {
      area: 0,
      single: [
        'M100 64C96 68 86 73 70 79C78 86 88 98 93 116C96 128 98 138 100 146' +
          'C102 138 104 128 107 116C112 98 122 86 130 79C114 73 104 68 100 64Z',
      ],
      paired: [
        'M66 114C66 134 68 160 71 184C79 191 88 196 97 198C97 178 95 158 92 143C85 128 76 118 66 114Z',
      ],
    },
    { area: 2, paired: [MALE_SHOULDER] },
    { area: 1, paired: [MALE_UPPER_ARM, MALE_FOREARM] },
    {
      area: 6,
      paired: ['M98 212C86 208 74 212 68 222C65 234 67 248 73 256C83 263 93 261 98 255Z'],
    },
    {
      area: 7,
      paired: [
        'M70 262C68 280 70 298 74 314C80 319 88 319 94 315C97 298 98 280 97 263C88 267 78 267 70 262Z',
      ],
    },
    {
      area: 8,
      paired: [
        'M71 342C68 356 70 372 76 388C82 392 90 392 94 386C96 370 96 354 95 342C88 338 78 338 71 342Z',
      ],
    },
  ],
  lines: {
    single: ['M100 150V206', 'M90 50C95 54 105 54 110 50'],
    paired: [
      'M77 334C83 338 89 338 93 334',
      'M84 346C84 360 84 372 85 386',
      'M84 270C85 286 85 300 84 314',
      'M72 100C78 110 85 118 92 124',
    ],
  },
};

/**
 * Shoulders come before arms here, the other way round from the male front view, and the component
 * spec checks the two orders separately. The second single line, at head height, spans the axis
 * from x = 87 to x = 113.
 */
const FEMALE_FRONT: FigureDrawing = {
  view: 'front',
  title: 'Vista frontal',
  silhouette: FEMALE_SILHOUETTE,
  regions: [
    {
      area: 4,
      single: [
        'M100 136C106 136 109 139 110 145C111 166 110 192 107 210C104 218 102 222 100 224' +
          'C98 222 96 218 93 210C90 192 89 166 90 145C91 139 94 136 100 136Z',
      ],
      paired: [
        'M87 140C82 141 78 145 77 152C78 166 78 180 77 192C80 202 84 208 89 212C86 194 86 166 87 140Z',
      ],
    },
    { area: 2, paired: [FEMALE_SHOULDER] },
    { area: 1, paired: [FEMALE_UPPER_ARM, FEMALE_FOREARM] },
    { area: 3, paired: ['M98 99C90 95 80 96 75 102C71 109 72 120 78 126C85 132 94 131 98 126Z'] },
    {
      area: 5,
      paired: [
        'M64 240C61 260 64 288 72 314C78 319 88 319 94 315C97 292 98 268 97 250C88 244 74 240 64 240Z',
      ],
    },
  ],
  lines: {
    single: ['M100 138V222M92 172H108M93 194H107', 'M87 28C92 21 108 21 113 28'],
    paired: [
      'M76 330C82 336 90 336 94 330',
      'M92 61C94 66 97 69 100 70',
      'M84 262C87 282 87 298 84 312',
      'M85 352C83 372 85 390 87 400',
    ],
  },
};

/**
 * Starts with the shoulders, so area 0 is painted after them, while the male back view starts with
 * area 0. The set of areas is the same in both.
 */
const FEMALE_BACK: FigureDrawing = {
  view: 'back',
  title: 'Vista de costas',
  silhouette: FEMALE_SILHOUETTE,
  regions: [
    { area: 2, paired: [FEMALE_SHOULDER] },
    {
      area: 0,
      single: [
        'M100 66C96 69 88 72 76 77C82 84 89 95 93 110C96 122 98 132 100 140' +
          'C102 132 104 122 107 110C111 95 118 84 124 77C112 72 104 69 100 66Z',
      ],
      paired: [
        'M71 114C71 132 72 152 75 172C82 178 90 182 97 184C97 166 95 150 92 136C86 124 78 117 71 114Z',
      ],
    },
    { area: 1, paired: [FEMALE_UPPER_ARM, FEMALE_FOREARM] },
    {
      area: 6,
      paired: ['M98 214C86 210 72 214 66 226C62 240 64 256 72 264C82 272 93 270 98 264Z'],
    },
    {
      area: 7,
      paired: [
        'M67 272C66 288 68 303 73 316C79 321 88 321 94 317C97 300 98 285 97 274C88 278 76 278 67 272Z',
      ],
    },
    {
      area: 8,
      paired: [
        'M72 346C69 360 71 376 77 390C83 394 90 394 94 388C96 372 96 356 95 346C88 342 79 342 72 346Z',
      ],
    },
  ],
  lines: {
    single: ['M100 144V204', 'M88 46C94 51 106 51 112 46'],
    paired: [
      'M77 336C83 340 89 340 93 336',
      'M84 350C84 362 84 374 85 388',
      'M84 280C85 292 85 304 84 316',
      'M76 96C81 106 87 113 93 118',
    ],
  },
};

/** Front and back drawings by sex (1 male, 2 female). */
export const FIGURES: Readonly<Record<1 | 2, readonly [FigureDrawing, FigureDrawing]>> = {
  1: [MALE_FRONT, MALE_BACK],
  2: [FEMALE_FRONT, FEMALE_BACK],
};
