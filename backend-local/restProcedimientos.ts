// POST /rpc/<name>: the overload the named arguments pick, called with the body bound as the
// one JSON object it is and each argument typed by the function's own argument types.
import { comillas } from './bd';
import type { Funcion } from './restCatalogo';
import { ErrorRest } from './restErrores';
import type { Sentencia } from './restLectura';

/** The overloads whose named arguments are exactly covered, as the hosted layer picks them. */
export function candidatas(overloads: Funcion[], dados: string[]): Funcion[] {
  return overloads.filter((f) => {
    const nombres = f.args.map((a) => a.nombre);
    const obligatorios = nombres.slice(0, nombres.length - f.conDefecto);
    return dados.every((d) => nombres.includes(d)) && obligatorios.every((n) => dados.includes(n));
  });
}

/** The one overload to call, or the hosted layer's refusal when there is none or several. */
export function elegir(
  esquema: string,
  nombre: string,
  dados: string[],
  halladas: Funcion[] | undefined,
): Funcion {
  if (!halladas) {
    const orden = [...dados].sort();
    throw new ErrorRest(
      404,
      'PGRST202',
      `Could not find the function ${esquema}.${nombre}(${orden.join(', ')}) in the schema cache`,
      `Searched for the function ${esquema}.${nombre} with parameters ${orden.join(', ') || 'none'}, but no matches were found in the schema cache.`,
    );
  }
  if (halladas.length > 1) {
    throw new ErrorRest(
      300,
      'PGRST203',
      `Could not choose the best candidate function between several overloads of ${esquema}.${nombre}`,
    );
  }
  return halladas[0];
}

/**
 * Answers one row `{ r }`: the result as JSON text, `null` for a void function. `cuerpo` is
 * the request's JSON text as it came, so PostgreSQL reads each value by the argument's own
 * type; `dados` are its names.
 */
export function sqlDeLlamada(
  esquema: string,
  nombre: string,
  f: Funcion,
  dados: readonly string[],
  cuerpo: string,
): Sentencia {
  const usados = f.args.filter((a) => dados.includes(a.nombre));
  const llamada =
    `${comillas(esquema)}.${comillas(nombre)}(` +
    usados.map((a) => `${comillas(a.nombre)} := _a.${comillas(a.nombre)}`).join(', ') +
    ')';
  const desde = usados.length
    ? `json_to_record($1::json) as _a(${usados.map((a) => `${comillas(a.nombre)} ${a.tipo}`).join(', ')})`
    : '';
  const sql = f.conjunto
    ? `select coalesce(json_agg(_r), '[]')::text as r from ${desde ? `${desde}, ` : ''}lateral ${llamada} _r`
    : f.vacia
      ? `select ${llamada}, 'null' as r${desde ? ` from ${desde}` : ''}`
      : `select to_jsonb(${llamada})::text as r${desde ? ` from ${desde}` : ''}`;
  return { sql, params: usados.length ? [cuerpo] : [] };
}
