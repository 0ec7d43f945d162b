// How long to wait for an instant: just past it, so what turns there has turned, and never
// more than setTimeout takes (about 24.8 days); a longer wait fires early and is set again.
const MAXIMA_ESPERA_MS = 2 ** 31 - 1;

export function esperaHasta(instante: number, ahora: number): number {
  return Math.min(Math.max(0, instante - ahora) + 1, MAXIMA_ESPERA_MS);
}
