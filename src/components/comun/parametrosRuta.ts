import { esClaveFecha } from '../../rules';
import type { ClaveFecha } from '../../rules';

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

/** An hour written in decimal digits ("9", "09"), or undefined for anything else, signs included. */
export function horaParam(valor: ParamRuta): number | undefined {
  const texto = textoParam(valor)?.trim();
  if (texto === undefined || !/^\d{1,4}$/.test(texto)) return undefined;
  return Number(texto);
}
