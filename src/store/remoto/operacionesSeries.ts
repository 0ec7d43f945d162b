// A weekly series: booked in one call, all or none, and its rest cancelled in one call.
import type { SupabaseClient } from '@supabase/supabase-js';

import { nuevoUuid, r2 } from '@/rules';
import type { Sesion } from '@/rules/tipos';
import type { Store } from '@/store/contrato';
import type { Cambiar } from './cambio';
import type { DatosRemotos } from './filas';
import { argumentosReserva } from './operacionesReservas';

export interface ContextoSeries {
  cliente: SupabaseClient;
  sesion: () => Sesion | null;
  datos: () => DatosRemotos;
  cambio: Cambiar;
}

export function operacionesDeSeries(
  c: ContextoSeries,
): Pick<Store, 'reservarSerie' | 'cancelarSerie'> {
  const { cliente, cambio } = c;
  return {
    reservarSerie: (p) => {
      const clave = p.clave ?? nuevoUuid();
      return cambio(
        () =>
          cliente.rpc('reservar_serie', {
            ...argumentosReserva(p, c.sesion()),
            p_fechas: p.fechas,
            p_clave: clave,
          }),
        ['reservas', 'lotes', 'movimientos'],
        // What the backend charged, read back from the series' bookings.
        (serie) => {
          const hechas = c
            .datos()
            .reservas.filter((r) => r.serieId === serie)
            .sort((x, y) => (x.fecha < y.fecha ? -1 : 1));
          if (hechas.length === 0) return { ok: true };
          const creditos = hechas.reduce((t, r) => r2(t + r.creditos), 0);
          return { ok: true, creditos, reservaId: hechas[0].id };
        },
        { reintentar: true, leerAlRechazar: ['config', 'reservas', 'bloqueos', 'lotes'] },
      );
    },
    cancelarSerie: (id, esperado) =>
      cambio(
        () =>
          cliente.rpc('cancelar_serie', {
            p_reserva: id,
            p_reintegro_esperado: esperado ?? null,
          }),
        ['reservas', 'lotes', 'movimientos'],
        (data) => ({ ok: true, reintegro: Number(data) }),
        { leerAlRechazar: ['config', 'reservas', 'lotes'] },
      ),
  };
}
