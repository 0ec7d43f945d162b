// How the auth service refuses: the hosted status and code (the app reads `code`), thrown
// from anywhere in a request and written once by the router.
import type { CodigoAuth } from './codigosAuth';

/** A refusal as the hosted service words it. */
export class Rechazo extends Error {
  constructor(
    readonly estado: number,
    // What the double leaves out answers 501, which the client takes for a network failure.
    readonly codigo: CodigoAuth | 'not_implemented',
    mensaje: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(mensaje);
  }
}

/** An answer, or a refusal returned rather than thrown: its writes are kept. */
export type Respuesta = [number, unknown] | Rechazo;

export const credencialesInvalidas = () =>
  new Rechazo(400, 'invalid_credentials', 'Invalid login credentials');
