// A live store with some of its fields or operations put in place by the test, in every
// snapshot it hands out, and changeable while a screen is open (what the backend's state
// would do: the connection drops, a save fails, an operation answers as the test says).
import type { Store, TiendaViva } from '@/store';

export interface TiendaVestida {
  tienda: TiendaViva;
  /** The underlying store's snapshot with the test's fields over it. */
  actual(): Store;
  /** Puts more fields over it and tells the screens. */
  poner(cambios: Partial<Store>): void;
}

export function vestirTienda(base: TiendaViva, inicial: Partial<Store> = {}): TiendaVestida {
  let encima = inicial;
  let vista: { de: Store; encima: Partial<Store>; foto: Store } | null = null;
  const oyentes = new Set<() => void>();

  const getSnapshot = () => {
    const de = base.getSnapshot();
    if (vista?.de !== de || vista.encima !== encima) {
      vista = { de, encima, foto: { ...de, ...encima } };
    }
    return vista.foto;
  };

  const tienda: TiendaViva = {
    subscribe(oyente) {
      oyentes.add(oyente);
      const baja = base.subscribe(oyente);
      return () => {
        oyentes.delete(oyente);
        baja();
      };
    },
    getSnapshot,
    descartar() {
      oyentes.clear();
      base.descartar();
    },
  };
  return {
    tienda,
    actual: getSnapshot,
    poner(cambios) {
      encima = { ...encima, ...cambios };
      for (const oyente of [...oyentes]) oyente();
    },
  };
}
