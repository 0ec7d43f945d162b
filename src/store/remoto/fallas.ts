// What a failed backend call means to the store: a refusal in the backend's own words, or a
// call that never got an answer (the network, a server down), which says nothing about
// the data and is told apart so that an outage never reads as "no studio".
import { FALLA_GENERICA } from '@/store/contrato';

export interface Falla {
  code?: string;
  message?: string;
  name?: string;
  status?: number;
}

export type Respuesta = { data: unknown; error: Falla | null };

/** The client's own note of a call the backend never answered. */
export function sinRespuesta(error: Falla | null | undefined): boolean {
  if (!error) return false;
  return (
    error.code === '' ||
    error.name === 'AuthRetryableFetchError' ||
    // A server that is up but unreachable behind a proxy answers 5xx with no code.
    (typeof error.status === 'number' && error.status >= 500 && !error.code)
  );
}

/** The answer's text: the backend's own (its refusals are in Spanish), else the generic one. */
export function mensaje(error: Falla): string {
  if (sinRespuesta(error)) return FALLA_GENERICA;
  return error.message || FALLA_GENERICA;
}

/** A call made safe: a throw becomes an unanswered call. */
export async function llamar(llamada: () => PromiseLike<Respuesta>): Promise<Respuesta> {
  try {
    return await llamada();
  } catch {
    return { data: null, error: { code: '', message: 'sin respuesta' } };
  }
}
