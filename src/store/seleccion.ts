// Reading a part of an external store: a screen redraws when what it took changes, not when
// anything in the store does.
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import type { Store } from './contrato';

export type Igualdad<T> = (a: T, b: T) => boolean;

const esPlano = (x: object) => {
  const proto = Object.getPrototypeOf(x) as unknown;
  return proto === Object.prototype || proto === null;
};

/**
 * The same value, or two plain objects or two arrays whose entries are the same values: a
 * selection built afresh from unchanged parts. Anything else (a date, a map) is alike only
 * to itself, since its contents are not its own keys.
 */
export function igualSuperficial<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const lista = Array.isArray(a);
  if (lista !== Array.isArray(b)) return false;
  if (!lista && (!esPlano(a) || !esPlano(b))) return false;
  const claves = Object.keys(a);
  if (claves.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return claves.every((k) => Object.prototype.hasOwnProperty.call(y, k) && Object.is(x[k], y[k]));
}

type Mostrada<T> = { current: { valor: T } | null };

/**
 * Reads the selection from a snapshot, remembering the last one: worked out again only for
 * a new snapshot, and the one before kept while the new one is `igual` to it.
 */
function lectorSeleccion<S, T>(
  leer: () => S,
  elegir: (foto: S) => T,
  igual: Igualdad<T>,
  mostrada: Mostrada<T>,
): () => T {
  let vista: { foto: S; valor: T } | null = null;
  return () => {
    const foto = leer();
    if (vista && vista.foto === foto) return vista.valor;
    const nueva = elegir(foto);
    const antes = vista ?? mostrada.current;
    const valor = antes && igual(antes.valor, nueva) ? antes.valor : nueva;
    vista = { foto, valor };
    return valor;
  };
}

/**
 * A selection of an external store's snapshot. When it comes out `igual` to the one the
 * component shows, the component neither redraws nor sees a new identity.
 */
export function useSeleccion<S, T>(
  suscribir: (oyente: () => void) => () => void,
  leer: () => S,
  elegir: (foto: S) => T,
  igual: Igualdad<T>,
): T {
  // What the last committed drawing showed, so a selector written inline (a new function
  // each drawing) still hands back the same selection while it is alike.
  const mostrada = useRef<{ valor: T } | null>(null);
  const leerSeleccion = useMemo(
    // React calls the reader while drawing, by design; the ref is written only after commit.
    // eslint-disable-next-line react-hooks/refs
    () => lectorSeleccion(leer, elegir, igual, mostrada),
    [leer, elegir, igual],
  );
  const valor = useSyncExternalStore(suscribir, leerSeleccion, leerSeleccion);
  useEffect(() => {
    mostrada.current = { valor };
  }, [valor]);
  return valor;
}

const porCampos = new Map<string, (s: Store) => Partial<Store>>();

/**
 * A selector of some of the store's fields, the same function for the same names, to go
 * with `igualSuperficial`: `useStore(campos('config', 'cancelar'))`.
 */
export function campos<K extends keyof Store>(...nombres: K[]): (s: Store) => Pick<Store, K> {
  const clave = nombres.join(' ');
  let elegir = porCampos.get(clave);
  if (!elegir) {
    elegir = (s) => {
      const parte: Record<string, unknown> = {};
      for (const n of nombres) parte[n] = s[n];
      return parte as Partial<Store>;
    };
    porCampos.set(clave, elegir);
  }
  return elegir as (s: Store) => Pick<Store, K>;
}
