// Date keys, weekdays and opening-hours wording. Everything runs in the device's local
// zone: a date key is a local calendar day and never goes through UTC.
import type { ClaveFecha, Config, DiaSemana, Instante } from './tipos';

export const NOMBRES_DIA: readonly string[] = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'];
export const NOMBRES_DIA_SINGULAR: readonly string[] = [
  'domingo',
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábado',
];
export const NOMBRES_DIA_PLURAL: readonly string[] = [
  'domingos',
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábados',
];
export const NOMBRES_MES: readonly string[] = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sep',
  'oct',
  'nov',
  'dic',
];

export const NOMBRES_MES_LARGO: readonly string[] = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

export const TODOS_LOS_DIAS: readonly DiaSemana[] = [0, 1, 2, 3, 4, 5, 6];

/** Users read the week from Monday. */
export const SEMANA_DESDE_LUNES: readonly DiaSemana[] = [1, 2, 3, 4, 5, 6, 0];

function dos(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

export function claveFecha(fecha: Date): ClaveFecha {
  return `${String(fecha.getFullYear()).padStart(4, '0')}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
}

/** Whether a value is a date key naming a real calendar day ("2025-02-30" is not one). */
export function esClaveFecha(valor: unknown): valor is ClaveFecha {
  if (typeof valor !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(valor)) return false;
  // A day past the month's end rolls into the next: only a real day reads back as itself.
  return claveFecha(fechaDesdeClave(valor)) === valor;
}

/** Local date-time of that day at that hour; hour 24 rolls into the next day. */
export function fechaDesdeClave(clave: ClaveFecha, hora = 0): Date {
  const anio = Number(clave.slice(0, 4));
  const mes = Number(clave.slice(5, 7));
  const dia = Number(clave.slice(8, 10));
  return new Date(anio, mes - 1, dia, hora, 0, 0, 0);
}

/** Calendar days, not 24-hour steps: the local time of day survives a DST change. */
export function sumarDias(fecha: Date, dias: number): Date {
  const nueva = new Date(fecha.getTime());
  nueva.setDate(nueva.getDate() + dias);
  return nueva;
}

export function diaDeClave(clave: ClaveFecha): DiaSemana {
  return fechaDesdeClave(clave).getDay();
}

export function nombreDia(dia: DiaSemana): string {
  return NOMBRES_DIA[dia];
}

export function nombreDiaPlural(dia: DiaSemana): string {
  return NOMBRES_DIA_PLURAL[dia];
}

/** "Lun 6 ene" */
export function formatoFecha(clave: ClaveFecha): string {
  const fecha = fechaDesdeClave(clave);
  return `${NOMBRES_DIA[fecha.getDay()]} ${fecha.getDate()} ${NOMBRES_MES[fecha.getMonth()]}`;
}

/** "jueves 24 de diciembre": the date in words, as a screen reader or a sentence says it. */
export function fechaLarga(clave: ClaveFecha): string {
  const fecha = fechaDesdeClave(clave);
  return `${NOMBRES_DIA_SINGULAR[fecha.getDay()]} ${fecha.getDate()} de ${NOMBRES_MES_LARGO[fecha.getMonth()]}`;
}

/** "6 ene", the local day of a stored timestamp. */
export function formatoFechaISO(instante: Instante): string {
  const fecha = new Date(instante);
  return `${fecha.getDate()} ${NOMBRES_MES[fecha.getMonth()]}`;
}

/** "09:00" */
export function hh(hora: number): string {
  return dos(hora) + ':00';
}

export function abierto24(config: Config): boolean {
  return config.apertura === 0 && config.cierre === 24;
}

export function abreElDia(config: Config, clave: ClaveFecha): boolean {
  return config.diasAbierto.includes(diaDeClave(clave));
}

export function diasAbiertosEnOrden(config: Config): DiaSemana[] {
  const abiertos = config.diasAbierto ?? [];
  return SEMANA_DESDE_LUNES.filter((d) => abiertos.includes(d));
}

export function textoDias(config: Config): string {
  const dias = diasAbiertosEnOrden(config);
  if (dias.length === 7) return 'todos los días';
  if (dias.length === 0) return 'ningún día';
  const primero = SEMANA_DESDE_LUNES.indexOf(dias[0]);
  const ultimo = SEMANA_DESDE_LUNES.indexOf(dias[dias.length - 1]);
  // Positions only grow, so a gap-free run spans exactly its length.
  if (dias.length > 2 && ultimo - primero === dias.length - 1) {
    return `de ${NOMBRES_DIA_SINGULAR[dias[0]]} a ${NOMBRES_DIA_SINGULAR[dias[dias.length - 1]]}`;
  }
  return dias.map((d) => NOMBRES_DIA[d].toLowerCase()).join(', ');
}

export function textoHorario(config: Config): string {
  const horas = abierto24(config)
    ? 'abierto las 24 hs'
    : `abierto de ${hh(config.apertura)} a ${hh(config.cierre)}`;
  if (config.diasAbierto && diasAbiertosEnOrden(config).length < 7) {
    return `${horas}, ${textoDias(config)}`;
  }
  return horas;
}
