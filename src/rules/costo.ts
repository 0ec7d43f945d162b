// What a booking costs: the main station hour by hour under its band, the extras the
// booker chose and, when the studio charges for them, the neighbours it leaves unusable.
import { diaDeClave } from './fechas';
import { r2, redondear } from './numeros';
import { puestoLibre } from './ocupacion';
import { sonCompatibles } from './puestos';
import type {
  Bloqueo,
  CargoPuesto,
  ClaveFecha,
  Config,
  ContextoCosto,
  Costo,
  DiaSemana,
  Franja,
  FranjaAplicada,
  HoraCosto,
  Puesto,
  Reserva,
  TramoCargo,
} from './tipos';

/** Highest multiplier wins; on a tie the earlier band. Plain price is no candidate. */
function franjaGanadora(config: Config, dia: DiaSemana, hora: number): Franja | undefined {
  let ganadora: Franja | undefined;
  const franjas = config.franjas;
  for (let i = 0; i < franjas.length; i++) {
    const f = franjas[i];
    // The end hour is exclusive, so a band ending at 12 leaves hour 12 to the next one.
    if (f.desde <= hora && hora < f.hasta && f.dias.includes(dia)) {
      // The strict comparison keeps the earlier band on a tie. The undefined check lets a lone
      // discount win, even below 1.
      if (ganadora === undefined || f.multiplicador > ganadora.multiplicador) ganadora = f;
    }
  }
  return ganadora;
}

export function multiplicadorHora(config: Config, dia: DiaSemana, hora: number): FranjaAplicada {
  const f = franjaGanadora(config, dia, hora);
  return f ? { multiplicador: f.multiplicador, franja: f.nombre } : { multiplicador: 1 };
}

/**
 * Adds one hour to a station's charge in place and returns the unrounded amount for the caller's
 * sum. Hours must come in ascending order, or runs would not join.
 */
function cargar(
  cargo: CargoPuesto,
  precio: number,
  hora: number,
  multiplicador: number,
  franja: string | undefined,
): number {
  cargo.horas += 1;
  const ultimo = cargo.tramos[cargo.tramos.length - 1];
  // A skipped hour breaks the run: after 9 to 10, hour 11 opens a new one. Only the multiplier is
  // compared, so a joined run keeps its first band's name.
  if (ultimo && ultimo.hasta === hora && ultimo.multiplicador === multiplicador) {
    ultimo.hasta = hora + 1;
  } else {
    const tramo: TramoCargo = { desde: hora, hasta: hora + 1, base: precio, multiplicador };
    if (franja !== undefined) tramo.franja = franja;
    cargo.tramos.push(tramo);
  }
  const importe = precio * multiplicador;
  cargo.creditos += importe;
  return importe;
}

/**
 * Prices the hours from desde up to but not including hasta. Without a context only the main
 * station is charged.
 */
export function costoReserva(
  config: Config,
  puestoId: string,
  fecha: ClaveFecha,
  desde: number,
  hasta: number,
  contexto?: ContextoCosto,
): Costo {
  const puestos = config.puestos;
  const principal = puestos.find((p) => p.id === puestoId);
  const base = principal ? principal.creditosPorHora : 1;
  const dia = diaDeClave(fecha);
  const extras = contexto?.extras ?? [];

  const elegidos: Puesto[] = [];
  const vecinos: Puesto[] = [];
  // Walking the configured stations drops unknown ids and counts a repeated extra once.
  for (const p of puestos) {
    if (extras.includes(p.id)) elegidos.push(p);
  }
  if (contexto && config.cobrarBloqueados) {
    for (const p of puestos) {
      if (p.id === puestoId || extras.includes(p.id)) continue;
      // One conflict, with the main station or any extra, is enough; several still add the station
      // once.
      if (
        !sonCompatibles(config, puestoId, p.id) ||
        extras.some((e) => !sonCompatibles(config, e, p.id))
      ) {
        vecinos.push(p);
      }
    }
  }

  // Neighbours are priced against the day's bookings and blocks only: the same answer as
  // the whole lists, without rescanning months of bookings for every hour and station.
  let reservasDia: Reserva[] = [];
  let bloqueosDia: Bloqueo[] = [];
  if (vecinos.length > 0 && contexto) {
    // Bookings of all stations are kept, since one on another station can make a neighbour
    // unavailable. One that merely touches the range, such as 13 to 15 against 9 to 13, is left
    // out.
    reservasDia = contexto.reservas.filter(
      (r) => r.fecha === fecha && r.estado === 'confirmada' && r.desde < hasta && desde < r.hasta,
    );
    bloqueosDia = contexto.bloqueos.filter(
      (b) => b.fecha === fecha && b.desde < hasta && desde < b.hasta,
    );
  }

  const horas: HoraCosto[] = [];
  const cargos: CargoPuesto[] = [];
  const cargoDe = new Map<string, CargoPuesto>();
  // Creates the charge at a station's first charged hour, so stations never charged stay out and
  // the list follows that order.
  const cargoPara = (p: Puesto, motivo: CargoPuesto['motivo']): CargoPuesto => {
    let c = cargoDe.get(p.id);
    if (!c) {
      c = { puestoId: p.id, nombre: p.nombre, horas: 0, creditos: 0, motivo, tramos: [] };
      cargoDe.set(p.id, c);
      cargos.push(c);
    }
    return c;
  };

  let suma = 0;
  for (let h = desde; h < hasta; h++) {
    // The hour's band applies alike to the main station, the extras and the neighbours.
    const f = franjaGanadora(config, dia, h);
    const m = f ? f.multiplicador : 1;
    const nombreFranja = f?.nombre;
    const hora: HoraCosto = { hora: h, base, multiplicador: m };
    if (nombreFranja !== undefined) hora.franja = nombreFranja;
    horas.push(hora);
    suma += base * m;
    for (const p of elegidos) {
      suma += cargar(cargoPara(p, 'elegido'), p.creditosPorHora, h, m, nombreFranja);
    }
    for (const p of vecinos) {
      // An hour in which the neighbour could not be booked anyway costs nothing. Chosen extras are
      // charged above without this check.
      if (puestoLibre(config, reservasDia, bloqueosDia, p.id, fecha, h)) {
        suma += cargar(cargoPara(p, 'bloqueado'), p.creditosPorHora, h, m, nombreFranja);
      }
    }
  }

  // Rounding waits until all hours are in, and suma was built from raw amounts, so station
  // roundings never reach the total.
  for (const c of cargos) c.creditos = r2(c.creditos);
  const sinRedondear = r2(suma);
  return {
    total: config.redondeo === 'exacto' ? sinRedondear : redondear(suma),
    horas,
    sinRedondear,
    bloqueados: cargos,
  };
}
