// Spanish agreement with a count: only exactly one (or minus one) takes the singular;
// zero and fractions take the plural ("0 créditos", "1,5 créditos").
import { cr, r2 } from './numeros';

/**
 * The word that agrees with `n`: `singular` for ±1, `plural` (by default `singular` + "s")
 * otherwise. Decided on the figure as shown (two decimals), so 0,999 reads "1 crédito".
 */
export function segunCantidad(n: number, singular: string, plural = `${singular}s`): string {
  return Math.abs(r2(n)) === 1 ? singular : plural;
}

/** The count as users read it (through `cr`) with its noun in agreement: "1 crédito", "2,5 créditos". */
export function contar(n: number, singular: string, plural = `${singular}s`): string {
  return `${cr(n)} ${segunCantidad(n, singular, plural)}`;
}
