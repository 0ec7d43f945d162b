// How a read is answered: the rows as the database wrote them, or one row as an object when
// the client asks for one (`Accept: application/vnd.pgrst.object+json`), with the range of
// rows it holds in Content-Range.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { responderJson, responderTexto } from './http';
import { ErrorRest, rechazoDe } from './restErrores';

/** `first-last/*` of the rows returned from `desde` on; `*\/*` when there are none. */
export function rangoDe(filas: number, desde = 0): string {
  return filas ? `${desde}-${desde + filas - 1}/*` : '*/*';
}

export const pideUnObjeto = (req: IncomingMessage) =>
  (req.headers.accept ?? '').includes('application/vnd.pgrst.object+json');

export function responderLectura(
  req: IncomingMessage,
  res: ServerResponse,
  r: { texto: string; filas: number; desde?: number },
): void {
  const rango = { 'Content-Range': rangoDe(r.filas, r.desde) };
  if (pideUnObjeto(req)) {
    if (r.filas !== 1) {
      throw new ErrorRest(
        406,
        'PGRST116',
        'JSON object requested, multiple (or no) rows returned',
        `The result contains ${r.filas} rows`,
      );
    }
    const fila = (JSON.parse(r.texto) as unknown[])[0];
    responderJson(res, 200, fila, rango);
  } else if (req.method === 'HEAD') {
    res.writeHead(200, rango).end();
  } else {
    responderTexto(res, 200, r.texto, rango);
  }
}

/** Answers a refusal and says so; anything else is left to the caller to throw. */
export function responderRechazo(res: ServerResponse, e: unknown, anonimo: boolean): boolean {
  const r = rechazoDe(e, anonimo);
  if (!r) return false;
  responderJson(res, r.estado, r.cuerpo);
  return true;
}
