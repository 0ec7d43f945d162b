// What the remote store holds of its studio, shared by the pieces that change it: the data,
// how far back they reach, the membership they belong to, and whether a first lookup is
// under way.
import type { Alcance } from '@/reportes';
import { ALCANCE_SIN_LEER, DATOS_VACIOS, type DatosRemotos, type Membresia } from './filas';

export interface Copia {
  datos: DatosRemotos;
  /** What the last reads held: bookings from some date on, the latest movements only. */
  alcance: Alcance;
  membresia: Membresia | null;
  /** The screens wait for a lookup that may enter a studio. */
  cargando: boolean;
}

export function copiaVacia(): Copia {
  return { datos: DATOS_VACIOS, alcance: ALCANCE_SIN_LEER, membresia: null, cargando: false };
}

/** No studio: nothing of the last one stays shown. */
export function sinLocal(c: Copia): void {
  c.membresia = null;
  c.datos = DATOS_VACIOS;
  c.alcance = ALCANCE_SIN_LEER;
}
