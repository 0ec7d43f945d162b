import type { ClaveFecha, Config, Reserva } from '@/rules';
import { horasConUso, porcentaje } from '@/reportes';

/**
 * What one date holds. The grid and the figures ask the rules once per cell, so they get
 * the date's records only: a redraw then costs what the day holds, not the whole store.
 */
export function delDia<T extends { fecha: ClaveFecha }>(
  lista: readonly T[],
  fecha: ClaveFecha,
): T[] {
  return lista.filter((x) => x.fecha === fecha);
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
