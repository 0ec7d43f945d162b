// The studio's operations: each one a stored procedure. The backend decides; on success the
// store reads back the tables the change touched before answering, so the caller sees fresh
// data. A booking or a load carries a key of its own, and a call that got no answer is sent
// again with the same key, which the backend answers with the first result.
import type { SupabaseClient } from '@supabase/supabase-js';

import { nuevoUuid } from '@/rules';
import type { Resultado, Sesion } from '@/rules/tipos';
import { FALLA_GENERICA, type Store } from '@/store/contrato';
import { llamar, mensaje, sinRespuesta, type Respuesta } from './fallas';
import type { DatosRemotos } from './filas';
import type { Lectura, Tabla, TablaDeFilas } from './lecturas';
import {
  invitacionEnviada,
  invitacionReenviada,
  mailNoSalio,
  mandarInvitacion,
} from './mailInvitacion';

export const PAGO_ONLINE_DESHABILITADO = 'El pago online todavía no está habilitado.';

/** Waits before sending again a call that got no answer. */
export const REINTENTOS_MS = [400, 1200] as const;

const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface ContextoOperaciones {
  cliente: SupabaseClient;
  localId: () => string | null;
  sesion: () => Sesion | null;
  datos: () => DatosRemotos;
  leer: (tablas: Iterable<Tabla>) => Promise<Lectura>;
  leerFilas: (tabla: TablaDeFilas, ids: Iterable<string>) => Promise<void>;
  /** A call got no answer. */
  sinRed: () => void;
  /** A new studio: its owner membership is found by a fresh lookup. */
  buscarMembresia: () => void;
  reintentos?: readonly number[];
  /** Where the invitations' e-mail links lead. */
  urlWeb: string;
}

type DelLocal = Pick<
  Store,
  | 'crearLocal'
  | 'invitarProfesional'
  | 'retirarInvitacion'
  | 'reenviarInvitacion'
  | 'reservar'
  | 'crearBloqueo'
  | 'eliminarBloqueo'
  | 'cancelar'
  | 'cargarCreditos'
  | 'editarProfesional'
  | 'cambiarActivo'
  | 'corregirCarga'
  | 'aceptarReglamento'
>;

/** Besides the booking itself, which is read back by its id. */
const JUNTO_A_UNA_RESERVA: Tabla[] = ['lotes', 'movimientos'];

export function operacionesDelLocal(c: ContextoOperaciones): DelLocal {
  const reintentos = c.reintentos ?? REINTENTOS_MS;

  /** Sends again, with the same key, a call that got no answer. */
  async function conReintentos(llamada: () => PromiseLike<Respuesta>): Promise<Respuesta> {
    for (let i = 0; ; i++) {
      const r = await llamar(llamada);
      if (!sinRespuesta(r.error) || i >= reintentos.length) return r;
      await pausa(reintentos[i]);
    }
  }

  /**
   * Calls, and reads back what it touched before answering. A refusal reads back too: a
   * price that changed is shown at once, the new figure beside the refusal.
   */
  async function cambio(
    llamada: () => PromiseLike<Respuesta>,
    toca: Tabla[],
    exito: (data: unknown) => Resultado = () => ({ ok: true }),
    opciones: {
      reintentar?: boolean;
      leerAlRechazar?: Tabla[];
      /** The bookings the change touched, read back alone instead of the whole table. */
      reservas?: (data: unknown) => string[];
    } = {},
  ): Promise<Resultado> {
    const r = await (opciones.reintentar ? conReintentos(llamada) : llamar(llamada));
    if (r.error) {
      if (sinRespuesta(r.error)) {
        c.sinRed();
        return { ok: false, error: FALLA_GENERICA };
      }
      if (opciones.leerAlRechazar) await c.leer(opciones.leerAlRechazar);
      return { ok: false, error: mensaje(r.error) };
    }
    const ids = opciones.reservas?.(r.data) ?? [];
    await Promise.all([c.leer(toca), ids.length > 0 ? c.leerFilas('reservas', ids) : null]);
    return exito(r.data);
  }

  return {
    crearLocal: async (nombre) => {
      const r = await llamar(() => c.cliente.rpc('crear_local', { p_nombre: nombre }));
      if (r.error) {
        if (sinRespuesta(r.error)) c.sinRed();
        return { ok: false, error: mensaje(r.error) };
      }
      c.buscarMembresia();
      return { ok: true };
    },
    invitarProfesional: async (p) => {
      const r = await cambio(
        () =>
          c.cliente.rpc('invitar_profesional', {
            p_local: c.localId(),
            p_nombre: p.nombre,
            p_rubro: p.rubro,
            p_email: p.email,
          }),
        ['profesionales', 'invitaciones'],
      );
      if (!r.ok) return r;
      // As the backend keeps it.
      const email = p.email.trim().toLowerCase();
      const envio = await mandarInvitacion(c.cliente, c.urlWeb, email);
      return {
        ok: true,
        aviso: envio.ok ? invitacionEnviada(email) : mailNoSalio(email, envio.error),
      };
    },
    reenviarInvitacion: async (id) => {
      const inv = c.datos().invitaciones.find((i) => i.id === id);
      if (!inv) return { ok: false, error: 'Esa invitación ya no está pendiente.' };
      const envio = await mandarInvitacion(c.cliente, c.urlWeb, inv.email);
      return envio.ok ? { ok: true, aviso: invitacionReenviada(inv.email) } : envio;
    },
    retirarInvitacion: (id) =>
      cambio(
        () => c.cliente.rpc('retirar_invitacion', { p_invitacion: id }),
        ['invitaciones'],
        () => ({ ok: true }),
        // Refused because it was claimed meanwhile: the list shows the new professional.
        { leerAlRechazar: ['invitaciones', 'profesionales'] },
      ),
    reservar: (p) => {
      const clave = p.clave ?? nuevoUuid();
      return cambio(
        () =>
          c.cliente.rpc('reservar', {
            p_puesto: p.puestoId,
            p_fecha: p.fecha,
            p_desde: p.desde,
            p_hasta: p.hasta,
            // A professional books for themself; only the owner names whom for.
            p_profesional: c.sesion()?.rol === 'admin' ? p.profesionalId : null,
            p_extras: p.extras ?? [],
            p_total_esperado: p.totalEsperado ?? null,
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
    crearBloqueo: (p) =>
      cambio(
        () =>
          c.cliente.rpc('crear_bloqueo', {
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
      cambio(() => c.cliente.rpc('eliminar_bloqueo', { p_bloqueo: id }), ['bloqueos']),
    cancelar: (id, esperado) =>
      cambio(
        () =>
          c.cliente.rpc('cancelar_reserva', {
            p_reserva: id,
            p_reintegro_esperado: esperado ?? null,
          }),
        JUNTO_A_UNA_RESERVA,
        (data) => ({ ok: true, reintegro: Number(data) }),
        { leerAlRechazar: ['config', 'reservas', 'lotes'], reservas: () => [id] },
      ),
    cargarCreditos: (p) => {
      if (p.origen !== 'manual') {
        return Promise.resolve({ ok: false, error: PAGO_ONLINE_DESHABILITADO });
      }
      const clave = p.clave ?? nuevoUuid();
      return cambio(
        () =>
          c.cliente.rpc('cargar_creditos', {
            p_profesional: p.profesionalId,
            p_cantidad: p.cantidad,
            p_nota: p.nota ?? null,
            p_clave: clave,
          }),
        ['lotes', 'movimientos'],
        () => ({ ok: true }),
        { reintentar: true },
      );
    },
    editarProfesional: (p) =>
      cambio(
        () =>
          c.cliente.rpc('editar_profesional', {
            p_profesional: p.profesionalId,
            p_nombre: p.nombre,
            p_rubro: p.rubro,
          }),
        ['profesionales'],
      ),
    cambiarActivo: (id, activo) =>
      cambio(
        () => c.cliente.rpc('cambiar_activo', { p_profesional: id, p_activo: activo }),
        ['profesionales'],
      ),
    corregirCarga: (p) =>
      cambio(
        () => c.cliente.rpc('corregir_carga', { p_lote: p.loteId, p_cantidad: p.cantidad }),
        ['lotes', 'movimientos'],
        () => ({ ok: true }),
        // A refusal over a load spent meanwhile shows the lot as it now stands.
        { leerAlRechazar: ['lotes'] },
      ),
    aceptarReglamento: () =>
      cambio(
        () => c.cliente.rpc('aceptar_reglamento', { p_local: c.localId() }),
        ['profesionales'],
      ),
  };
}
