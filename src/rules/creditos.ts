// Credit lots: what a professional can spend, which lots a booking drains (earliest
// expiry first) and what a cancellation gives back.
import { fechaDesdeClave } from './fechas';
import { r2, redondear } from './numeros';
import type { Config, Consumo, Lote, Reintegro, Reserva, TramoCancelacion } from './tipos';

export function loteVigente(lote: Lote, ahora: Date): boolean {
  return lote.restante > 0 && Date.parse(lote.vence) > ahora.getTime();
}

/**
 * When the professional's spendable balance next drops by itself: the earliest expiry of a
 * lot still in force with credits left, as epoch milliseconds; null when none will.
 */
export function proximoVencimiento(
  lotes: readonly Lote[],
  profesionalId: string,
  ahora: Date,
): number | null {
  let proximo: number | null = null;
  for (const l of lotes) {
    if (l.profesionalId !== profesionalId || !loteVigente(l, ahora)) continue;
    const vence = Date.parse(l.vence);
    if (proximo === null || vence < proximo) proximo = vence;
  }
  return proximo;
}

/** A lot that has lapsed with credits left and is not written down as such yet. */
export function lotePorAnotar(lote: Lote, ahora: Date): boolean {
  return (
    lote.vencimientoAnotado === undefined &&
    lote.restante > 0 &&
    Date.parse(lote.vence) <= ahora.getTime()
  );
}

/** When the next lot will lapse with credits left (epoch ms), to write it down; null if none. */
export function proximoPorAnotar(lotes: readonly Lote[], ahora: Date): number | null {
  let proximo: number | null = null;
  for (const l of lotes) {
    if (l.vencimientoAnotado !== undefined || l.restante <= 0) continue;
    const vence = Date.parse(l.vence);
    if (vence > ahora.getTime() && (proximo === null || vence < proximo)) proximo = vence;
  }
  return proximo;
}

/** Lots by expiry, earliest first. Same-format UTC timestamps sort as text in time order. */
export function porVencimiento(a: Pick<Lote, 'vence'>, b: Pick<Lote, 'vence'>): number {
  return a.vence < b.vence ? -1 : a.vence > b.vence ? 1 : 0;
}

/** Adds (or takes, when negative) credits to the lots named, each rounded to two decimals. */
export function moverRestante(
  lotes: readonly Lote[],
  cambios: ReadonlyMap<string, number>,
): Lote[] {
  return lotes.map((l) => {
    const cambio = cambios.get(l.id);
    return cambio === undefined ? l : { ...l, restante: r2(l.restante + cambio) };
  });
}

export function saldo(lotes: readonly Lote[], profesionalId: string, ahora: Date): number {
  let total = 0;
  for (let i = 0; i < lotes.length; i++) {
    const l = lotes[i];
    if (l.profesionalId === profesionalId && loteVigente(l, ahora)) total = r2(total + l.restante);
  }
  return total;
}

/** What to take from which lot; null when the valid lots do not reach. Changes no lot. */
export function planConsumo(
  lotes: readonly Lote[],
  profesionalId: string,
  necesario: number,
  ahora: Date,
): Consumo[] | null {
  // The sort is stable: lots with the same expiry keep their order.
  const candidatos = lotes
    .filter((l) => l.profesionalId === profesionalId && loteVigente(l, ahora))
    .sort(porVencimiento);
  const plan: Consumo[] = [];
  let falta = necesario;
  for (const l of candidatos) {
    if (falta <= 0) break;
    const cantidad = r2(Math.min(l.restante, falta));
    plan.push({ loteId: l.id, cantidad });
    falta = r2(falta - cantidad);
  }
  return falta > 0 ? null : plan;
}

/** The tier with the most hours that still fits; none once below every tier. */
export function tramoAplicable(
  tramos: readonly TramoCancelacion[],
  horasAntes: number,
): TramoCancelacion | undefined {
  let elegido: TramoCancelacion | undefined;
  // Largest horasAntes not above the hours ahead; on equal hours the earlier tier,
  // as a stable sort from largest to smallest would give.
  for (const t of tramos) {
    if (
      t.horasAntes <= horasAntes &&
      (elegido === undefined || t.horasAntes > elegido.horasAntes)
    ) {
      elegido = t;
    }
  }
  return elegido;
}

/**
 * What of a booking's credits came from lots still in force, the only part a cancellation
 * can give back: what came from a lot that has expired since stays expired. A booking that
 * does not say where its credits came from counts as all in force.
 */
export function creditosEnVigor(reserva: Reserva, lotes: readonly Lote[], ahora: Date): number {
  if (reserva.consumos.length === 0) return reserva.creditos;
  let total = 0;
  for (const c of reserva.consumos) {
    const lote = lotes.find((l) => l.id === c.loteId);
    if (lote && Date.parse(lote.vence) > ahora.getTime()) total = r2(total + c.cantidad);
  }
  return total;
}

/**
 * The refund of cancelling now: the tier's share of the booking (all of it for the owner),
 * never more than its credits still in force (`creditosEnVigor`) when the lots are given.
 */
export function reintegroCancelacion(
  config: Config,
  reserva: Reserva,
  ahora: Date,
  porDueno = false,
  lotes?: readonly Lote[],
): Reintegro {
  const inicio = fechaDesdeClave(reserva.fecha, reserva.desde).getTime();
  const horasAntes = (inicio - ahora.getTime()) / 3_600_000;
  const pct = porDueno
    ? 100
    : (tramoAplicable(config.tramosCancelacion, horasAntes)?.reintegroPct ?? 0);
  const bruto = (reserva.creditos * pct) / 100;
  const redondeado = config.redondeo === 'exacto' ? r2(bruto) : redondear(bruto);
  // Rounding is today's setting, the price was yesterday's: 2,50 charged exactly and
  // refunded whole under "redondear" must give back 2,50, not 3.
  const tope = lotes ? creditosEnVigor(reserva, lotes, ahora) : reserva.creditos;
  return {
    horasAntes,
    pct,
    creditos: Math.min(redondeado, reserva.creditos, tope),
    vencidos: r2(reserva.creditos - tope),
  };
}
