// Closures over days: the dates a range or a weekly closure covers, and the bookings that
// stand in its way. A closure is stored as one block a day, so everything else reads it as
// the blocks it already knows.
import type { Bloqueo, ClaveFecha, Config, Reserva } from './tipos';
import { claveFecha, diaDeClave, formatoFecha, hh, sumarDiasClave } from './fechas';
import { reservasEnBloqueo } from './ocupacion';
import { terminaDespues } from './orden';

/** How far a closure may reach: a year of days, so 53 weeks at most. */
export const DIAS_MAXIMOS_CIERRE = 366;

/** Days from one date key to another, by calendar days (negative when `b` comes first). */
export function diasEntre(a: ClaveFecha, b: ClaveFecha): number {
  // Both at UTC midnight: whole days apart whatever the zone's clock changes.
  return Math.round((Date.parse(`${b}T00:00:00Z`) - Date.parse(`${a}T00:00:00Z`)) / 86_400_000);
}

/**
 * The dates a closure covers, in order: every day from `fecha` to `hastaFecha`, or the first
 * one's weekday each week, leaving out the weekdays the studio does not open. Empty when the
 * last date comes first or the span is past the bound.
 */
export function diasDelCierre(
  config: Pick<Config, 'diasAbierto'>,
  fecha: ClaveFecha,
  hastaFecha: ClaveFecha,
  cadaSemana: boolean,
): ClaveFecha[] {
  const largo = diasEntre(fecha, hastaFecha);
  if (largo < 0 || largo >= DIAS_MAXIMOS_CIERRE) return [];
  const paso = cadaSemana ? 7 : 1;
  const dias: ClaveFecha[] = [];
  for (let i = 0; i <= largo; i += paso) {
    const d = sumarDiasClave(fecha, i);
    if (config.diasAbierto.includes(diaDeClave(d))) dias.push(d);
  }
  return dias;
}

/**
 * The bookings a closure would hit, by date and hour: every covered day as one block with
 * the closure's station and hours.
 */
export function reservasEnCierre(
  reservas: readonly Reserva[],
  cierre: Pick<Bloqueo, 'puestoId' | 'desde' | 'hasta'>,
  dias: readonly ClaveFecha[],
): Reserva[] {
  const fechas = new Set(dias);
  const delCierre = reservas.filter((r) => fechas.has(r.fecha));
  const golpeadas: Reserva[] = [];
  for (const fecha of dias) {
    const delDia = delCierre.filter((r) => r.fecha === fecha);
    const hit = reservasEnBloqueo(delDia, { ...cierre, fecha });
    // Stable sort: bookings of one hour keep the list's order, the order they were made.
    golpeadas.push(...hit.sort((a, b) => a.desde - b.desde));
  }
  return golpeadas;
}

/** "Lun 20 ene 09:00–13:00": a booking in the way of a closure, as the refusal names it. */
export function textoReservaEnCierre(r: Pick<Reserva, 'fecha' | 'desde' | 'hasta'>): string {
  return `${formatoFecha(r.fecha)} ${hh(r.desde)}–${hh(r.hasta)}`;
}

/**
 * The days of a closure whose closed hours have not ended, by date: what removing it opens.
 * Both stores hold all of them (remote mode reads blocks from today on), so what is said
 * from these is true in either mode, where a count of every day held would not be.
 */
export function delanteDelCierre(
  bloqueos: readonly Bloqueo[],
  grupo: string,
  ahora: Date,
): Bloqueo[] {
  const hoy = claveFecha(ahora);
  return bloqueos
    .filter((b) => b.grupo === grupo && terminaDespues(b, hoy, ahora))
    .sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0));
}

/** Whether days in date order fall a week apart each: a weekday every week. */
export function cadaSemanaDe(dias: readonly Pick<Bloqueo, 'fecha'>[]): boolean {
  if (dias.length < 2) return false;
  return dias.every((d, i) => i === 0 || diasEntre(dias[i - 1].fecha, d.fecha) === 7);
}
