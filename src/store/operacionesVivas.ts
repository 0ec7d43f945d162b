// What the store does, reachable without reading what it holds: a screen that only acts
// never redraws for a change of data.
import type { OperacionStore, Store } from './contrato';

/** The operations every store has; the demo's way in and out depend on the build. */
export type OperacionFija = Exclude<OperacionStore, 'abrirDemo' | 'salirDemo'>;
export type Operaciones = Pick<Store, OperacionFija>;

// Every operation by name: a new one in the contract fails to compile until it is here.
const NOMBRES: Record<OperacionFija, true> = {
  entrar: true,
  salir: true,
  ingresar: true,
  registrarse: true,
  recuperarClave: true,
  cambiarClave: true,
  crearLocal: true,
  invitarProfesional: true,
  retirarInvitacion: true,
  reenviarInvitacion: true,
  reservar: true,
  crearBloqueo: true,
  eliminarBloqueo: true,
  crearCierre: true,
  eliminarCierre: true,
  cancelar: true,
  cambiarReserva: true,
  reservarSerie: true,
  cancelarSerie: true,
  cargarCreditos: true,
  editarProfesional: true,
  cambiarActivo: true,
  corregirCarga: true,
  buscarProfesionales: true,
  traerProfesional: true,
  contarAceptaciones: true,
  aceptarReglamento: true,
  actualizarConfig: true,
  alternarCompatibilidad: true,
  reintentarGuardado: true,
  reiniciarDemo: true,
};

/**
 * Operations that each go, when called, to the store `leer` gives then: one identity for
 * the app's whole life, whichever store is live, and a call made after the live store was
 * replaced reaches the new one.
 */
export function operacionesDe(leer: () => Store): Operaciones {
  const hechas: Record<string, (...a: unknown[]) => unknown> = {};
  for (const nombre of Object.keys(NOMBRES) as OperacionFija[]) {
    hechas[nombre] = (...a) => (leer()[nombre] as (...a: unknown[]) => unknown)(...a);
  }
  return hechas as unknown as Operaciones;
}
