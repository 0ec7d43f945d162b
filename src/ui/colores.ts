// The studio's fixed palette. Screens speak through these tones, never through colours of
// their own; pure white (label of filled buttons, switch thumb) is deliberately not a token.
export const C = {
  bg: '#F5F3F0',
  card: '#FFFFFF',
  text: '#1C1917',
  muted: '#78716C',
  border: '#E7E5E4',
  primary: '#7C3AED',
  primarySoft: '#EDE9FE',
  ok: '#059669',
  okSoft: '#D1FAE5',
  warn: '#B45309',
  warnSoft: '#FEF3C7',
  danger: '#DC2626',
  dangerSoft: '#FEE2E2',
  blocked: '#E7E5E4',
  mp: '#009EE3',
  // The day grid's own fills, shared with its legend.
  /** a block: closed by the studio */
  closed: '#D6D3D1',
  /** another professional's booking */
  taken: '#A8A29E',
  /** an hour that can no longer be booked */
  past: '#FAFAF9',
} as const;

export type Color = keyof typeof C;

export const BLANCO = '#fff';
