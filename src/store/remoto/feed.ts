// The change feed of one studio: a channel with a subscription per table the screens show.
// A notice names the store's tables to read again; a channel that comes back after a break
// (the socket closed, the server restarted) means notices may have been missed, so it asks
// for everything. Entering a studio joins the channel before reading it, so the first join
// asks for nothing.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { FUENTES, leerCambio, type Cambio } from './avisosFeed';
import type { Aviso } from './recargas';

export { FUENTES } from './avisosFeed';

export interface OpcionesFeed {
  cliente: SupabaseClient;
  localId: string;
  /** A notice: what to read again. */
  alCambio: (avisos: Aviso[]) => void;
  /** The account's own membership changed (or one was removed): look it up again. */
  alCambiarMembresia: () => void;
  /** The channel is (again) subscribed: whatever happened before may have been missed. */
  alSuscribir: () => void;
  /** The channel broke; the socket tries to come back on its own. */
  alPerder: () => void;
  /** The signed-in account, to tell its own membership's notices apart. */
  usuario: () => string | null;
  /** The studio's row changed: its zone, as the notice carries it. */
  alCambiarZona?: (zona: string) => void;
}

export function seguirLocal(o: OpcionesFeed): () => void {
  let cerrado = false;
  let canal: RealtimeChannel = o.cliente.channel(`reservas-${o.localId}`);
  for (const f of FUENTES) {
    canal = canal.on(
      'postgres_changes',
      { event: '*', schema: 'public', table: f.tabla, filter: `${f.columna}=eq.${o.localId}` },
      (cambio: Cambio) => {
        if (cerrado) return;
        const pedido = leerCambio(f, cambio, o.usuario());
        if (pedido.membresia) o.alCambiarMembresia();
        if (pedido.zona !== undefined) o.alCambiarZona?.(pedido.zona);
        o.alCambio(pedido.avisos);
      },
    );
  }
  canal.subscribe((estado) => {
    if (cerrado) return;
    if (estado === 'SUBSCRIBED') o.alSuscribir();
    else o.alPerder();
  });
  return () => {
    cerrado = true;
    void o.cliente.removeChannel(canal);
  };
}

export interface OpcionesSeguimiento extends Omit<OpcionesFeed, 'localId'> {
  descartado: () => boolean;
}

/** Follows one studio's feed at a time: a new studio closes the last one's channel. */
export interface Seguimiento {
  (localId: string | null): void;
  /**
   * Until the studio's channel is first joined, breaks, or `ms` pass. A first join awaited
   * here is not told as `alSuscribir`: whoever waited reads after it, so nothing was missed.
   */
  unido(localId: string, ms?: number): Promise<void>;
}

/** How long entering a studio waits for its feed before reading without it. */
export const ESPERA_UNION_MS = 2000;

interface Abierto {
  localId: string;
  cerrar: () => void;
  unido: boolean;
  esperan: Set<() => void>;
}

const soltar = (a: Abierto) => [...a.esperan].forEach((listo) => listo());

export function crearSeguimiento(o: OpcionesSeguimiento): Seguimiento {
  let abierto: Abierto | null = null;
  const seguir = (localId: string | null) => {
    if (abierto?.localId === localId) return;
    if (abierto) soltar(abierto);
    abierto?.cerrar();
    abierto = null;
    if (!localId || o.descartado()) return;
    const este: Abierto = { localId, cerrar: () => {}, unido: false, esperan: new Set() };
    este.cerrar = seguirLocal({
      ...o,
      localId,
      alSuscribir: () => {
        const primera = !este.unido;
        este.unido = true;
        if (primera && este.esperan.size > 0) soltar(este);
        else o.alSuscribir();
      },
      alPerder: () => {
        soltar(este);
        o.alPerder();
      },
    });
    abierto = este;
  };
  const unido = (localId: string, ms = ESPERA_UNION_MS) =>
    new Promise<void>((resolve) => {
      const a = abierto;
      if (!a || a.localId !== localId || a.unido) return resolve();
      const listo = () => {
        clearTimeout(timer);
        a.esperan.delete(listo);
        resolve();
      };
      const timer = setTimeout(listo, ms);
      a.esperan.add(listo);
    });
  return Object.assign(seguir, { unido });
}
