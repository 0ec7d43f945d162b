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

// ---- the studio's clock ----
// Date keys, hours and weekdays are the studio's wall clock. In the demo, and in remote mode
// until the studio's zone is read, that is the device's; a device set to another zone reads
// the studio's through Intl. Where both are the same the Date getters serve, as fast as ever.

let zona: string | null = null;
let formato: Intl.DateTimeFormat | null = null;

function zonaDelDispositivo(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/**
 * The studio's zone (an IANA name), or null for the device's. An unknown name is ignored, so
 * the app keeps to the device rather than failing on every date.
 */
export function ponerZonaEstudio(nueva: string | null): void {
  if (!nueva || nueva === zonaDelDispositivo()) {
    zona = null;
    formato = null;
    return;
  }
  try {
    formato = new Intl.DateTimeFormat('en-US', {
      timeZone: nueva,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zona = nueva;
  } catch {
    zona = null;
    formato = null;
  }
}

/** The zone the app's dates are in: the studio's when set, else the device's. */
export function zonaEstudio(): string | undefined {
  return zona ?? zonaDelDispositivo();
}

/** The wall-clock reading of an instant in the studio's zone. */
export interface Partes {
  anio: number;
  /** 1 to 12. */
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
  ms: number;
  diaSemana: DiaSemana;
}

export function partesDe(fecha: Date): Partes {
  if (!formato) {
    return {
      anio: fecha.getFullYear(),
      mes: fecha.getMonth() + 1,
      dia: fecha.getDate(),
      hora: fecha.getHours(),
      minuto: fecha.getMinutes(),
      segundo: fecha.getSeconds(),
      ms: fecha.getMilliseconds(),
      diaSemana: fecha.getDay() as DiaSemana,
    };
  }
  const v: Record<string, number> = {};
  for (const p of formato.formatToParts(fecha)) {
    if (p.type !== 'literal') v[p.type] = Number(p.value);
  }
  const anio = v.year;
  return {
    anio,
    mes: v.month,
    dia: v.day,
    hora: v.hour % 24,
    minuto: v.minute,
    segundo: v.second,
    ms: fecha.getTime() - Math.floor(fecha.getTime() / 1000) * 1000,
    diaSemana: new Date(Date.UTC(anio, v.month - 1, v.day)).getUTCDay() as DiaSemana,
  };
}

/** Minutes the studio's clock is ahead of UTC at that instant. */
export function desfaseMinutos(fecha: Date): number {
  if (!formato) return -fecha.getTimezoneOffset();
  const p = partesDe(fecha);
  const comoUtc = Date.UTC(p.anio, p.mes - 1, p.dia, p.hora, p.minuto, p.segundo, p.ms);
  return Math.round((comoUtc - fecha.getTime()) / 60_000);
}

/**
 * The instant the studio's clock reads that date and time; fields past their range roll over
 * (hour 24 is the next day's midnight). As Date does on the device: a time read twice when
 * the clocks go back is the first, a time skipped when they go forward reads an hour later.
 */
function instanteDe(anio: number, mes: number, dia: number, hora = 0, minuto = 0, s = 0, ms = 0) {
  if (!formato) return new Date(anio, mes - 1, dia, hora, minuto, s, ms);
  const comoUtc = Date.UTC(anio, mes - 1, dia, hora, minuto, s, ms);
  // The offsets a day either side: the same but for a change in between.
  const antes = comoUtc - desfaseMinutos(new Date(comoUtc - 86_400_000)) * 60_000;
  const despues = comoUtc - desfaseMinutos(new Date(comoUtc + 86_400_000)) * 60_000;
  if (antes === despues) return new Date(antes);
  const lee = (t: number) => t + desfaseMinutos(new Date(t)) * 60_000 === comoUtc;
  if (lee(antes) && lee(despues)) return new Date(Math.min(antes, despues));
  return new Date(lee(despues) ? despues : antes);
}

export function claveFecha(fecha: Date): ClaveFecha {
  const p = partesDe(fecha);
  return `${String(p.anio).padStart(4, '0')}-${dos(p.mes)}-${dos(p.dia)}`;
}

/** Whether a value is a date key naming a real calendar day ("2025-02-30" is not one). */
export function esClaveFecha(valor: unknown): valor is ClaveFecha {
  if (typeof valor !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(valor)) return false;
  // A day past the month's end rolls into the next: only a real day reads back as itself.
  return sumarDiasClave(valor, 0) === valor;
}

/** A date key's day at UTC midnight, `dias` calendar days on; past a month's end it rolls over. */
function medianocheUtc(clave: ClaveFecha, dias = 0): Date {
  const d = new Date(0);
  d.setUTCFullYear(
    Number(clave.slice(0, 4)),
    Number(clave.slice(5, 7)) - 1,
    Number(clave.slice(8, 10)) + dias,
  );
  return d;
}

/** The date key `dias` calendar days after `clave` (before, when negative), in any zone. */
export function sumarDiasClave(clave: ClaveFecha, dias: number): ClaveFecha {
  return medianocheUtc(clave, dias).toISOString().slice(0, 10);
}

/** The studio's date-time of that day at that hour; hour 24 rolls into the next day. */
export function fechaDesdeClave(clave: ClaveFecha, hora = 0): Date {
  return instanteDe(
    Number(clave.slice(0, 4)),
    Number(clave.slice(5, 7)),
    Number(clave.slice(8, 10)),
    hora,
  );
}

/** Calendar days, not 24-hour steps: the studio's time of day survives a DST change. */
export function sumarDias(fecha: Date, dias: number): Date {
  if (!formato) {
    const nueva = new Date(fecha.getTime());
    nueva.setDate(nueva.getDate() + dias);
    return nueva;
  }
  const p = partesDe(fecha);
  return instanteDe(p.anio, p.mes, p.dia + dias, p.hora, p.minuto, p.segundo, p.ms);
}

/** The weekday of a calendar day, the same in every zone. */
export function diaDeClave(clave: ClaveFecha): DiaSemana {
  return medianocheUtc(clave).getUTCDay() as DiaSemana;
}

export function nombreDia(dia: DiaSemana): string {
  return NOMBRES_DIA[dia];
}

export function nombreDiaPlural(dia: DiaSemana): string {
  return NOMBRES_DIA_PLURAL[dia];
}

/** "Lun 6 ene" */
export function formatoFecha(clave: ClaveFecha): string {
  const dia = Number(clave.slice(8, 10));
  return `${NOMBRES_DIA[diaDeClave(clave)]} ${dia} ${NOMBRES_MES[Number(clave.slice(5, 7)) - 1]}`;
}

/** "jueves 24 de diciembre": the date in words, as a screen reader or a sentence says it. */
export function fechaLarga(clave: ClaveFecha): string {
  const dia = Number(clave.slice(8, 10));
  return `${NOMBRES_DIA_SINGULAR[diaDeClave(clave)]} ${dia} de ${NOMBRES_MES_LARGO[Number(clave.slice(5, 7)) - 1]}`;
}

/** "6 ene", the studio's day of a stored timestamp. */
export function formatoFechaISO(instante: Instante): string {
  const p = partesDe(new Date(instante));
  return `${p.dia} ${NOMBRES_MES[p.mes - 1]}`;
}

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
