// Lists of things that happen on a day between two hours (bookings, blocks): what is still
// ahead, and their order. Busy studios have thousands of them, so both avoid dates and
// strings per item.
import type { ClaveFecha } from './tipos';
import { fechaDesdeClave } from './fechas';

interface DeUnDia {
  fecha: ClaveFecha;
  desde: number;
  hasta: number;
}

/**
 * Whether it ends after `ahora`; `hoy` is today's key. Only today's items need the clock:
 * an earlier day has ended by midnight, a later one has not begun.
 */
export function terminaDespues(x: DeUnDia, hoy: ClaveFecha, ahora: Date): boolean {
  if (x.fecha !== hoy) return x.fecha > hoy;
  return fechaDesdeClave(x.fecha, x.hasta).getTime() > ahora.getTime();
}

/**
 * By date, then starting hour; equal keys keep their order. Each item's key is its date's
 * rank among the few dates present and its hour: a number, worked out once.
 */
export function porFechaYHora<T>(items: readonly T[], de: (item: T) => DeUnDia): T[] {
  const datos = items.map(de);
  const fechas = [...new Set(datos.map((x) => x.fecha))].sort();
  const rango = new Map(fechas.map((f, i) => [f, i]));
  const claves = datos.map((x) => rango.get(x.fecha)! * 25 + x.desde);
  const orden = items.map((_, i) => i);
  orden.sort((a, b) => claves[a] - claves[b] || a - b);
  return orden.map((i) => items[i]);
}
