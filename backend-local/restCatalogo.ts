// What the exposed schemas hold, read from the database's own catalog: each table's columns
// and each function's input arguments, the names every request is checked against.
import type { Bd } from './bd';

export interface Funcion {
  /** Input arguments in order, with their SQL types. */
  args: { nombre: string; tipo: string }[];
  /** How many of the last arguments have defaults. */
  conDefecto: number;
  vacia: boolean;
  conjunto: boolean;
}

export interface Catalogo {
  /** By `schema.table`. */
  tablas: Map<string, Set<string>>;
  /** By `schema.name`, every overload. */
  funciones: Map<string, Funcion[]>;
}

async function leerTablas(bd: Bd, esquemas: string[]): Promise<Catalogo['tablas']> {
  const tablas = new Map<string, Set<string>>();
  const { rows } = await bd.pool.query<{ esquema: string; tabla: string; columnas: string[] }>(
    `select n.nspname as esquema, c.relname as tabla,
            array_agg(a.attname::text order by a.attnum) as columnas
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where n.nspname = any ($1) and c.relkind in ('r', 'v', 'm', 'p', 'f')
      group by 1, 2`,
    [esquemas],
  );
  for (const t of rows) tablas.set(`${t.esquema}.${t.tabla}`, new Set(t.columnas));
  return tablas;
}

async function leerFunciones(bd: Bd, esquemas: string[]): Promise<Catalogo['funciones']> {
  const funciones = new Map<string, Funcion[]>();
  const { rows } = await bd.pool.query<{
    esquema: string;
    nombre: string;
    nombres: string[] | null;
    modos: string[] | null;
    tipos: string[];
    defectos: number;
    vacia: boolean;
    conjunto: boolean;
  }>(
    `select n.nspname as esquema, p.proname as nombre, p.proargnames as nombres,
            p.proargmodes::text[] as modos,
            array(select format_type(t, null) from unnest(p.proargtypes) with ordinality u(t, i)
                  order by i) as tipos,
            p.pronargdefaults as defectos, p.prorettype = 'void'::regtype as vacia,
            p.proretset as conjunto
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = any ($1) and p.prokind = 'f'`,
    [esquemas],
  );
  for (const f of rows) {
    // Names of the input arguments only: OUT and TABLE columns are not passed in.
    const nombres = (f.nombres ?? []).filter(
      (_, i) => !f.modos || ['i', 'b', 'v'].includes(f.modos[i]),
    );
    if (nombres.length !== f.tipos.length || nombres.some((n) => n === '')) continue;
    const clave = `${f.esquema}.${f.nombre}`;
    const lista = funciones.get(clave) ?? [];
    lista.push({
      args: nombres.map((nombre, i) => ({ nombre, tipo: f.tipos[i] })),
      conDefecto: f.defectos,
      vacia: f.vacia,
      conjunto: f.conjunto,
    });
    funciones.set(clave, lista);
  }
  return funciones;
}

async function leerCatalogo(bd: Bd, esquemas: string[]): Promise<Catalogo> {
  const [tablas, funciones] = await Promise.all([
    leerTablas(bd, esquemas),
    leerFunciones(bd, esquemas),
  ]);
  return { tablas, funciones };
}

/**
 * The catalog, read once and again when a name is missing from it and it is older than a
 * second: a migration applied while the server runs is seen, a typo does not reread it on
 * every request.
 */
export function crearCatalogo(bd: Bd, esquemas: string[]) {
  let catalogo: Promise<Catalogo> | undefined;
  let leido = 0;
  // A read the database failed is not kept: once it is back, the next request reads again.
  const leer = () => {
    const p = leerCatalogo(bd, esquemas);
    p.catch(() => catalogo === p && (catalogo = undefined));
    return p;
  };
  return async function buscar<T>(que: (c: Catalogo) => T | undefined): Promise<T | undefined> {
    catalogo ??= leer();
    const hallado = que(await catalogo);
    if (hallado !== undefined || Date.now() - leido < 1000) return hallado;
    leido = Date.now();
    catalogo = leer();
    return que(await catalogo);
  };
}

export type BuscarEnCatalogo = ReturnType<typeof crearCatalogo>;
