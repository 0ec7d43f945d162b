// Lots that lapse are written down by the backend under the studio's lock, which every
// operation takes, and by a schedule; a screen open meanwhile need not wait for either. When
// the store holds a lot that has lapsed and is not written down, or the next one lapses while
// it is open, it asks the backend to bring the studio up to date and reads the credits again.
import type { SupabaseClient } from '@supabase/supabase-js';

import { lotePorAnotar, proximoPorAnotar } from '@/rules';
import type { Lote } from '@/rules/tipos';
import { esperaHasta } from '@/store/esperaHasta';
import { llamar } from './fallas';
import type { Tabla } from './lecturas';

export interface OpcionesAlDia {
  cliente: SupabaseClient;
  localId: () => string | null;
  lotes: () => readonly Lote[];
  reloj: () => Date;
  leer: (tablas: Tabla[]) => Promise<unknown>;
}

export function crearAlDia(o: OpcionesAlDia) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let enCurso = false;
  let descartado = false;

  function programar() {
    if (timer) clearTimeout(timer);
    timer = null;
    const proximo = proximoPorAnotar(o.lotes(), o.reloj());
    if (proximo === null || descartado) return;
    timer = setTimeout(() => void revisar(), esperaHasta(proximo, o.reloj().getTime()));
  }

  /** Called after each read: asks once for what lapsed, and waits for the next lapse. */
  async function revisar(): Promise<void> {
    const local = o.localId();
    if (descartado || !local) return;
    const ahora = o.reloj();
    if (!enCurso && o.lotes().some((l) => lotePorAnotar(l, ahora))) {
      enCurso = true;
      const r = await llamar(() => o.cliente.rpc('poner_al_dia', { p_local: local }));
      enCurso = false;
      // A failure is left to the next read, which asks again.
      if (!r.error && !descartado) await o.leer(['lotes', 'movimientos']);
    }
    programar();
  }

  return {
    revisar,
    descartar() {
      descartado = true;
      if (timer) clearTimeout(timer);
    },
  };
}
