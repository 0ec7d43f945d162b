// What a change-feed notice means to the store: which of its tables to read again (just the
// row named, where the table keeps rows by the same id), whether the account's own
// membership changed, and the studio's zone when its row changed.
import type { Tabla, TablaDeFilas } from './lecturas';
import type { Aviso } from './recargas';

export interface Fuente {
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

/** A notice as the feed delivers it. */
export interface Cambio {
  eventType?: string;
  new?: Record<string, unknown>;
  old?: Record<string, unknown>;
}

export interface Pedido {
  avisos: Aviso[];
  /** The account's own membership changed (or one was removed): look it up again. */
  membresia: boolean;
  /** The studio's row changed: the zone it carries. */
  zona?: string;
}

/** What a notice on table `f` asks of the store signed in as `usuario`. */
export function leerCambio(f: Fuente, cambio: Cambio, usuario: string | null): Pedido {
  const membresia =
    f.tabla === 'miembros' && (cambio.eventType === 'DELETE' || cambio.new?.user_id === usuario);
  const zona =
    f.tabla === 'locales' && typeof cambio.new?.zona_horaria === 'string'
      ? cambio.new.zona_horaria
      : undefined;
  const fila = cambio.eventType === 'DELETE' ? cambio.old : cambio.new;
  const id = f.porFila && typeof fila?.id === 'string' ? fila.id : undefined;
  const avisos = f.lee.map((tabla) =>
    id === undefined || tabla !== f.porFila ? { tabla } : { tabla, id },
  );
  return { avisos, membresia, ...(zona === undefined ? {} : { zona }) };
}
