import { esClaveFecha } from '@/rules';
import type { ClaveFecha } from '@/rules';

/** A query parameter as the router hands it: absent, one text, or repeated. */
export type ParamRuta = string | string[] | undefined;

/** The first value of a parameter; an empty text counts as absent. */
export function textoParam(valor: ParamRuta): string | undefined {
  const texto = Array.isArray(valor) ? valor[0] : valor;
  return texto === undefined || texto === '' ? undefined : texto;
}

/** A date key that names a real calendar day ("2025-02-30" does not), or undefined. */
export function claveParam(valor: ParamRuta): ClaveFecha | undefined {
  const texto = textoParam(valor);
  return esClaveFecha(texto) ? texto : undefined;
}

/**
 * A given date that names no real day ("2025-02-30", "mañana"), as it came, or null. The
 * screens refuse it in words instead of quietly opening on another day.
 */
export function fechaRechazada(valor: ParamRuta): string | null {
  const texto = textoParam(valor);
  return texto !== undefined && !esClaveFecha(texto) ? texto : null;
}

/**
 * A whole hour as a number, sign included ("9", "09", "-3"); undefined for anything else
 * ("9.5", "1e1", "abc"). The screens clamp it to the opening hours.
 */
export function horaParam(valor: ParamRuta): number | undefined {
  const texto = textoParam(valor)?.trim();
  if (texto === undefined || !/^[+-]?\d{1,4}$/.test(texto)) return undefined;
  return Number(texto);
}
