// /rest/v1: table reads and procedure calls as the hosted REST layer answers them. Names
// are checked against the database's own catalog, values are always bound parameters,
// and each request runs as the caller (Bd.comoLlamador), so RLS and the procedures decide.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type pg from 'pg';

import { comillas, esErrorPg, type Bd } from './bd';
import type { Claims } from './claves';
import type { Fallas } from './fallas';
import { CuerpoInvalido, leerObjeto, responderJson, responderTexto } from './http';

interface Funcion {
  /** Input arguments in order, with their SQL types. */
  args: { nombre: string; tipo: string }[];
  /** How many of the last arguments have defaults. */
  conDefecto: number;
  vacia: boolean;
  conjunto: boolean;
}

interface Catalogo {
  tablas: Map<string, Set<string>>;
  funciones: Map<string, Funcion[]>;
}

/** A refusal in the shape supabase-js reads. */
export class ErrorRest extends Error {
  constructor(
    readonly estado: number,
    readonly codigo: string,
    mensaje: string,
    readonly detalles: string | null = null,
    readonly pista: string | null = null,
  ) {
    super(mensaje);
  }
}

const noImplementado = (que: string) =>
  new ErrorRest(501, 'PGRST501', `El backend local no implementa ${que}.`);

async function leerCatalogo(bd: Bd, esquemas: string[]): Promise<Catalogo> {
  const tablas = new Map<string, Set<string>>();
  const { rows: ts } = await bd.pool.query<{ esquema: string; tabla: string; columnas: string[] }>(
    `select n.nspname as esquema, c.relname as tabla,
            array_agg(a.attname::text order by a.attnum) as columnas
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where n.nspname = any ($1) and c.relkind in ('r', 'v', 'm', 'p', 'f')
      group by 1, 2`,
    [esquemas],
  );
  for (const t of ts) tablas.set(`${t.esquema}.${t.tabla}`, new Set(t.columnas));

  const funciones = new Map<string, Funcion[]>();
  const { rows: fs } = await bd.pool.query<{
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
  for (const f of fs) {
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
  return { tablas, funciones };
}

const OPERADORES: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

/** The values of an `in.(a,b,"c,d")` list. */
function listaIn(texto: string): string[] {
  const m = texto.match(/^\((.*)\)$/s);
  if (!m) throw new ErrorRest(400, 'PGRST100', `"failed to parse filter (in.${texto})"`);
  const valores: string[] = [];
  const re = /\s*(?:"((?:[^"\\]|\\.)*)"|([^,]*))\s*(?:,|$)/gy;
  let r: RegExpExecArray | null;
  while (re.lastIndex < m[1].length && (r = re.exec(m[1])) !== null) {
    valores.push(r[1] !== undefined ? r[1].replace(/\\(.)/g, '$1') : r[2].trim());
  }
  return valores;
}

const RESERVADOS = new Set(['select', 'order', 'limit', 'offset']);

/** The SQLSTATEs the hosted REST layer answers with its own HTTP statuses. */
function estadoDe(codigo: string, anonimo: boolean): number {
  if (codigo === '42501') return anonimo ? 401 : 403;
  if (['42883', '42P01', 'P0002'].includes(codigo)) return 404;
  if (['23503', '23505', '23P01'].includes(codigo)) return 409;
  if (codigo === '25006') return 405;
  if (['22', '23', '42', 'P0', '2F'].includes(codigo.slice(0, 2))) return 400;
  return 500;
}

export interface OpcionesRest {
  bd: Bd;
  esquemas: string[];
  maxFilas: number;
  fallas?: Fallas;
}

export function crearRest(o: OpcionesRest) {
  const { bd } = o;
  let catalogo: Promise<Catalogo> | undefined;
  let leido = 0;

  /** The catalog, read again when a name is missing and it is older than a second. */
  async function buscar<T>(que: (c: Catalogo) => T | undefined): Promise<T | undefined> {
    catalogo ??= leerCatalogo(bd, o.esquemas);
    const hallado = que(await catalogo);
    if (hallado !== undefined || Date.now() - leido < 1000) return hallado;
    leido = Date.now();
    catalogo = leerCatalogo(bd, o.esquemas);
    return que(await catalogo);
  }

  function esquemaDe(req: IncomingMessage, cabecera: 'accept-profile' | 'content-profile'): string {
    const pedido = req.headers[cabecera];
    if (typeof pedido !== 'string' || pedido === '') return o.esquemas[0];
    if (!o.esquemas.includes(pedido)) {
      throw new ErrorRest(
        406,
        'PGRST106',
        `The schema must be one of the following: ${o.esquemas.join(', ')}`,
      );
    }
    return pedido;
  }

  async function leerTabla(
    req: IncomingMessage,
    claims: Claims,
    tabla: string,
    url: URL,
  ): Promise<{ texto: string; filas: number; uno: boolean }> {
    const esquema = esquemaDe(req, 'accept-profile');
    const columnas = await buscar((c) => c.tablas.get(`${esquema}.${tabla}`));
    if (!columnas) {
      throw new ErrorRest(
        404,
        'PGRST205',
        `Could not find the table '${esquema}.${tabla}' in the schema cache`,
      );
    }
    const columna = (nombre: string): string => {
      if (!columnas.has(nombre)) {
        throw new ErrorRest(400, '42703', `column ${tabla}.${nombre} does not exist`);
      }
      return comillas(nombre);
    };
    const p = url.searchParams;
    const params: unknown[] = [];
    const enlazar = (v: unknown) => `$${params.push(v)}`;

    const seleccion = (p.get('select') ?? '*').trim();
    let lista: string;
    if (seleccion === '*' || seleccion === '') {
      lista = '*';
    } else {
      lista = seleccion
        .split(',')
        .map((s) => s.trim())
        .map((s) => {
          if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(s)) {
            throw noImplementado(`select=${s} (solo columnas o *)`);
          }
          return columna(s);
        })
        .join(', ');
    }

    const condiciones: string[] = [];
    for (const [clave, valor] of p) {
      if (RESERVADOS.has(clave)) continue;
      if (['or', 'and', 'not'].includes(clave)) throw noImplementado(`el filtro ${clave}=`);
      const col = columna(clave);
      const punto = valor.indexOf('.');
      const op = punto < 0 ? valor : valor.slice(0, punto);
      const resto = punto < 0 ? '' : valor.slice(punto + 1);
      if (op in OPERADORES) {
        condiciones.push(`${col} ${OPERADORES[op]} ${enlazar(resto)}`);
      } else if (op === 'is') {
        const v = { null: 'null', true: 'true', false: 'false', unknown: 'unknown' }[
          resto.toLowerCase()
        ];
        if (!v) throw new ErrorRest(400, 'PGRST100', `"failed to parse filter (is.${resto})"`);
        condiciones.push(`${col} is ${v}`);
      } else if (op === 'in') {
        condiciones.push(`${col} = any (${enlazar(listaIn(resto))})`);
      } else if (op === 'not' || op in { like: 1, ilike: 1, cs: 1, cd: 1, fts: 1, match: 1 }) {
        throw noImplementado(`el operador ${op}`);
      } else {
        throw new ErrorRest(400, 'PGRST100', `"failed to parse filter (${valor})"`);
      }
    }

    const orden = (p.get('order') ?? '')
      .split(',')
      .filter((s) => s.trim() !== '')
      .map((s) => {
        const [nombre, ...mods] = s.trim().split('.');
        const partes = [columna(nombre)];
        for (const m of mods) {
          const sql = {
            asc: 'asc',
            desc: 'desc',
            nullsfirst: 'nulls first',
            nullslast: 'nulls last',
          }[m];
          if (!sql) throw new ErrorRest(400, 'PGRST100', `"failed to parse order (${s})"`);
          partes.push(sql);
        }
        return partes.join(' ');
      });

    const entero = (nombre: string): number | undefined => {
      const v = p.get(nombre);
      if (v === null) return undefined;
      if (!/^\d+$/.test(v))
        throw new ErrorRest(400, 'PGRST100', `"failed to parse ${nombre} (${v})"`);
      return Number(v);
    };
    const limite = Math.min(entero('limit') ?? o.maxFilas, o.maxFilas);
    const desde = entero('offset');

    const sql =
      `select coalesce(json_agg(_t), '[]')::text as texto, count(*)::int as filas from (` +
      `select ${lista} from ${comillas(esquema)}.${comillas(tabla)}` +
      (condiciones.length ? ` where ${condiciones.join(' and ')}` : '') +
      (orden.length ? ` order by ${orden.join(', ')}` : '') +
      ` limit ${limite}` +
      (desde ? ` offset ${desde}` : '') +
      `) _t`;
    const { rows } = await bd.comoLlamador(claims, (c) =>
      c.query<{ texto: string; filas: number }>(sql, params),
    );
    const uno = (req.headers.accept ?? '').includes('application/vnd.pgrst.object+json');
    return { ...rows[0], uno };
  }

  async function llamar(req: IncomingMessage, claims: Claims, nombre: string): Promise<string> {
    const esquema = esquemaDe(req, 'content-profile');
    const args = await leerObjeto(req);
    const dados = Object.keys(args);
    // The overload whose named arguments are exactly covered, as the hosted layer picks it.
    const elegir = (c: Catalogo) => {
      const candidatas = (c.funciones.get(`${esquema}.${nombre}`) ?? []).filter((f) => {
        const nombres = f.args.map((a) => a.nombre);
        const obligatorios = nombres.slice(0, nombres.length - f.conDefecto);
        return (
          dados.every((d) => nombres.includes(d)) && obligatorios.every((n) => dados.includes(n))
        );
      });
      return candidatas.length ? candidatas : undefined;
    };
    const candidatas = await buscar(elegir);
    if (!candidatas) {
      throw new ErrorRest(
        404,
        'PGRST202',
        `Could not find the function ${esquema}.${nombre}(${dados.sort().join(', ')}) in the schema cache`,
        `Searched for the function ${esquema}.${nombre} with parameters ${dados.join(', ') || 'none'}, but no matches were found in the schema cache.`,
      );
    }
    if (candidatas.length > 1) {
      throw new ErrorRest(
        300,
        'PGRST203',
        `Could not choose the best candidate function between several overloads of ${esquema}.${nombre}`,
      );
    }
    const f = candidatas[0];
    const usados = f.args.filter((a) => dados.includes(a.nombre));
    const llamada =
      `${comillas(esquema)}.${comillas(nombre)}(` +
      usados.map((a) => `${comillas(a.nombre)} := _a.${comillas(a.nombre)}`).join(', ') +
      ')';
    // Bound as one JSON object and typed by the function's own argument types.
    const desde = usados.length
      ? `json_to_record($1::json) as _a(${usados.map((a) => `${comillas(a.nombre)} ${a.tipo}`).join(', ')})`
      : '';
    const sql = f.conjunto
      ? `select coalesce(json_agg(_r), '[]')::text as r from ${desde ? `${desde}, ` : ''}lateral ${llamada} _r`
      : f.vacia
        ? `select ${llamada}, 'null' as r${desde ? ` from ${desde}` : ''}`
        : `select to_jsonb(${llamada})::text as r${desde ? ` from ${desde}` : ''}`;
    const params = usados.length ? [JSON.stringify(args)] : [];
    const { rows } = await bd.comoLlamador(claims, (c: pg.PoolClient) =>
      c.query<{ r: string | null }>(sql, params),
    );
    return rows[0]?.r ?? 'null';
  }

  return async function manejar(
    req: IncomingMessage,
    res: ServerResponse,
    ruta: string,
    url: URL,
    claims: Claims,
  ): Promise<void> {
    try {
      const rpc = ruta.match(/^\/rpc\/([^/]+)$/);
      const tabla = ruta.match(/^\/([^/]+)$/);
      if (rpc && req.method === 'POST') {
        const nombre = decodeURIComponent(rpc[1]);
        const r = await llamar(req, claims, nombre);
        // Committed, and then the connection is gone before any answer: a lost reply.
        if (o.fallas?.cortarAhora(nombre)) {
          req.socket.destroy();
          return;
        }
        responderTexto(res, 200, r);
      } else if (rpc) {
        throw noImplementado(`${req.method} /rpc: los procedimientos se llaman con POST`);
      } else if (tabla && (req.method === 'GET' || req.method === 'HEAD')) {
        const r = await leerTabla(req, claims, decodeURIComponent(tabla[1]), url);
        const rango = { 'Content-Range': r.filas ? `0-${r.filas - 1}/*` : '*/*' };
        if (r.uno) {
          if (r.filas !== 1) {
            throw new ErrorRest(
              406,
              'PGRST116',
              'JSON object requested, multiple (or no) rows returned',
              `The result contains ${r.filas} rows`,
            );
          }
          const fila = (JSON.parse(r.texto) as unknown[])[0];
          responderJson(res, 200, fila, rango);
        } else if (req.method === 'HEAD') {
          res.writeHead(200, rango).end();
        } else {
          responderTexto(res, 200, r.texto, rango);
        }
      } else if (tabla) {
        throw noImplementado(
          `${req.method} sobre tablas: los cambios pasan por los procedimientos (POST /rpc/<nombre>)`,
        );
      } else {
        throw noImplementado(`${req.method} /rest/v1${ruta}`);
      }
    } catch (e) {
      if (e instanceof CuerpoInvalido) {
        responderJson(res, 400, {
          code: 'PGRST102',
          message: e.message,
          details: null,
          hint: null,
        });
      } else if (e instanceof ErrorRest) {
        responderJson(res, e.estado, {
          code: e.codigo,
          message: e.message,
          details: e.detalles,
          hint: e.pista,
        });
      } else if (esErrorPg(e)) {
        responderJson(res, estadoDe(e.code, claims.role === 'anon'), {
          code: e.code,
          message: e.message,
          details: e.detail ?? null,
          hint: e.hint ?? null,
        });
      } else {
        throw e;
      }
    }
  };
}
