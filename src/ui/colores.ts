// The studio's fixed palette. Screens speak through these tones, never through colours of
// their own; pure white (label of filled buttons, switch thumb) is deliberately not a token.
// Text tones are the darkest needed to read at 4.5:1 (WCAG AA) on every fill they sit on.
export const C = {
  bg: '#F5F3F0',
  card: '#FFFFFF',
  text: '#1C1917',
  // on the neutral badge's fill, the tightest of its backgrounds
  muted: '#6C6662',
  border: '#E7E5E4',
  primary: '#7C3AED',
  primarySoft: '#EDE9FE',
  ok: '#047D58',
  okSoft: '#D1FAE5',
  warn: '#B45309',
  warnSoft: '#FEF3C7',
  danger: '#CC2121',
  dangerSoft: '#FEE2E2',
  blocked: '#E7E5E4',
  // white on it
  mp: '#007EB6',
  // The day grid's own fills, shared with its legend.
  /** a block: closed by the studio; a hue of its own, so it never reads as a grey of the others */
  closed: '#FAD1D1',
  /** a station another booking leaves unusable (incompatible); darker than a past hour */
  locked: '#DDD9D5',
  /** another professional's booking */
  taken: '#7D7570',
  /** an hour that can no longer be booked: the page's tone, drawn with a dashed edge */
  past: '#F2F0ED',
  /** the dashed edge of a past hour, and the line of the hour running now is `danger` */
  pastBorde: '#BDB8B4',
} as const;

export type Color = keyof typeof C;

export const BLANCO = '#fff';
/** What casts a shadow under a floating panel; it is no tone either. */
export const SOMBRA = '#000';
