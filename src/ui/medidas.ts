// Spacing and corner radii. A short scale, so that screens line up with each other and with
// the kit instead of each picking its own numbers.

/** Gaps, paddings and margins. */
export const ESPACIO = {
  /** hairline gaps: the seams of the day grid */
  xxs: 2,
  /** a glyph and its text, a title and its subtitle */
  xs: 4,
  /** siblings in a row or a card (the kit's own gap) */
  s: 8,
  /** the page's children; inner padding of a panel inside a card */
  m: 12,
  /** the page's edge and a card's inner padding */
  l: 16,
  /** the bottom of a page, above the safe area */
  xl: 40,
} as const;

/** Corner radii; `lleno` rounds a pill fully and turns a square into a circle. */
export const RADIO = {
  /** swatches and thin bars */
  xs: 4,
  /** grid cells and small tags */
  s: 6,
  /** the ends of a booking in the grid, the stepper's buttons */
  m: 8,
  /** text fields and the stepper */
  l: 10,
  /** buttons and panels inside a card */
  xl: 12,
  /** cards, tiles and day chips */
  xxl: 16,
  lleno: 999,
} as const;

/** The widest a page's column grows on a large window; what floats over a page keeps to it too. */
export const ANCHO_COLUMNA = 720;

export type Espacio = keyof typeof ESPACIO;
export type Radio = keyof typeof RADIO;
