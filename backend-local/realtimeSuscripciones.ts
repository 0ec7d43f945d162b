// What a channel subscribes to (an event, a schema, a table, at most one filter) and which
// of its subscriptions a change reaches. The filter is the feed's own, narrower than the
// REST one: `col=eq.v`, `col=neq.v`, `col=in.(a,b)` or `col=is.null|true|false`.
import { Rechazo } from './realtimeProtocolo';

export type Evento = '*' | 'INSERT' | 'UPDATE' | 'DELETE';

export interface Filtro {
  columna: string;
  op: 'eq' | 'neq' | 'in' | 'is';
  valores: (string | null | boolean)[];
}

/** One entry of a join's `config.postgres_changes`. */
export interface Pedido {
  event: Evento;
  schema: string;
  table?: string;
  filter?: string;
}

export interface Suscripcion {
  id: number;
  pedido: Pedido;
  filtro?: Filtro;
}

/** What a trigger sends: the new row whole, the old one as the replica identity gives it. */
export interface Cambio {
  schema: string;
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  pk: string[];
  rls: boolean;
  commit_timestamp: string;
}

const EVENTOS: readonly unknown[] = ['*', 'INSERT', 'UPDATE', 'DELETE'];

/** A join's entry checked for its shape; the table and the filter's column are checked later. */
export function leerPedido(pedido: unknown): Pedido {
  const p = pedido as Partial<Pedido> | null | undefined;
  if (!EVENTOS.includes(p?.event)) throw new Rechazo(`evento no admitido: ${String(p?.event)}`);
  if (typeof p!.schema !== 'string' || p!.schema === '') throw new Rechazo('falta el esquema');
  if (p!.filter && !conTabla(p as Pedido)) throw new Rechazo('un filtro necesita una tabla');
  return p as Pedido;
}

/** Whether the entry names one table (and so may carry a filter). */
export const conTabla = (p: Pedido): p is Pedido & { table: string } =>
  !!p.table && p.table !== '*';

export function leerFiltro(texto: string, columnas: Set<string>): Filtro {
  const m = texto.match(/^([^=]+)=(eq|neq|in|is)\.(.*)$/s);
  if (!m) throw new Rechazo(`filtro no admitido: ${texto} (solo eq, neq, in e is)`);
  const [, columna, op, valor] = m;
  if (!columnas.has(columna)) {
    throw new Rechazo(`la columna ${columna} no existe o este rol no puede leerla`);
  }
  if (op === 'is') {
    const v = { null: null, true: true, false: false }[valor];
    if (v === undefined) throw new Rechazo(`filtro no admitido: ${texto}`);
    return { columna, op, valores: [v] };
  }
  if (op === 'in') {
    const lista = valor.match(/^\((.*)\)$/s);
    if (!lista) throw new Rechazo(`filtro no admitido: ${texto}`);
    return {
      columna,
      op,
      valores: lista[1].split(',').map((v) => v.trim().replace(/^"(.*)"$/, '$1')),
    };
  }
  return { columna, op: op as 'eq' | 'neq', valores: [valor] };
}

/** A column's value as a filter compares it: text as it is, anything else as JSON. */
export function comoTexto(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** Whether a row, as far as the change carries it, passes a filter. */
export function pasaFiltro(
  filtro: Filtro | undefined,
  fila: Record<string, unknown> | null,
): boolean {
  if (!filtro) return true;
  if (!fila || !(filtro.columna in fila)) return false;
  const v = fila[filtro.columna];
  switch (filtro.op) {
    case 'is':
      return filtro.valores[0] === null ? v === null : v === filtro.valores[0];
    case 'eq':
      return v !== null && comoTexto(v) === filtro.valores[0];
    case 'neq':
      return v !== null && comoTexto(v) !== filtro.valores[0];
    case 'in':
      return v !== null && filtro.valores.includes(comoTexto(v));
  }
}

/**
 * The ids of the subscriptions a change reaches: schema, table and event as asked, and the
 * filter matched against the new row, or against the old one for a delete.
 */
export function idsQueRecibe(subs: Suscripcion[], cambio: Cambio): number[] {
  const fila = cambio.type === 'DELETE' ? cambio.old_record : cambio.record;
  return subs
    .filter(
      ({ pedido: p, filtro }) =>
        (p.schema === '*' || p.schema === cambio.schema) &&
        (!conTabla(p) || p.table === cambio.table) &&
        (p.event === '*' || p.event === cambio.type) &&
        pasaFiltro(filtro, fila),
    )
    .map((s) => s.id);
}
