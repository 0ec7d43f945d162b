// What the owner's page shows when managing a professional: the loads that may still be
// corrected and what deactivating means for them.
import { claveFecha, contar, cr, r2 } from '@/rules';
import type { Lote, Reserva } from '@/rules';

/** A professional's manual loads still in force, latest first: the ones a correction reaches. */
export function cargasCorregibles(
  lotes: readonly Lote[],
  profesionalId: string,
  ahora: Date,
): Lote[] {
  const instante = ahora.toISOString();
  return lotes
    .filter((l) => l.profesionalId === profesionalId && l.origen === 'manual' && l.vence > instante)
    .sort((a, b) => (a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0));
}

/** Credits of a load already spent. */
export const usadoDe = (lote: Lote) => r2(lote.cantidad - lote.restante);

/** "Ya se usaron 4: no puede quedar en menos.", or that none were. */
export function textoUsado(lote: Lote): string {
  const usado = usadoDe(lote);
  return usado > 0
    ? `Ya se usaron ${cr(usado)}: no puede quedar en menos.`
    : 'Todavía no se usó ningún crédito de esta carga.';
}

/** The professional's confirmed bookings from today on: they stay when deactivated. */
export function reservasPendientes(
  reservas: readonly Reserva[],
  profesionalId: string,
  ahora: Date,
): number {
  const hoy = claveFecha(ahora);
  return reservas.filter(
    (r) => r.profesionalId === profesionalId && r.estado === 'confirmada' && r.fecha >= hoy,
  ).length;
}

/** What the confirmation of a deactivation says. */
export function textoBaja(nombre: string, pendientes: number): string {
  const base = `${nombre} no va a poder reservar ni recibir reservas. Sus reservas, créditos y movimientos se conservan, y podés reactivar su perfil cuando quieras.`;
  if (pendientes === 0) return base;
  return pendientes === 1
    ? `${base} Su reserva pendiente sigue en pie: cancelala desde la agenda si hace falta.`
    : `${base} Sus ${contar(pendientes, 'reserva')} pendientes siguen en pie: cancelalas desde la agenda si hace falta.`;
}
