// The professional's own bookings: which are still ahead, how a card reads, and what a
// cancellation would give back in the studio's words.
import {
  claveFecha,
  type Config,
  contar,
  cr,
  hh,
  nombrePuesto,
  porFechaYHora,
  type Reintegro,
  type Reserva,
  segunCantidad,
  terminaDespues,
} from '@/rules';
import { recordarUltimos } from '@/components/comun/recordarUltimos';

export interface MisReservasAgrupadas {
  proximas: Reserva[];
  historial: Reserva[];
}

/** Upcoming: confirmed and not yet ended at `ahora` (one under way counts). History: the rest, latest first. */
export function agruparMisReservas(
  reservas: readonly Reserva[],
  profesionalId: string,
  ahora: Date,
): MisReservasAgrupadas {
  const propias = porFechaYHora(
    reservas.filter((r) => r.profesionalId === profesionalId),
    (r) => r,
  );
  const hoy = claveFecha(ahora);
  const proximas: Reserva[] = [];
  const historial: Reserva[] = [];
  for (const r of propias) {
    if (r.estado === 'confirmada' && terminaDespues(r, hoy, ahora)) proximas.push(r);
    else historial.push(r);
  }
  historial.reverse();
  return { proximas, historial };
}

// The professional's own, and one more for a switch of who is using the demo.
const recordadas = recordarUltimos<MisReservasAgrupadas>(2);

/**
 * The same grouping, worked out once for the same list, professional and hour: bookings end
 * on the hour, so every instant of one hour gives the same groups.
 */
export function misReservasDe(
  reservas: readonly Reserva[],
  profesionalId: string,
  ahora: Date,
): MisReservasAgrupadas {
  const hora = new Date(ahora).setMinutes(0, 0, 0);
  return recordadas([reservas, profesionalId, hora], () =>
    agruparMisReservas(reservas, profesionalId, ahora),
  );
}

export interface PuestoTarjeta {
  nombre: string;
  /** null: the station was deleted; the card uses the muted tone. */
  color: string | null;
}

export function puestoDeTarjeta(config: Config, r: Reserva): PuestoTarjeta {
  const p = config.puestos.find((x) => x.id === r.puestoId);
  return p ? { nombre: p.nombre, color: p.color } : { nombre: 'Puesto', color: null };
}

/** "09:00 – 13:00 · Sillón + Tocador" */
export function lineaTarjeta(config: Config, r: Reserva): string {
  const extras = (r.extras ?? [])
    .map((id) => nombrePuesto(config, id, id))
    .map((n) => ` + ${n}`)
    .join('');
  return `${hh(r.desde)} – ${hh(r.hasta)} · ${puestoDeTarjeta(config, r).nombre}${extras}`;
}

export interface TextoReintegro {
  antes: string;
  /** Drawn in bold. */
  negrita: string;
  despues: string;
  completo: boolean;
}

/**
 * The refund panel's sentence. A booking already under way says so instead of a negative
 * count of hours.
 */
/**
 * What a cancelled booking's card says under it: "Cancelada por el tarsel · se devolvieron
 * 3 créditos", "Cancelada por vos · sin devolución"; who or what is left out when unknown.
 */
export function textoCancelada(r: Pick<Reserva, 'reintegro' | 'canceladaPor'>): string {
  const quien =
    r.canceladaPor === 'tarsel'
      ? 'Cancelada por el tarsel'
      : r.canceladaPor === 'profesional'
        ? 'Cancelada por vos'
        : 'Cancelada';
  // Nothing known beyond the card's own "Cancelada" badge: no line.
  if (r.reintegro === undefined) return r.canceladaPor ? quien : '';
  if (r.reintegro === 0) return `${quien} · sin devolución`;
  return `${quien} · se ${segunCantidad(r.reintegro, 'devolvió', 'devolvieron')} ${contar(r.reintegro, 'crédito')}`;
}

export function textoReintegro(reintegro: Reintegro, creditosReserva: number): TextoReintegro {
  const negrita = `${cr(reintegro.creditos)} de ${contar(creditosReserva, 'crédito')} (${reintegro.pct}%)`;
  const politica = `Según la política del tarsel se te ${segunCantidad(reintegro.creditos, 'devuelve', 'devuelven')} `;
  let antes: string;
  if (reintegro.horasAntes > 0) {
    const horas = Math.floor(reintegro.horasAntes);
    antes = `${segunCantidad(horas, 'Falta', 'Faltan')} ${horas} h para el turno. ${politica}`;
  } else if (reintegro.creditos === 0) {
    antes = 'El turno ya empezó: si lo cancelás no se te devuelve nada, ';
  } else {
    antes = `El turno ya empezó. ${politica}`;
  }
  const { vencidos } = reintegro;
  const despues =
    vencidos > 0
      ? `. ${contar(vencidos, 'crédito')} de esta reserva ya ${segunCantidad(vencidos, 'venció', 'vencieron')} y no ${segunCantidad(vencidos, 'vuelve', 'vuelven')}.`
      : '.';
  return { antes, negrita, despues, completo: reintegro.pct === 100 && vencidos === 0 };
}
