// The change feed of one studio: a channel with a subscription per table the screens show.
// A notice names the store's tables to read again; a channel that comes back after a break
// (the socket closed, the server restarted) means notices may have been missed, so it asks
// for everything.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import type { Tabla, TablaDeFilas } from './lecturas';
import type { Aviso } from './recargas';

interface Fuente {
  tabla: string;
  /** The column that names the studio in that table. */
  columna: string;
  lee: Tabla[];
  /** The one of `lee` that keeps this table's rows by the same id: a notice names its row. */
  porFila?: TablaDeFilas;
}

/** Each backend table, and what the store reads again when it changes. */
export const FUENTES: readonly Fuente[] = [
  { tabla: 'reservas', columna: 'local_id', lee: ['reservas'], porFila: 'reservas' },
  { tabla: 'bloqueos', columna: 'local_id', lee: ['bloqueos'], porFila: 'bloqueos' },
  { tabla: 'locales', columna: 'id', lee: ['config'] },
  {
    tabla: 'profesionales',
    columna: 'local_id',
    lee: ['profesionales'],
    porFila: 'profesionales',
  },
  { tabla: 'lotes', columna: 'local_id', lee: ['lotes'], porFila: 'lotes' },
  { tabla: 'movimientos', columna: 'local_id', lee: ['movimientos'], porFila: 'movimientos' },
  // A claimed invitation leaves the pending ones and adds a professional and a membership:
  // the owner's list shows them at once. Only the owner is sent these.
  {
    tabla: 'invitaciones',
    columna: 'local_id',
    lee: ['invitaciones', 'profesionales'],
    porFila: 'invitaciones',
  },
  { tabla: 'miembros', columna: 'local_id', lee: ['profesionales'] },
];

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
      (cambio: {
        eventType?: string;
        new?: Record<string, unknown>;
        old?: Record<string, unknown>;
      }) => {
        if (cerrado) return;
        if (
          f.tabla === 'miembros' &&
          (cambio.eventType === 'DELETE' || cambio.new?.user_id === o.usuario())
        ) {
          o.alCambiarMembresia();
        }
        if (f.tabla === 'locales' && typeof cambio.new?.zona_horaria === 'string') {
          o.alCambiarZona?.(cambio.new.zona_horaria);
        }
        const fila = cambio.eventType === 'DELETE' ? cambio.old : cambio.new;
        const id = f.porFila && typeof fila?.id === 'string' ? fila.id : undefined;
        o.alCambio(
          f.lee.map((tabla) =>
            id === undefined || tabla !== f.porFila ? { tabla } : { tabla, id },
          ),
        );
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
