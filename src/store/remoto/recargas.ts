// The reads that keep the studio's copy fresh. Notices that arrive together make one read
// of the tables they name; reads may overlap, and a table takes only the answer of the read
// that began last, so an older answer never replaces a newer one.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { DatosLocal } from '@/rules/tipos';
import { leerTablas, type Lectura, type Tabla } from './lecturas';

/** How long notices are gathered into one read. */
export const VENTANA_AVISOS_MS = 40;

export interface OpcionesRecargas {
  cliente: SupabaseClient;
  reloj: () => Date;
  /** The studio being read, or null once there is none. */
  localId: () => string | null;
  /** Takes what a read brought, for the tables it read. */
  aplicar: (partes: Partial<DatosLocal>, reservasDesde?: string) => void;
  /** A read that got no answer (an outage), or got one (the backend is reachable). */
  sinRed: () => void;
  conRed: () => void;
  /** A read the backend refused. */
  fallo: () => void;
}

export interface Recargas {
  /** Reads the tables now; answers once their answer is in the copy (or has failed). */
  leer(tablas: Iterable<Tabla>): Promise<Lectura>;
  /** A notice: the tables join the read about to start. */
  avisar(tablas: Iterable<Tabla>): void;
  descartar(): void;
}

export function crearRecargas(o: OpcionesRecargas): Recargas {
  let serie = 0;
  const ultimaAplicada = new Map<Tabla, number>();
  let juntas = new Set<Tabla>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let descartado = false;

  async function leer(tablas: Iterable<Tabla>): Promise<Lectura> {
    const lista = [...new Set(tablas)];
    const localId = o.localId();
    if (!localId || descartado || lista.length === 0) return { ok: true, partes: {} };
    const esta = ++serie;
    const r = await leerTablas(o.cliente, localId, lista, o.reloj());
    if (descartado || o.localId() !== localId) return r;
    if (!r.ok) {
      if (r.sinRed) o.sinRed();
      else o.fallo();
      return r;
    }
    o.conRed();
    const partes: Partial<DatosLocal> = {};
    for (const t of lista) {
      if ((ultimaAplicada.get(t) ?? 0) > esta) continue;
      ultimaAplicada.set(t, esta);
      (partes as Record<Tabla, unknown>)[t] = r.partes[t];
    }
    if (Object.keys(partes).length > 0) {
      o.aplicar(partes, 'reservas' in partes ? r.reservasDesde : undefined);
    }
    return r;
  }

  return {
    leer,
    avisar(tablas) {
      for (const t of tablas) juntas.add(t);
      if (timer || descartado) return;
      timer = setTimeout(() => {
        timer = null;
        const estas = juntas;
        juntas = new Set();
        void leer(estas);
      }, VENTANA_AVISOS_MS);
    },
    descartar() {
      descartado = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
