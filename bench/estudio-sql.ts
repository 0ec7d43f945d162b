// The studio the backend benchmarks book in: eight stations that may all be used at once,
// open every day, and professionals with plenty of credits.
import type { Base } from '../test-support/postgres';
import { AHORA, cargar, configurar, montarLocal, type Local } from '../test-support/tarsel';

export const PUESTOS = 8;
export const CREDITOS_POR_PROFESIONAL = 4000;
/** The most credits `cargar_creditos` takes at once. */
const MAXIMO_POR_CARGA = 100;

/** Set up through the procedures; credits are loaded at `ahora` (an ISO instant). */
export async function estudioDeOcho(base: Base, prefijo: string, ahora = AHORA): Promise<Local> {
  const local = await montarLocal(base, prefijo);
  const puestos = Array.from({ length: PUESTOS }, (_, i) => ({
    id: `p${i}`,
    nombre: `Puesto ${i + 1}`,
    rubro: '',
    color: '#2563EB',
    creditosPorHora: 1,
    detalle: '',
  }));
  const compatibles: string[] = [];
  for (let a = 0; a < PUESTOS; a++) {
    for (let b = a + 1; b < PUESTOS; b++) compatibles.push(`p${a}|p${b}`);
  }
  // Each request books a day of its own, weeks ahead: bookings open a year ahead here.
  await configurar(base, local, { puestos, compatibles, vencimientoDias: 365, horizonteDias: 365 });
  // The backend takes at most MAXIMO_POR_CARGA credits a load; the studio's professionals
  // hold CREDITOS_POR_PROFESIONAL each.
  for (const pro of Object.keys(local.pros)) {
    for (let i = 0; i < CREDITOS_POR_PROFESIONAL / MAXIMO_POR_CARGA; i++) {
      await cargar(base, local, pro, MAXIMO_POR_CARGA, ahora);
    }
  }
  return local;
}
