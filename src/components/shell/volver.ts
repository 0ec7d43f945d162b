import type { ParamRuta } from '@/components/comun/parametrosRuta';

/** The search parameter of the entry that names where to go back to after signing in. */
export const PARAM_VOLVER = 'volver';

// Far beyond any route of the app with its parameters; a longer text is not one of ours.
const LARGO_MAXIMO = 1000;

// A path of this app: segments of plain URL characters, a query of the same and "/", "?".
const RUTA = /^(?:\/[\w\-.~%!$&'()*+,;=:@]+)+\/?$/;
const CONSULTA = /^[\w\-.~%!$&'()*+,;=:@/?]*$/;

/**
 * The place to lead back to, as the address brought it, when it is one of this app's own
 * paths ("/reservar?fecha=2026-06-12&desde=10"); null for anything else. The text comes from
 * the address bar, so a scheme ("https:", "javascript:"), a host ("//otro.sitio", "/\otro")
 * or a blank never passes: the router would open those outside the app. The entry itself
 * does not either, and a fragment is dropped (a sign-in link may carry tokens there).
 */
export function rutaVolver(valor: ParamRuta): string | null {
  const texto = Array.isArray(valor) ? valor[0] : valor;
  if (typeof texto !== 'string' || texto.length > LARGO_MAXIMO) return null;
  const sinFragmento = texto.split('#')[0];
  const corte = sinFragmento.indexOf('?');
  const ruta = corte < 0 ? sinFragmento : sinFragmento.slice(0, corte);
  const consulta = corte < 0 ? '' : sinFragmento.slice(corte + 1);
  if (!RUTA.test(ruta) || !CONSULTA.test(consulta)) return null;
  return consulta ? `${ruta}?${consulta}` : ruta;
}

/**
 * The path a screen was asked for, with its search parameters, as `rutaVolver` takes it:
 * the router's pathname, and its parameters less those the path already holds (`[id]`).
 */
export function rutaPedida(
  pathname: string,
  params: Record<string, ParamRuta>,
  segmentos: readonly string[],
): string {
  const enLaRuta = new Set(
    segmentos
      .map((s) => /^\[(?:\.\.\.)?([^\]]+)\]$/.exec(s)?.[1])
      .filter((n): n is string => n !== undefined),
  );
  const pares: string[] = [];
  for (const [clave, valor] of Object.entries(params)) {
    if (enLaRuta.has(clave) || clave === PARAM_VOLVER) continue;
    for (const v of Array.isArray(valor) ? valor : valor === undefined ? [] : [valor]) {
      pares.push(`${encodeURIComponent(clave)}=${encodeURIComponent(v)}`);
    }
  }
  return pares.length > 0 ? `${pathname}?${pares.join('&')}` : pathname;
}
