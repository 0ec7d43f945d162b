// A booking repeated every week: each occurrence is checked and priced as a single booking
// would be, and the balance is spent in date order, so a later week may not fit once the
// earlier ones took the credits. What fits is booked in one step; the rest is shown why not.
import { costoReserva } from './costo';
import { reintegroCancelacion } from './creditos';
import { sumarDiasClave } from './fechas';
import { cr, r2 } from './numeros';
import { validarReserva } from './validacion';
import type { Bloqueo, ClaveFecha, Config, Lote, Reserva } from './tipos';

/** How many weeks a series may hold, the first one included. */
export const SEMANAS_MINIMAS_SERIE = 2;
export const SEMANAS_MAXIMAS_SERIE = 12;

export const SEMANAS_INVALIDAS = `Elegí entre ${SEMANAS_MINIMAS_SERIE} y ${SEMANAS_MAXIMAS_SERIE} semanas.`;
export const SERIE_VACIA = 'Ninguna de las fechas se puede reservar.';
export const FECHAS_SERIE_INVALIDAS = 'Las fechas de la serie no son válidas.';
export const SERIE_AJENA = 'Esa reserva no es parte de una serie.';

/** The refusal of a booking the balance does not cover, in the words a single booking uses. */
export function sinCreditos(precio: number, porDueno: boolean): string {
  return porDueno
    ? `El profesional no tiene créditos suficientes (necesita ${cr(precio)}).`
    : `No tenés créditos suficientes (necesitás ${cr(precio)}).`;
}

export interface PedidoSerie {
  puestoId: string;
  fecha: ClaveFecha;
  desde: number;
  hasta: number;
  extras?: readonly string[];
}

export type Ocurrencia =
  | { fecha: ClaveFecha; entra: true; creditos: number }
  | { fecha: ClaveFecha; entra: false; motivo: string };

export interface Serie {
  ocurrencias: Ocurrencia[];
  /** The dates that fit, in order: what a confirmation books. */
  fechas: ClaveFecha[];
  total: number;
  /** Some week is out for want of credits: more of them would let it in. */
  faltaSaldo: boolean;
}

export interface ContextoSerie {
  reservas: readonly Reserva[];
  bloqueos: readonly Bloqueo[];
  /** The professional's balance now. */
  saldo: number;
  /** The owner booking in a professional's name: the credits refusal says so. */
  porDueno: boolean;
}

export function semanasValidas(semanas: unknown): semanas is number {
  return (
    typeof semanas === 'number' &&
    Number.isInteger(semanas) &&
    semanas >= SEMANAS_MINIMAS_SERIE &&
    semanas <= SEMANAS_MAXIMAS_SERIE
  );
}

/** The dates of a series: the first one and then one a week, by calendar days. */
export function fechasSerie(fecha: ClaveFecha, semanas: number): ClaveFecha[] {
  return Array.from({ length: semanas }, (_, i) => sumarDiasClave(fecha, 7 * i));
}

/** Each date of the series, whether it fits and its cost or why not, and the total. */
export function planSerie(
  config: Config,
  pedido: PedidoSerie,
  fechas: readonly ClaveFecha[],
  ahora: Date,
  contexto: ContextoSerie,
): Serie {
  const extras = pedido.extras ?? [];
  const ocurrencias: Ocurrencia[] = [];
  const elegidas: ClaveFecha[] = [];
  let total = 0;
  let faltaSaldo = false;
  for (const fecha of fechas) {
    const reservas = contexto.reservas.filter((r) => r.fecha === fecha);
    const bloqueos = contexto.bloqueos.filter((b) => b.fecha === fecha);
    const errores = validarReserva(
      config,
      reservas,
      pedido.puestoId,
      fecha,
      pedido.desde,
      pedido.hasta,
      ahora,
      bloqueos,
      extras,
    );
    if (errores.length > 0) {
      ocurrencias.push({ fecha, entra: false, motivo: errores[0] });
      continue;
    }
    const precio = costoReserva(config, pedido.puestoId, fecha, pedido.desde, pedido.hasta, {
      reservas,
      bloqueos,
      extras: [...extras],
    }).total;
    if (r2(total + precio) > contexto.saldo) {
      ocurrencias.push({ fecha, entra: false, motivo: sinCreditos(precio, contexto.porDueno) });
      faltaSaldo = true;
      continue;
    }
    total = r2(total + precio);
    elegidas.push(fecha);
    ocurrencias.push({ fecha, entra: true, creditos: precio });
  }
  return { ocurrencias, fechas: elegidas, total, faltaSaldo };
}

/** The booking and the later ones of its series still booked, in date order. */
export function restoDeSerie(reservas: readonly Reserva[], reserva: Reserva): Reserva[] {
  if (reserva.serieId === undefined) return [];
  return reservas
    .filter(
      (r) => r.serieId === reserva.serieId && r.estado === 'confirmada' && r.fecha >= reserva.fecha,
    )
    .sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0));
}

/** What cancelling the rest gives back: each occurrence by its own tier, added up. */
export function reintegroSerie(
  config: Config,
  reservas: readonly Reserva[],
  reserva: Reserva,
  ahora: Date,
  porDueno: boolean,
  lotes: readonly Lote[],
): { reservas: Reserva[]; creditos: number } {
  const resto = restoDeSerie(reservas, reserva);
  let creditos = 0;
  for (const r of resto) {
    creditos = r2(creditos + reintegroCancelacion(config, r, ahora, porDueno, lotes).creditos);
  }
  return { reservas: resto, creditos };
}
