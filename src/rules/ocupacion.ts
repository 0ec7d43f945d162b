// What is in use when. Only confirmed bookings count; bookings and blocks match on
// equal date keys. These run once per grid cell, so they loop by hand and build
// nothing they do not return.
import { fechaDesdeClave } from './fechas';
import { reservaExcluye } from './puestos';
import type { Bloqueo, Celda, ClaveFecha, Config, Reserva } from './tipos';

const SIN_EXTRAS: readonly string[] = [];
const SIN_BLOQUEOS: readonly Bloqueo[] = [];

function chocaCon(config: Config, r: Reserva, puesto: string, extras: readonly string[]): boolean {
  if (reservaExcluye(config, r, puesto)) return true;
  for (let i = 0; i < extras.length; i++) {
    if (reservaExcluye(config, r, extras[i])) return true;
  }
  return false;
}

function clashea(
  config: Config,
  r: Reserva,
  puesto: string,
  fecha: ClaveFecha,
  desde: number,
  hasta: number,
  excluirId: string | null | undefined,
  extras: readonly string[],
): boolean {
  return (
    r.estado === 'confirmada' &&
    r.fecha === fecha &&
    r.desde < hasta &&
    desde < r.hasta &&
    r.id !== excluirId &&
    chocaCon(config, r, puesto, extras)
  );
}

/** Bookings that clash with a request for `puesto` plus `extras`, in list order. */
export function conflictos(
  config: Config,
  reservas: readonly Reserva[],
  puesto: string,
  fecha: ClaveFecha,
  desde: number,
  hasta: number,
  excluirId?: string | null,
  extras: readonly string[] = SIN_EXTRAS,
): Reserva[] {
  const encontradas: Reserva[] = [];
  for (let i = 0; i < reservas.length; i++) {
    const r = reservas[i];
    if (clashea(config, r, puesto, fecha, desde, hasta, excluirId, extras)) encontradas.push(r);
  }
  return encontradas;
}

function aplica(
  b: Bloqueo,
  puesto: string | null,
  fecha: ClaveFecha,
  desde: number,
  hasta: number,
): boolean {
  return (
    b.fecha === fecha &&
    b.desde < hasta &&
    desde < b.hasta &&
    (puesto === null || b.puestoId === null || b.puestoId === puesto)
  );
}

export function primerBloqueo(
  bloqueos: readonly Bloqueo[],
  puesto: string | null,
  fecha: ClaveFecha,
  desde: number,
  hasta: number,
): Bloqueo | undefined {
  for (let i = 0; i < bloqueos.length; i++) {
    if (aplica(bloqueos[i], puesto, fecha, desde, hasta)) return bloqueos[i];
  }
  return undefined;
}

/** Blocks for `puesto` (null: any station) that overlap the hours, in list order. */
export function bloqueosEn(
  bloqueos: readonly Bloqueo[],
  puesto: string | null,
  fecha: ClaveFecha,
  desde: number,
  hasta: number,
): Bloqueo[] {
  const encontrados: Bloqueo[] = [];
  for (let i = 0; i < bloqueos.length; i++) {
    if (aplica(bloqueos[i], puesto, fecha, desde, hasta)) encontrados.push(bloqueos[i]);
  }
  return encontrados;
}

export function puestoLibre(
  config: Config,
  reservas: readonly Reserva[],
  bloqueos: readonly Bloqueo[],
  puesto: string,
  fecha: ClaveFecha,
  hora: number,
): boolean {
  for (let i = 0; i < reservas.length; i++) {
    const r = reservas[i];
    if (
      r.estado === 'confirmada' &&
      r.fecha === fecha &&
      r.desde <= hora &&
      hora < r.hasta &&
      reservaExcluye(config, r, puesto)
    ) {
      return false;
    }
  }
  return primerBloqueo(bloqueos, puesto, fecha, hora, hora + 1) === undefined;
}

/**
 * Bookings a block would hit. Blocks close stations themselves: a booking on a station
 * that merely excludes the blocked one is left alone.
 */
export function reservasEnBloqueo(
  reservas: readonly Reserva[],
  bloqueo: Pick<Bloqueo, 'puestoId' | 'fecha' | 'desde' | 'hasta'>,
): Reserva[] {
  const { puestoId, fecha, desde, hasta } = bloqueo;
  const encontradas: Reserva[] = [];
  for (let i = 0; i < reservas.length; i++) {
    const r = reservas[i];
    if (
      r.estado === 'confirmada' &&
      r.fecha === fecha &&
      r.desde < hasta &&
      desde < r.hasta &&
      (puestoId === null || r.puestoId === puestoId || (r.extras?.includes(puestoId) ?? false))
    ) {
      encontradas.push(r);
    }
  }
  return encontradas;
}

const LIBRE: Celda = Object.freeze({ tipo: 'libre' });
const PASADO: Celda = Object.freeze({ tipo: 'pasado' });

/**
 * One cell of the day grid. A booked station shows "ocupado" over any block; a block
 * shows "cerrado" over a neighbour's exclusion; past hours keep what they had.
 */
export function estadoCelda(
  config: Config,
  reservas: readonly Reserva[],
  puesto: string,
  fecha: ClaveFecha,
  hora: number,
  ahora: Date,
  bloqueos: readonly Bloqueo[] = SIN_BLOQUEOS,
): Celda {
  // One pass finds both the first booking of this station and the first clash.
  let bloqueadaPor: Reserva | undefined;
  for (let i = 0; i < reservas.length; i++) {
    const r = reservas[i];
    if (r.estado !== 'confirmada' || r.fecha !== fecha || !(r.desde < hora + 1 && hora < r.hasta)) {
      continue;
    }
    if (r.puestoId === puesto && r.desde <= hora) return { tipo: 'ocupado', reserva: r };
    if (bloqueadaPor === undefined && chocaCon(config, r, puesto, SIN_EXTRAS)) bloqueadaPor = r;
  }
  const bloqueo = primerBloqueo(bloqueos, puesto, fecha, hora, hora + 1);
  if (bloqueo) return { tipo: 'cerrado', bloqueo };
  if (bloqueadaPor) return { tipo: 'bloqueado', reserva: bloqueadaPor };
  if (fechaDesdeClave(fecha, hora + 1).getTime() <= ahora.getTime()) return PASADO;
  return LIBRE;
}
