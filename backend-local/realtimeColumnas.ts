// A table's columns and their types, as a change's payload lists them and a filter is
// checked against them; read once per table, and again while the table does not exist.
import type { Bd } from './bd';

export interface Columna {
  name: string;
  type: string;
}

export type ColumnasDe = (schema: string, table: string) => Promise<Columna[]>;

export function crearColumnas(bd: Bd): ColumnasDe {
  const columnas = new Map<string, Promise<Columna[]>>();
  return function columnasDe(schema, table) {
    const clave = `${schema}.${table}`;
    let r = columnas.get(clave);
    if (!r) {
      r = bd.pool
        .query<Columna>(
          `select a.attname::text as name, t.typname::text as type
             from pg_attribute a
             join pg_class c on c.oid = a.attrelid
             join pg_namespace n on n.oid = c.relnamespace
             join pg_type t on t.oid = a.atttypid
            where n.nspname = $1 and c.relname = $2 and a.attnum > 0 and not a.attisdropped
            order by a.attnum`,
          [schema, table],
        )
        .then((res) => res.rows);
      columnas.set(clave, r);
      r.then((cols) => cols.length === 0 && columnas.delete(clave)).catch(() =>
        columnas.delete(clave),
      );
    }
    return r;
  };
}
