// The studio's operations: each one a stored procedure, made as a change that reads back
// what it touched (see cambio.ts), grouped by subject.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Sesion } from '@/rules/tipos';
import type { Store } from '@/store/contrato';
import { crearCambio, type ContextoCambio } from './cambio';
import type { DatosRemotos } from './filas';
import { operacionesDeCreditos } from './operacionesCreditos';
import { operacionesDelEquipo } from './operacionesEquipo';
import { operacionesDeReservas } from './operacionesReservas';
import { operacionesDeSeries } from './operacionesSeries';

export { REINTENTOS_MS } from './cambio';
export { PAGO_ONLINE_DESHABILITADO } from './operacionesCreditos';

export interface ContextoOperaciones extends ContextoCambio {
  cliente: SupabaseClient;
  localId: () => string | null;
  sesion: () => Sesion | null;
  datos: () => DatosRemotos;
  /** A new studio: its owner membership is found by a fresh lookup. */
  buscarMembresia: () => void;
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
  | 'crearCierre'
  | 'eliminarCierre'
  | 'cancelar'
  | 'cambiarReserva'
  | 'reservarSerie'
  | 'cancelarSerie'
  | 'cargarCreditos'
  | 'editarProfesional'
  | 'cambiarActivo'
  | 'corregirCarga'
  | 'aceptarReglamento'
>;

export function operacionesDelLocal(c: ContextoOperaciones): DelLocal {
  const cambio = crearCambio(c);
  return {
    ...operacionesDelEquipo({ ...c, cambio }),
    ...operacionesDeReservas({ ...c, cambio }),
    ...operacionesDeSeries({ ...c, cambio }),
    ...operacionesDeCreditos(c.cliente, cambio),
  };
}
