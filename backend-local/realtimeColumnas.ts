// What the feed reads of the catalog: a table's columns and their types, as a change's
// payload lists them (read once per table, and again while the table does not exist); the
// tables the publication holds; and the columns a role may read, which is all a subscriber
// is told of a row and all a filter may name. Those two are read afresh each time, so a
// table published or a grant given while the server runs counts at once.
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

export interface Tabla {
  schema: string;
  table: string;
}

/** The tables in the `supabase_realtime` publication now. */
export type Publicadas = () => Promise<Tabla[]>;

/** The columns of a table `rol` may select; none for a role or a table that does not exist. */
export type Legibles = (rol: string, schema: string, table: string) => Promise<Set<string>>;

export interface CatalogoFeed {
  columnasDe: ColumnasDe;
  publicadas: Publicadas;
  legibles: Legibles;
}

export function crearCatalogo(bd: Bd): CatalogoFeed {
  return {
    columnasDe: crearColumnas(bd),
    async publicadas() {
      const { rows } = await bd.pool.query<Tabla>(
        `select schemaname::text as schema, tablename::text as table
           from pg_catalog.pg_publication_tables where pubname = 'supabase_realtime'`,
      );
      return rows;
    },
    async legibles(rol, schema, table) {
      // By the role's oid: a name no role has gives no rows rather than an error.
      const { rows } = await bd.pool.query<{ name: string }>(
        `select a.attname::text as name
           from pg_roles r, pg_attribute a
           join pg_class c on c.oid = a.attrelid
           join pg_namespace n on n.oid = c.relnamespace
          where r.rolname = $1 and n.nspname = $2 and c.relname = $3
            and a.attnum > 0 and not a.attisdropped
            and has_column_privilege(r.oid, c.oid, a.attnum, 'SELECT')`,
        [rol, schema, table],
      );
      return new Set(rows.map((r) => r.name));
    },
  };
}
