import type { ClaveFecha, Config, Reserva } from '@/rules';
import { horasConUso, porcentaje } from '@/reportes';

const porFecha = new WeakMap<readonly { fecha: ClaveFecha }[], Map<ClaveFecha, unknown[]>>();
const NADA: readonly never[] = [];

/**
 * What one date holds. The grid and the figures ask the rules once per cell, so they get
 * the date's records only: a redraw then costs what the day holds, not the whole store.
 * The store replaces a list whole when anything in it changes, so each list is split by
 * date once and every later day is a lookup; the same list and date give the same array.
 */
export function delDia<T extends { fecha: ClaveFecha }>(
  lista: readonly T[],
  fecha: ClaveFecha,
): readonly T[] {
  let indice = porFecha.get(lista) as Map<ClaveFecha, T[]> | undefined;
  if (!indice) {
    indice = new Map();
    for (const x of lista) {
      const delMismo = indice.get(x.fecha);
      if (delMismo) delMismo.push(x);
      else indice.set(x.fecha, [x]);
    }
    porFecha.set(lista, indice);
  }
  return indice.get(fecha) ?? NADA;
}

export interface CifrasDia {
  /** Hours the studio is open that day (cierre − apertura). */
  horasAbierto: number;
  /** Open hours in which at least one booking runs, on any station. */
  horasConUso: number;
  /** horasConUso over horasAbierto as a whole percent, halves up. */
  ocupacionPct: number;
  reservas: number;
  /** Every booking's hours added up. */
  horasReservadas: number;
  creditos: number;
}

/** The agenda's three figures for one date; cancelled bookings count in none. */
export function cifrasDia(
  config: Config,
  reservas: readonly Reserva[],
  fecha: ClaveFecha,
): CifrasDia {
  const delDiaConfirmadas = reservas.filter((r) => r.estado === 'confirmada' && r.fecha === fecha);
  const horasAbierto = config.cierre - config.apertura;
  const uso = horasConUso(config, delDiaConfirmadas);
  let horasReservadas = 0;
  let creditos = 0;
  for (const r of delDiaConfirmadas) {
    horasReservadas += r.hasta - r.desde;
    creditos += r.creditos;
  }
  return {
    horasAbierto,
    horasConUso: uso,
    // A configuration with no open hours must not show NaN%.
    ocupacionPct: porcentaje(uso, horasAbierto) ?? 0,
    reservas: delDiaConfirmadas.length,
    horasReservadas,
    creditos,
  };
}
