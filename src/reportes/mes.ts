// The owner's month at a glance, from the records the store holds. Use (occupancy, stations,
// each professional's bookings) goes by the booking's date; credits go by the movement's
// date, as the ledger has them. Blocks count nowhere: a closed hour is neither used nor
// free, and the remote store does not keep past blocks anyway, so both modes agree.
import { claveFecha, diaDeClave, fechaDesdeClave, NOMBRES_MES, ocupa, r2, saldo } from '@/rules';
import type {
  ClaveFecha,
  Config,
  DatosLocal,
  Instante,
  Movimiento,
  Reserva,
  TipoMovimiento,
} from '@/rules';

/** "2026-06" */
export type ClaveMes = string;

/** How much of the studio's history the store holds. */
export interface Alcance {
  /** Bookings are held from this date on; null: all of them. */
  reservasDesde: ClaveFecha | null;
  /** Only the latest this many movements are held; null: all of them. */
  topeMovimientos: number | null;
}

export const ALCANCE_COMPLETO: Alcance = { reservasDesde: null, topeMovimientos: null };

export const mesDeClave = (clave: ClaveFecha): ClaveMes => clave.slice(0, 7);

/** The month of the local day of a timestamp. */
export const mesDeInstante = (instante: Instante): ClaveMes =>
  mesDeClave(claveFecha(new Date(instante)));

/** "jun 2026" */
export function textoMes(mes: ClaveMes): string {
  return `${NOMBRES_MES[Number(mes.slice(5, 7)) - 1]} ${mes.slice(0, 4)}`;
}

function mesAnterior(mes: ClaveMes): ClaveMes {
  const anio = Number(mes.slice(0, 4));
  const m = Number(mes.slice(5, 7));
  return m === 1 ? `${anio - 1}-12` : `${anio}-${String(m - 1).padStart(2, '0')}`;
}

export function diasDelMes(mes: ClaveMes): ClaveFecha[] {
  const anio = Number(mes.slice(0, 4));
  const m = Number(mes.slice(5, 7));
  // Day 0 of the next month is the last of this one.
  const largo = new Date(Date.UTC(anio, m, 0)).getUTCDate();
  return Array.from({ length: largo }, (_, i) => `${mes}-${String(i + 1).padStart(2, '0')}`);
}

/** The current month and every earlier one back to the oldest record held, newest first. */
export function mesesDisponibles(
  reservas: readonly Reserva[],
  movimientos: readonly Movimiento[],
  ahora: Date,
): ClaveMes[] {
  const actual = mesDeClave(claveFecha(ahora));
  let primero = actual;
  for (const r of reservas) if (r.fecha < primero) primero = mesDeClave(r.fecha);
  for (const m of movimientos) {
    const mes = mesDeInstante(m.fecha);
    if (mes < primero) primero = mes;
  }
  const meses = [actual];
  while (meses[meses.length - 1] > primero) meses.push(mesAnterior(meses[meses.length - 1]));
  return meses;
}

/** Open hours in which at least one of the given (confirmed, same-day) bookings runs. */
export function horasConUso(config: Config, reservasDelDia: readonly Reserva[]): number {
  let horas = 0;
  for (let h = config.apertura; h < config.cierre; h++) {
    if (reservasDelDia.some((r) => r.desde <= h && h < r.hasta)) horas++;
  }
  return horas;
}

/** A whole percent, halves up; null when nothing was open. */
export function porcentaje(parte: number, total: number): number | null {
  return total > 0 ? Math.floor((parte * 100) / total + 0.5) : null;
}

export interface DiaMes {
  fecha: ClaveFecha;
  /** 0 on a weekday the studio does not open. */
  horasAbierto: number;
  horasConUso: number;
  /** null on a closed day. */
  ocupacionPct: number | null;
}

export interface FilaPuesto {
  puestoId: string;
  /** Every hour the station was held, as main station or as an extra. */
  horas: number;
  /** What its bookings cost, counted on the main station (a price is not split). */
  creditos: number;
}

export interface CreditosMes {
  packs: number;
  manual: number;
  /** Charged by bookings, as a positive amount. */
  consumidos: number;
  devueltos: number;
  /** Expired, as a positive amount. */
  vencidos: number;
}

/** Pesos received in the month for credits, by how they were paid, as the loads record it. */
export interface IngresosMes {
  efectivo: number;
  transferencia: number;
  otro: number;
  /** Packs bought in the app, at the price they were sold at. */
  mercadopago: number;
  total: number;
  /** Loads of the month with no payment on record: made before it was kept, or a pack without its price. */
  sinDato: number;
}

export function ingresosMes(movimientosDelMes: readonly Movimiento[]): IngresosMes {
  const ingresos: IngresosMes = {
    efectivo: 0,
    transferencia: 0,
    otro: 0,
    mercadopago: 0,
    total: 0,
    sinDato: 0,
  };
  for (const m of movimientosDelMes) {
    if (m.tipo !== 'carga_manual' && m.tipo !== 'carga_mp') continue;
    if (!m.pago) ingresos.sinDato++;
    else {
      ingresos[m.pago.medio] = r2(ingresos[m.pago.medio] + m.pago.pesos);
      ingresos.total = r2(ingresos.total + m.pago.pesos);
    }
  }
  return ingresos;
}

export interface FilaProfesional {
  profesionalId: string;
  reservas: number;
  horas: number;
  gastados: number;
  devueltos: number;
  /** The balance at the instant given, whatever the month. */
  saldo: number;
}

export interface ResumenMes {
  mes: ClaveMes;
  dias: DiaMes[];
  horasAbierto: number;
  horasConUso: number;
  ocupacionPct: number | null;
  reservas: number;
  horasReservadas: number;
  creditosReservas: number;
  puestos: FilaPuesto[];
  creditos: CreditosMes;
  ingresos: IngresosMes;
  profesionales: FilaProfesional[];
}

interface Suma {
  reservas: number;
  horas: number;
  gastados: number;
  devueltos: number;
}

const SUMA_VACIA = (): Suma => ({ reservas: 0, horas: 0, gastados: 0, devueltos: 0 });

/**
 * The month's figures. Stations come in the configuration's order, then any station gone
 * from it that still has bookings; professionals in the store's order, then any no longer
 * listed who has bookings or movements in the month. With `todos` false (a studio larger
 * than what the store holds, whose list is no more than whom it happens to hold) only those
 * with a booking or a movement in the month, in the same order.
 */
export function resumenMes(
  datos: DatosLocal,
  mes: ClaveMes,
  ahora: Date,
  todos = true,
): ResumenMes {
  const { config } = datos;
  const delMes = datos.reservas.filter(
    (r) => r.estado === 'confirmada' && mesDeClave(r.fecha) === mes,
  );
  const movimientos = datos.movimientos.filter((m) => mesDeInstante(m.fecha) === mes);

  const porDia = new Map<ClaveFecha, Reserva[]>();
  for (const r of delMes) {
    const lista = porDia.get(r.fecha);
    if (lista) lista.push(r);
    else porDia.set(r.fecha, [r]);
  }
  const abiertoPorDia = config.cierre - config.apertura;
  const dias = diasDelMes(mes).map((fecha): DiaMes => {
    const horasAbierto = config.diasAbierto.includes(diaDeClave(fecha)) ? abiertoPorDia : 0;
    const uso = horasAbierto > 0 ? horasConUso(config, porDia.get(fecha) ?? []) : 0;
    return { fecha, horasAbierto, horasConUso: uso, ocupacionPct: porcentaje(uso, horasAbierto) };
  });
  const horasAbierto = dias.reduce((s, d) => s + d.horasAbierto, 0);
  const usoMes = dias.reduce((s, d) => s + d.horasConUso, 0);

  const puestos = new Map<string, FilaPuesto>();
  for (const p of config.puestos) puestos.set(p.id, { puestoId: p.id, horas: 0, creditos: 0 });
  const fila = (id: string) => {
    let f = puestos.get(id);
    if (!f) puestos.set(id, (f = { puestoId: id, horas: 0, creditos: 0 }));
    return f;
  };
  const sumas = new Map<string, Suma>();
  const activos = new Set<string>();
  for (const r of delMes) activos.add(r.profesionalId);
  for (const m of movimientos) activos.add(m.profesionalId);
  for (const p of datos.profesionales) {
    if (todos || activos.has(p.id)) sumas.set(p.id, SUMA_VACIA());
  }
  const suma = (id: string) => {
    let s = sumas.get(id);
    if (!s) sumas.set(id, (s = SUMA_VACIA()));
    return s;
  };
  // Someone whose only line of the month is a load still has a row.
  if (!todos) for (const id of activos) suma(id);

  let horasReservadas = 0;
  let creditosReservas = 0;
  for (const r of delMes) {
    const horas = r.hasta - r.desde;
    horasReservadas += horas;
    creditosReservas = r2(creditosReservas + r.creditos);
    for (const id of ocupa(r)) fila(id).horas += horas;
    const principal = fila(r.puestoId);
    principal.creditos = r2(principal.creditos + r.creditos);
    const s = suma(r.profesionalId);
    s.reservas++;
    s.horas += horas;
  }
  const porTipo = new Map<TipoMovimiento, number>();
  for (const m of movimientos) {
    porTipo.set(m.tipo, r2((porTipo.get(m.tipo) ?? 0) + m.creditos));
    const s = m.tipo === 'consumo' || m.tipo === 'devolucion' ? suma(m.profesionalId) : null;
    if (s && m.tipo === 'consumo') s.gastados = r2(s.gastados - m.creditos);
    if (s && m.tipo === 'devolucion') s.devueltos = r2(s.devueltos + m.creditos);
  }
  const de = (t: TipoMovimiento) => porTipo.get(t) ?? 0;

  return {
    mes,
    dias,
    horasAbierto,
    horasConUso: usoMes,
    ocupacionPct: porcentaje(usoMes, horasAbierto),
    reservas: delMes.length,
    horasReservadas,
    creditosReservas,
    puestos: [...puestos.values()],
    creditos: {
      packs: de('carga_mp'),
      // A correction of a manual load, either way, is part of what was loaded by hand.
      manual: r2(de('carga_manual') + de('ajuste')),
      consumidos: r2(-de('consumo')),
      devueltos: de('devolucion'),
      vencidos: r2(Math.abs(de('vencimiento'))),
    },
    ingresos: ingresosMes(movimientos),
    profesionales: [...sumas.entries()].map(([profesionalId, s]) => ({
      profesionalId,
      ...s,
      saldo: saldo(datos.lotes, profesionalId, ahora),
    })),
  };
}

export interface FaltaMes {
  /** The month starts before the first booking date held; bookings are held from this one. */
  reservasDesde: ClaveFecha | null;
  /** The month starts before the oldest movement held, and older ones were left out. */
  movimientosDesde: Instante | null;
}

/** What of the month lies beyond what the store holds. */
export function faltaEnMes(
  alcance: Alcance,
  movimientos: readonly Movimiento[],
  mes: ClaveMes,
): FaltaMes {
  const primerDia = `${mes}-01`;
  const reservasDesde =
    alcance.reservasDesde !== null && primerDia < alcance.reservasDesde
      ? alcance.reservasDesde
      : null;
  let movimientosDesde: Instante | null = null;
  if (
    alcance.topeMovimientos !== null &&
    movimientos.length > 0 &&
    movimientos.length >= alcance.topeMovimientos
  ) {
    let masViejo = movimientos[0].fecha;
    for (const m of movimientos) if (m.fecha < masViejo) masViejo = m.fecha;
    // Movements at the very instant of the oldest one held may have been cut too.
    if (fechaDesdeClave(primerDia).toISOString() <= masViejo) movimientosDesde = masViejo;
  }
  return { reservasDesde, movimientosDesde };
}
