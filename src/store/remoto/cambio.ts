// A studio's change as the store makes it: one stored procedure, then a read of the tables
// it touched before answering, so the caller sees fresh data. A booking or a load carries a
// key of its own, and a call that got no answer is sent again with the same key, which the
// backend answers with the first result.
import type { Resultado } from '@/rules/tipos';
import { FALLA_GENERICA } from '@/store/contrato';
import { llamar, mensaje, sinRespuesta, type Respuesta } from './fallas';
import type { Lectura, Tabla, TablaDeFilas } from './lecturas';

/** Waits before sending again a call that got no answer. */
export const REINTENTOS_MS = [400, 1200] as const;

const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface ContextoCambio {
  leer: (tablas: Iterable<Tabla>) => Promise<Lectura>;
  leerFilas: (tabla: TablaDeFilas, ids: Iterable<string>) => Promise<void>;
  /** A call got no answer. */
  sinRed: () => void;
  reintentos?: readonly number[];
}

export interface OpcionesCambio {
  /** Sent again, with the same key, when it got no answer. */
  reintentar?: boolean;
  /** A refusal reads these back: a price that changed shows beside the refusal. */
  leerAlRechazar?: Tabla[];
  /** The bookings the change touched, read back alone instead of the whole table. */
  reservas?: (data: unknown) => string[];
}

export type Cambiar = (
  llamada: () => PromiseLike<Respuesta>,
  toca: Tabla[],
  exito?: (data: unknown) => Resultado,
  opciones?: OpcionesCambio,
) => Promise<Resultado>;

export function crearCambio(c: ContextoCambio): Cambiar {
  const reintentos = c.reintentos ?? REINTENTOS_MS;

  async function conReintentos(llamada: () => PromiseLike<Respuesta>): Promise<Respuesta> {
    for (let i = 0; ; i++) {
      const r = await llamar(llamada);
      if (!sinRespuesta(r.error) || i >= reintentos.length) return r;
      await pausa(reintentos[i]);
    }
  }

  return async (llamada, toca, exito = () => ({ ok: true }), opciones = {}) => {
    const r = await (opciones.reintentar ? conReintentos(llamada) : llamar(llamada));
    if (r.error) {
      if (sinRespuesta(r.error)) {
        c.sinRed();
        return { ok: false, error: FALLA_GENERICA };
      }
      if (opciones.leerAlRechazar) await c.leer(opciones.leerAlRechazar);
      return { ok: false, error: mensaje(r.error) };
    }
    const ids = opciones.reservas?.(r.data) ?? [];
    await Promise.all([c.leer(toca), ids.length > 0 ? c.leerFilas('reservas', ids) : null]);
    return exito(r.data);
  };
}
