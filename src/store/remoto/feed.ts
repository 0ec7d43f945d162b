// The change feed of one studio: a channel with a subscription per table the screens show.
// A notice names the store's tables to read again; a channel that comes back after a break
// (the socket closed, the server restarted) means notices may have been missed, so it asks
// for everything.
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
export function crearSeguimiento(o: OpcionesSeguimiento): (localId: string | null) => void {
  let abierto: { localId: string; cerrar: () => void } | null = null;
  return (localId) => {
    if (abierto?.localId === localId) return;
    abierto?.cerrar();
    abierto = null;
    if (!localId || o.descartado()) return;
    abierto = { localId, cerrar: seguirLocal({ ...o, localId }) };
  };
}
