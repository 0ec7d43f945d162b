// Bookings and blocks: booking (for oneself, or the owner for a professional), cancelling
// with the refund the screen showed, and the owner's blocks.
import type { SupabaseClient } from '@supabase/supabase-js';

import { nuevoUuid } from '@/rules';
import type { Sesion } from '@/rules/tipos';
import type { PedidoReserva, Store } from '@/store/contrato';
import type { Cambiar } from './cambio';
import type { DatosRemotos } from './filas';
import type { Tabla } from './lecturas';

export interface ContextoReservas {
  cliente: SupabaseClient;
  localId: () => string | null;
  sesion: () => Sesion | null;
  datos: () => DatosRemotos;
  cambio: Cambiar;
}

/**
 * What both booking procedures take besides the date or dates and the retry key. A
 * professional books for themself; only the owner names whom for.
 */
export function argumentosReserva(p: Omit<PedidoReserva, 'fecha'>, sesion: Sesion | null) {
  return {
    p_puesto: p.puestoId,
    p_desde: p.desde,
    p_hasta: p.hasta,
    p_profesional: sesion?.rol === 'admin' ? p.profesionalId : null,
    p_extras: p.extras ?? [],
    p_total_esperado: p.totalEsperado ?? null,
  };
}

/** Besides the booking itself, which is read back by its id. */
const JUNTO_A_UNA_RESERVA: Tabla[] = ['lotes', 'movimientos'];

export function operacionesDeReservas(
  c: ContextoReservas,
): Pick<
  Store,
  | 'reservar'
  | 'cancelar'
  | 'cambiarReserva'
  | 'crearBloqueo'
  | 'eliminarBloqueo'
  | 'crearCierre'
  | 'eliminarCierre'
> {
  const { cliente, cambio } = c;
  return {
    reservar: (p) => {
      const clave = p.clave ?? nuevoUuid();
      return cambio(
        () =>
          cliente.rpc('reservar', {
            ...argumentosReserva(p, c.sesion()),
            p_fecha: p.fecha,
            p_clave: clave,
          }),
        JUNTO_A_UNA_RESERVA,
        // What the backend recorded, read back: it is what was charged.
        (id) => {
          const hecha = c.datos().reservas.find((r) => r.id === id);
          return hecha ? { ok: true, creditos: hecha.creditos, reservaId: hecha.id } : { ok: true };
        },
        {
          reintentar: true,
          leerAlRechazar: ['config', 'reservas', 'bloqueos', 'lotes'],
          reservas: (id) => (typeof id === 'string' ? [id] : []),
        },
      );
    },
    cancelar: (id, esperado) =>
      cambio(
        () =>
          cliente.rpc('cancelar_reserva', {
            p_reserva: id,
            p_reintegro_esperado: esperado ?? null,
          }),
        JUNTO_A_UNA_RESERVA,
        (data) => ({ ok: true, reintegro: Number(data) }),
        { leerAlRechazar: ['config', 'reservas', 'lotes'], reservas: () => [id] },
      ),
    cambiarReserva: (p) => {
      const clave = p.clave ?? nuevoUuid();
      return cambio(
        () =>
          cliente.rpc('cambiar_reserva', {
            p_reserva: p.reservaId,
            p_puesto: p.puestoId,
            p_fecha: p.fecha,
            p_desde: p.desde,
            p_hasta: p.hasta,
            p_extras: p.extras ?? [],
            p_total_esperado: p.totalEsperado ?? null,
            p_reintegro_esperado: p.reintegroEsperado ?? null,
            p_clave: clave,
          }),
        JUNTO_A_UNA_RESERVA,
        (id) => {
          const hecha = c.datos().reservas.find((r) => r.id === id);
          const vieja = c.datos().reservas.find((r) => r.id === p.reservaId);
          return hecha
            ? {
                ok: true,
                creditos: hecha.creditos,
                reservaId: hecha.id,
                reintegro: vieja?.reintegro,
              }
            : { ok: true };
        },
        {
          reintentar: true,
          leerAlRechazar: ['config', 'reservas', 'bloqueos', 'lotes'],
          reservas: (id) => (typeof id === 'string' ? [p.reservaId, id] : [p.reservaId]),
        },
      );
    },
    crearBloqueo: (p) =>
      cambio(
        () =>
          cliente.rpc('crear_bloqueo', {
            p_local: c.localId(),
            p_puesto: p.puestoId,
            p_fecha: p.fecha,
            p_desde: p.desde,
            p_hasta: p.hasta,
            p_motivo: p.motivo,
          }),
        ['bloqueos'],
      ),
    eliminarBloqueo: (id) =>
      cambio(() => cliente.rpc('eliminar_bloqueo', { p_bloqueo: id }), ['bloqueos']),
    crearCierre: (p) =>
      cambio(
        () =>
          cliente.rpc('crear_cierre', {
            p_local: c.localId(),
            p_puesto: p.puestoId,
            p_fecha: p.fecha,
            p_hasta_fecha: p.hastaFecha,
            p_cada_semana: p.cadaSemana,
            p_desde: p.desde,
            p_hasta: p.hasta,
            p_motivo: p.motivo,
          }),
        ['bloqueos'],
      ),
    eliminarCierre: (grupo) =>
      cambio(() => cliente.rpc('eliminar_cierre', { p_grupo: grupo }), ['bloqueos']),
  };
}
