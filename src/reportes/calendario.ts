// Bookings as an iCalendar file for the phone's (or the browser's) calendar. The UID comes
// from the booking's id, so exporting again updates the event instead of adding another,
// and a cancelled booking goes out as a cancelled event with a higher sequence.
import { cr, fechaDesdeClave, nombrePuesto } from '@/rules';
import type { Config, Reserva, TramoCancelacion } from '@/rules';
import {
  escaparTexto,
  horaLocal,
  instanteUtc,
  unirLineas,
  vtimezone,
  type ZonaHoraria,
} from './ical';

export const TIPO_ICS = 'text/calendar';

function textoTramo(t: TramoCancelacion): string {
  const cuando =
    t.horasAntes > 0 ? `con ${t.horasAntes} h o más de antelación` : 'con menos tiempo';
  return `${cuando}, el ${t.reintegroPct}%`;
}

/** The studio's refund tiers in one line, most hours first. */
export function textoPolitica(config: Config): string {
  const tramos = [...config.tramosCancelacion].sort((a, b) => b.horasAntes - a.horasAntes);
  if (tramos.length === 0) return 'Si cancelás no se devuelven créditos.';
  return `Si cancelás, se devuelve: ${tramos.map(textoTramo).join('; ')}.`;
}

export function uidReserva(r: Reserva): string {
  return `${r.id}@tarsel`;
}

/** "Sillón · Estudio Norte" */
export function tituloEvento(config: Config, r: Reserva): string {
  return `${nombrePuesto(config, r.puestoId, 'Puesto')} · ${config.nombreLocal}`;
}

export function descripcionEvento(config: Config, r: Reserva): string {
  return `${cr(r.creditos)} créditos. ${textoPolitica(config)}`;
}

export interface OpcionesCalendario {
  /** When the file is made (DTSTAMP). */
  ahora: Date;
  /** The studio's zone; without one the times go out in UTC. */
  zona: ZonaHoraria | null;
}

function momento(zona: ZonaHoraria | null, r: Reserva, hora: number): string {
  return zona
    ? `;TZID=${zona.id}:${horaLocal(r.fecha, hora)}`
    : `:${instanteUtc(fechaDesdeClave(r.fecha, hora))}`;
}

function evento(config: Config, r: Reserva, { ahora, zona }: OpcionesCalendario): string[] {
  const cancelada = r.estado === 'cancelada';
  return [
    'BEGIN:VEVENT',
    `UID:${uidReserva(r)}`,
    `DTSTAMP:${instanteUtc(ahora)}`,
    `DTSTART${momento(zona, r, r.desde)}`,
    `DTEND${momento(zona, r, r.hasta)}`,
    `SUMMARY:${escaparTexto(tituloEvento(config, r))}`,
    `DESCRIPTION:${escaparTexto(descripcionEvento(config, r))}`,
    `LOCATION:${escaparTexto(config.nombreLocal)}`,
    `STATUS:${cancelada ? 'CANCELLED' : 'CONFIRMED'}`,
    // Calendars only take a changed event over the one they hold when its sequence rises.
    `SEQUENCE:${cancelada ? 1 : 0}`,
    'TRANSP:OPAQUE',
    'END:VEVENT',
  ];
}

/** One VCALENDAR holding every booking given, in the order given. */
export function calendarioReservas(
  config: Config,
  reservas: readonly Reserva[],
  opciones: OpcionesCalendario,
): string {
  const lineas = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tarsel//Reservas//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  if (opciones.zona && reservas.length > 0) {
    const inicios = reservas.map((r) => fechaDesdeClave(r.fecha, r.desde).getTime());
    const fines = reservas.map((r) => fechaDesdeClave(r.fecha, r.hasta).getTime());
    lineas.push(
      ...vtimezone(opciones.zona, new Date(Math.min(...inicios)), new Date(Math.max(...fines))),
    );
  }
  for (const r of reservas) lineas.push(...evento(config, r, opciones));
  lineas.push('END:VCALENDAR');
  return unirLineas(lineas);
}
