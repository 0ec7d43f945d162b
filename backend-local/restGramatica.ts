// The query string of a table read, read as the hosted REST layer reads it: `select`, one
// filter per column (`col=[not.]op.value`), `order`, `limit` and `offset`. Nothing here
// knows the table: names are checked against the catalog when the SQL is built.
import { ErrorRest, errorDeSintaxis, noImplementado } from './restErrores';

export type Comparacion = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte';
export type Trivalente = 'null' | 'true' | 'false' | 'unknown';

export type Condicion = { columna: string; negada: boolean } & (
  | { op: Comparacion; valor: string }
  | { op: 'is'; valor: Trivalente }
  | { op: 'in'; valores: string[] }
);

export interface Orden {
  columna: string;
  direccion?: 'asc' | 'desc';
  nulos?: 'nullsfirst' | 'nullslast';
}

export interface Consulta {
  /** Column names, or every column. */
  seleccion: string[] | '*';
  condiciones: Condicion[];
  orden: Orden[];
  limite?: number;
  desde?: number;
}

const COMPARACIONES: readonly string[] = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte'];
const TRIVALENTES: readonly string[] = ['null', 'true', 'false', 'unknown'];

/** Operators the hosted layer knows and this backend does not apply. */
const SIN_IMPLEMENTAR = new Set([
  'like',
  'ilike',
  'match',
  'imatch',
  'isdistinct',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxr',
  'nxl',
  'adj',
]);
const BUSQUEDA_DE_TEXTO = /^(fts|plfts|phfts|wfts)(\(.*\))?$/s;

const RESERVADOS = new Set(['select', 'order', 'limit', 'offset']);

/**
 * One filter's value. The operator ends at the first dot and everything after it is the
 * value, dots and all: `gte.1.5` is 1.5, `eq.a.b` is "a.b".
 */
export function leerCondicion(columna: string, texto: string): Condicion {
  const negada = texto.startsWith('not.');
  const resto = negada ? texto.slice('not.'.length) : texto;
  const punto = resto.indexOf('.');
  if (punto < 0) throw errorDeSintaxis('filter', texto);
  const op = resto.slice(0, punto);
  const valor = resto.slice(punto + 1);
  if (COMPARACIONES.includes(op)) return { columna, negada, op: op as Comparacion, valor };
  if (op === 'is') {
    const v = valor.toLowerCase();
    if (!TRIVALENTES.includes(v)) throw errorDeSintaxis('filter', texto);
    return { columna, negada, op, valor: v as Trivalente };
  }
  if (op === 'in') {
    const valores = leerLista(valor);
    if (!valores) throw errorDeSintaxis('filter', texto);
    return { columna, negada, op, valores };
  }
  if (SIN_IMPLEMENTAR.has(op) || BUSQUEDA_DE_TEXTO.test(op)) {
    throw noImplementado(`el operador ${op}`);
  }
  throw errorDeSintaxis('filter', texto);
}

const esBlanco = (c: string | undefined) => c === ' ' || c === '\t';

/**
 * The values of `(a,b,"c,d")`, or undefined when it is not a list. A value in double quotes
 * may hold commas, dots and parentheses, with `\"` and `\\` for a quote and a backslash; a
 * bare value runs to the next comma or closing parenthesis, its spaces kept. Blanks around
 * the parentheses are dropped. `()` is the empty list.
 */
export function leerLista(texto: string): string[] | undefined {
  let i = 0;
  const saltarBlancos = () => {
    while (esBlanco(texto[i])) i++;
  };
  saltarBlancos();
  if (texto[i] !== '(') return undefined;
  i++;
  saltarBlancos();
  const valores: string[] = [];
  for (;;) {
    const entre = entreComillas(texto, i);
    if (entre) {
      valores.push(entre.valor);
      i = entre.fin;
    } else {
      const fin = finDeValor(texto, i);
      valores.push(texto.slice(i, fin));
      i = fin;
    }
    if (texto[i] !== ',') break;
    i++;
  }
  if (texto[i] !== ')') return undefined;
  i++;
  saltarBlancos();
  // The hosted parser ignores whatever follows the list; here it is refused.
  if (i !== texto.length) return undefined;
  return valores.length === 1 && valores[0] === '' ? [] : valores;
}

function finDeValor(texto: string, desde: number): number {
  let i = desde;
  while (i < texto.length && texto[i] !== ',' && texto[i] !== ')') i++;
  return i;
}

/** A quoted value from `desde`, when it closes right before a comma or the list's end. */
function entreComillas(texto: string, desde: number): { valor: string; fin: number } | undefined {
  if (texto[desde] !== '"') return undefined;
  let valor = '';
  let i = desde + 1;
  while (i < texto.length && texto[i] !== '"') {
    if (texto[i] === '\\') {
      if (i + 1 >= texto.length) return undefined;
      valor += texto[i + 1];
      i += 2;
    } else {
      valor += texto[i];
      i++;
    }
  }
  if (i >= texto.length) return undefined;
  const siguiente = texto[i + 1];
  // Anything else after the closing quote makes the whole value a bare one.
  if (siguiente !== undefined && siguiente !== ',' && siguiente !== ')') return undefined;
  return { valor, fin: i + 1 };
}

/** `order=a.desc.nullslast,b`: a direction, then where nulls go, each at most once. */
export function leerOrden(texto: string): Orden[] {
  return texto.split(',').map((termino) => {
    const [columna, ...mods] = termino.replace(/^[ \t]+|[ \t]+$/g, '').split('.');
    if (columna === '') throw errorDeSintaxis('order', texto);
    const orden: Orden = { columna };
    if (mods[0] === 'asc' || mods[0] === 'desc') orden.direccion = mods.shift() as 'asc' | 'desc';
    if (mods[0] === 'nullsfirst' || mods[0] === 'nullslast') {
      orden.nulos = mods.shift() as 'nullsfirst' | 'nullslast';
    }
    if (mods.length) throw errorDeSintaxis('order', texto);
    return orden;
  });
}

/** The most columns a PostgreSQL row may have. */
const MAX_COLUMNAS = 1664;

/** `select=a,b`: plain columns or `*`; renames, casts and embedding are not served. */
export function leerSeleccion(texto: string): string[] | '*' {
  const s = texto.trim();
  if (s === '*' || s === '') return '*';
  const partes = s.split(',');
  // The database would refuse it as too complex (a 500): it is the request that is wrong.
  if (partes.length > MAX_COLUMNAS) {
    throw new ErrorRest(
      400,
      'PGRST100',
      `select= nombra ${partes.length} columnas: una fila tiene a lo sumo ${MAX_COLUMNAS}.`,
    );
  }
  return partes.map((c) => {
    const nombre = c.trim();
    // `select=id,` or `select=,id` is malformed, as on the hosted layer, not a feature left out.
    if (nombre === '') throw errorDeSintaxis('select parameter', texto);
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(nombre)) {
      throw noImplementado(`select=${nombre} (solo columnas o *)`);
    }
    return nombre;
  });
}

function leerEntero(nombre: string, texto: string | null): number | undefined {
  if (texto === null) return undefined;
  if (!/^\d+$/.test(texto)) throw errorDeSintaxis(nombre, texto);
  return Number(texto);
}

/** A logic tree (`or=(…)`, `and=`, `not.or=`): the last word of the key names it. */
const esLogica = (clave: string) =>
  clave === 'not' || ['or', 'and'].includes(clave.slice(clave.lastIndexOf('.') + 1));

export function leerConsulta(p: URLSearchParams): Consulta {
  const seleccion = leerSeleccion(p.get('select') ?? '*');
  const condiciones: Condicion[] = [];
  for (const [clave, valor] of p) {
    if (RESERVADOS.has(clave)) continue;
    if (esLogica(clave)) throw noImplementado(`el filtro ${clave}=`);
    condiciones.push(leerCondicion(clave, valor));
  }
  const orden = p.get('order');
  return {
    seleccion,
    condiciones,
    orden: orden === null ? [] : leerOrden(orden),
    limite: leerEntero('limit', p.get('limit')),
    desde: leerEntero('offset', p.get('offset')),
  };
}
