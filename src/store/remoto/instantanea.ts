// What the screens see of the remote store at one moment.
import {
  separarProfesionales,
  type EstadoConexion,
  type EstadoGuardado,
  type OperacionStore,
  type Store,
} from '@/store/contrato';
import type { Copia } from './copia';
import type { SesionAuth } from './sesionAuth';

export interface PartesInstantanea {
  sesion: SesionAuth;
  copia: Copia;
  conexion: EstadoConexion;
  guardado: EstadoGuardado;
  operaciones: Pick<Store, OperacionStore>;
}

export function instantanea(p: PartesInstantanea): Store {
  const { copia, sesion } = p;
  const email = sesion.actual()?.user.email;
  return {
    modo: 'supabase',
    listo: sesion.leida() && !copia.cargando,
    ...copia.datos,
    ...separarProfesionales(copia.datos.profesionales),
    alcance: copia.alcance,
    sesion: copia.membresia?.sesion ?? null,
    cuenta: email ? { email, ...(sesion.porEnlace() ? { elegirClave: true } : {}) } : null,
    conexion: p.conexion,
    guardado: p.guardado,
    ...p.operaciones,
  };
}
