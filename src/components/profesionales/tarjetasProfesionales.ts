// What each professional's card in the owner's list shows: the balance and the next booking.
// Worked out in one pass over the lots and one over the bookings for the whole list, so a
// studio with many professionals and months of bookings still draws cheaply.
import { claveFecha, fechaDesdeClave, formatoFecha, hh, saldo } from '@/rules';
import type { Lote, Profesional, Reserva } from '@/rules';

export interface TarjetaProfesional {
  profesional: Profesional;
  saldo: number;
  /** The earliest confirmed booking that has not started yet, or null. */
  proxima: Reserva | null;
}

/**
 * Each professional's earliest confirmed booking that starts after `ahora`, by date and then
 * hour. A booking under way has started, so it is not next.
 */
export function proximasPorProfesional(
  reservas: readonly Reserva[],
  ahora: Date,
): Map<string, Reserva> {
  const hoy = claveFecha(ahora);
  const instante = ahora.getTime();
  const mejores = new Map<string, Reserva>();
  for (const r of reservas) {
    if (r.estado !== 'confirmada' || r.fecha < hoy) continue;
    const mejor = mejores.get(r.profesionalId);
    // By date key, then by hour: the order of "{fecha}{hh(desde)}".
    if (mejor && (r.fecha > mejor.fecha || (r.fecha === mejor.fecha && r.desde >= mejor.desde))) {
      continue;
    }
    // A later day has not started; only today's bookings need their start worked out.
    if (r.fecha === hoy && fechaDesdeClave(r.fecha, r.desde).getTime() <= instante) continue;
    mejores.set(r.profesionalId, r);
  }
  return mejores;
}

/** One card per professional, in the given order. */
export function tarjetasProfesionales(
  profesionales: readonly Profesional[],
  lotes: readonly Lote[],
  reservas: readonly Reserva[],
  ahora: Date,
): TarjetaProfesional[] {
  // Each professional's lots in their list order, so the balance adds up exactly as `saldo`
  // does over the whole list.
  const lotesDe = new Map<string, Lote[]>();
  for (const l of lotes) {
    const suyos = lotesDe.get(l.profesionalId);
    if (suyos) suyos.push(l);
    else lotesDe.set(l.profesionalId, [l]);
  }
  const proximas = proximasPorProfesional(reservas, ahora);
  return profesionales.map((p) => ({
    profesional: p,
    saldo: saldo(lotesDe.get(p.id) ?? [], p.id, ahora),
    proxima: proximas.get(p.id) ?? null,
  }));
}

/**
 * "Barbero · próxima: Jue 9 ene 09:00", or "Barbero · sin reservas próximas"; without a trade
 * the line starts at what follows, capitalised, with no separator before it.
 */
export function lineaProfesional(rubro: string, proxima: Reserva | null): string {
  const resto = proxima
    ? `próxima: ${formatoFecha(proxima.fecha)} ${hh(proxima.desde)}`
    : 'sin reservas próximas';
  const oficio = rubro.trim();
  return oficio ? `${oficio} · ${resto}` : resto[0].toUpperCase() + resto.slice(1);
}

/** Below 4 credits the balance is running short. */
export function tonoSaldo(creditos: number): 'warn' | 'primary' {
  return creditos < 4 ? 'warn' : 'primary';
}
