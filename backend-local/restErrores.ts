// Refusals of /rest/v1 in the shape supabase-js reads ({ code, message, details, hint }),
// and the HTTP statuses the hosted REST layer gives the database's own errors.
import { MENSAJE_BD_CAIDA, esCaidaBd, esErrorPg } from './bd';
import { CuerpoInvalido } from './http';

export class ErrorRest extends Error {
  constructor(
    readonly estado: number,
    readonly codigo: string,
    mensaje: string,
    readonly detalles: string | null = null,
    readonly pista: string | null = null,
  ) {
    super(mensaje);
  }
}

export const noImplementado = (que: string) =>
  new ErrorRest(501, 'PGRST501', `El backend local no implementa ${que}.`);

/** A query-string parameter the grammar does not read: `que` is filter, order, limit… */
export const errorDeSintaxis = (que: string, texto: string) =>
  new ErrorRest(400, 'PGRST100', `"failed to parse ${que} (${texto})"`);

/** The SQLSTATEs the hosted REST layer answers with its own HTTP statuses. */
export function estadoDe(codigo: string, anonimo: boolean): number {
  if (codigo === '42501') return anonimo ? 401 : 403;
  const exacto = ESTADO_EXACTO[codigo];
  if (exacto !== undefined) return exacto;
  // Classes by their first two characters; whatever is not listed is the caller's fault.
  return ESTADO_CLASE[codigo.slice(0, 2)] ?? 400;
}

const ESTADO_EXACTO: Record<string, number> = {
  '23503': 409,
  '23505': 409,
  '25006': 405,
  '53400': 500,
  P0001: 400,
  '42883': 404,
  '42P01': 404,
  '42P17': 500,
};

const ESTADO_CLASE: Record<string, number> = {
  '08': 503,
  '09': 500,
  '0L': 403,
  '0P': 403,
  '25': 500,
  '28': 403,
  '2D': 500,
  '38': 500,
  '39': 500,
  '3B': 500,
  '40': 500,
  '53': 503,
  '54': 500,
  '55': 500,
  '57': 500,
  '58': 500,
  F0: 500,
  HV: 500,
  P0: 500,
  XX: 500,
};

export interface Rechazo {
  estado: number;
  cuerpo: { code: string; message: string; details: string | null; hint: string | null };
}

/** How an error thrown while serving is answered; undefined when it is not a refusal of ours. */
export function rechazoDe(e: unknown, anonimo: boolean): Rechazo | undefined {
  if (e instanceof CuerpoInvalido) {
    return {
      estado: 400,
      cuerpo: { code: 'PGRST102', message: e.message, details: null, hint: null },
    };
  }
  if (e instanceof ErrorRest) {
    return {
      estado: e.estado,
      cuerpo: { code: e.codigo, message: e.message, details: e.detalles, hint: e.pista },
    };
  }
  // The hosted REST layer answers 503 while it cannot reach its database.
  if (esCaidaBd(e)) {
    return {
      estado: 503,
      cuerpo: { code: 'PGRST001', message: MENSAJE_BD_CAIDA, details: null, hint: null },
    };
  }
  if (esErrorPg(e)) {
    return {
      estado: estadoDe(e.code, anonimo),
      cuerpo: { code: e.code, message: e.message, details: e.detail ?? null, hint: e.hint ?? null },
    };
  }
  return undefined;
}
