// The studio and its people: creating the studio, inviting professionals (and the e-mail
// that goes with it), editing or switching them off, and accepting the regulations.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Store } from '@/store/contrato';
import type { Cambiar } from './cambio';
import { llamar, mensaje, sinRespuesta } from './fallas';
import type { DatosRemotos } from './filas';
import {
  invitacionEnviada,
  invitacionReenviada,
  mailNoSalio,
  mandarInvitacion,
} from './mailInvitacion';

export interface ContextoEquipo {
  cliente: SupabaseClient;
  localId: () => string | null;
  datos: () => DatosRemotos;
  cambio: Cambiar;
  sinRed: () => void;
  /** A new studio: its owner membership is found by a fresh lookup. */
  buscarMembresia: () => void;
  /** Where the invitations' e-mail links lead. */
  urlWeb: string;
}

type DelEquipo = Pick<
  Store,
  | 'crearLocal'
  | 'invitarProfesional'
  | 'retirarInvitacion'
  | 'reenviarInvitacion'
  | 'editarProfesional'
  | 'cambiarActivo'
  | 'aceptarReglamento'
>;

export function operacionesDelEquipo(c: ContextoEquipo): DelEquipo {
  const { cliente, cambio } = c;
  return {
    crearLocal: async (nombre) => {
      const r = await llamar(() => cliente.rpc('crear_local', { p_nombre: nombre }));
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
          cliente.rpc('invitar_profesional', {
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
      const envio = await mandarInvitacion(cliente, c.urlWeb, email);
      return {
        ok: true,
        aviso: envio.ok ? invitacionEnviada(email) : mailNoSalio(email, envio.error),
      };
    },
    reenviarInvitacion: async (id) => {
      const inv = c.datos().invitaciones.find((i) => i.id === id);
      if (!inv) return { ok: false, error: 'Esa invitación ya no está pendiente.' };
      const envio = await mandarInvitacion(cliente, c.urlWeb, inv.email);
      return envio.ok ? { ok: true, aviso: invitacionReenviada(inv.email) } : envio;
    },
    retirarInvitacion: (id) =>
      cambio(
        () => cliente.rpc('retirar_invitacion', { p_invitacion: id }),
        ['invitaciones'],
        () => ({ ok: true }),
        // Refused because it was claimed meanwhile: the list shows the new professional.
        { leerAlRechazar: ['invitaciones', 'profesionales'] },
      ),
    editarProfesional: (p) =>
      cambio(
        () =>
          cliente.rpc('editar_profesional', {
            p_profesional: p.profesionalId,
            p_nombre: p.nombre,
            p_rubro: p.rubro,
          }),
        ['profesionales'],
      ),
    cambiarActivo: (id, activo) =>
      cambio(
        () => cliente.rpc('cambiar_activo', { p_profesional: id, p_activo: activo }),
        ['profesionales'],
      ),
    aceptarReglamento: () =>
      cambio(() => cliente.rpc('aceptar_reglamento', { p_local: c.localId() }), ['profesionales']),
  };
}
