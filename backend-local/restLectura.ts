// A table read as one statement: every name checked against the table's own columns and
// quoted, every value a bound parameter, the rows capped at the project's maximum and
// returned as the JSON array the database writes.
import { comillas } from './bd';
import { ErrorRest } from './restErrores';
import type { Comparacion, Condicion, Consulta } from './restGramatica';

const SQL_DE: Record<Comparacion, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

const NULOS = { nullsfirst: 'nulls first', nullslast: 'nulls last' } as const;

export interface Tabla {
  esquema: string;
  nombre: string;
  columnas: Set<string>;
}

export interface Sentencia {
  sql: string;
  params: unknown[];
}

function condicionSql(col: string, c: Condicion, enlazar: (v: unknown) => string): string {
  const sql =
    c.op === 'is'
      ? `${col} is ${c.valor}`
      : c.op === 'in'
        ? `${col} = any (${enlazar(c.valores)})`
        : `${col} ${SQL_DE[c.op]} ${enlazar(c.valor)}`;
  return c.negada ? `not (${sql})` : sql;
}

/** Answers one row `{ texto, filas }`: the rows as JSON text, and how many. */
export function sqlDeLectura(t: Tabla, c: Consulta, maxFilas: number): Sentencia {
  const columna = (nombre: string): string => {
    if (!t.columnas.has(nombre)) {
      throw new ErrorRest(400, '42703', `column ${t.nombre}.${nombre} does not exist`);
    }
    return comillas(nombre);
  };
  const params: unknown[] = [];
  const enlazar = (v: unknown) => `$${params.push(v)}`;

  const lista = c.seleccion === '*' ? '*' : c.seleccion.map(columna).join(', ');
  const condiciones = c.condiciones.map((k) => condicionSql(columna(k.columna), k, enlazar));
  const orden = c.orden.map((o) =>
    [columna(o.columna), o.direccion, o.nulos && NULOS[o.nulos]].filter(Boolean).join(' '),
  );
  const limite = Math.min(c.limite ?? maxFilas, maxFilas);

  const sql =
    `select coalesce(json_agg(_t), '[]')::text as texto, count(*)::int as filas from (` +
    `select ${lista} from ${comillas(t.esquema)}.${comillas(t.nombre)}` +
    (condiciones.length ? ` where ${condiciones.join(' and ')}` : '') +
    (orden.length ? ` order by ${orden.join(', ')}` : '') +
    ` limit ${limite}` +
    (c.desde ? ` offset ${c.desde}` : '') +
    `) _t`;
  return { sql, params };
}
