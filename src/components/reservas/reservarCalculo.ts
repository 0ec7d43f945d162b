// The booking form's state and everything it shows, worked out from the store's data.
// Pure, so the screen only wires it up and the bench can time it. The rules get the
// chosen day's bookings and blocks only: a redraw then costs what the day holds.
import {
  claveFecha,
  contar,
  costoReserva,
  cr,
  hh,
  partesDe,
  primerInicioLibre,
  saldo,
  validarReserva,
  type Bloqueo,
  type ClaveFecha,
  type Config,
  type Costo,
  type Lote,
  type Profesional,
  type Puesto,
  type Reserva,
  type Sesion,
} from '@/rules';
import { PERFIL_DE_BAJA } from '@/store/contrato';
import { primerNombre } from '@/components/comun/nombres';
import {
  claveParam,
  horaParam,
  textoParam,
  type ParamRuta,
} from '@/components/comun/parametrosRuta';

/** Route parameters as the router hands them over: outside input, possibly repeated. */
export interface ParamsReservar {
  profesionalId?: ParamRuta;
  puestoId?: ParamRuta;
  fecha?: ParamRuta;
  desde?: ParamRuta;
}

export interface EstadoReservar {
  /** Owner only: the professional the booking is for. */
  profesionalId: string | null;
  puestoId: string;
  fecha: ClaveFecha;
  duracion: number;
  desde: number;
  /** As chosen; what is shown and sent is filtered by `extrasVigentes`. */
  extras: string[];
}

/** Where the form starts a day when no hour is asked for. */
const DESDE_SUGERIDO = 9;

/**
 * The start hour clamped so that a minimum-length booking fits in the opening hours. Without
 * one, 9, or for today the next whole hour still ahead, so the form does not open on an hour
 * that has passed.
 */
export function desdeInicial(
  config: Config,
  desde: number | undefined,
  fecha: ClaveFecha,
  ahora: Date,
): number {
  const porDefecto =
    fecha === claveFecha(ahora)
      ? Math.max(DESDE_SUGERIDO, partesDe(ahora).hora + 1)
      : DESDE_SUGERIDO;
  return Math.max(
    config.apertura,
    Math.min(desde ?? porDefecto, config.cierre - config.duracionMinimaHs),
  );
}

/**
 * Why nobody can book from here, or null. The screen is reachable by address: with nobody
 * inside, or as a professional the studio no longer lists, every booking would be refused.
 */
export function avisoSinReservar(
  sesion: Sesion | null,
  profesionalActual: Profesional,
): string | null {
  if (sesion === null) return 'Entrá al tarsel para reservar.';
  if (sesion.rol === 'profesional' && profesionalActual.id !== sesion.profesionalId) {
    return 'No encontramos tu perfil de profesional.';
  }
  return null;
}

/** The studio's bookings and blocks, where the form looks for a free start. */
export interface Ocupacion {
  reservas: readonly Reserva[];
  bloqueos: readonly Bloqueo[];
}

const SIN_OCUPACION: Ocupacion = { reservas: [], bloqueos: [] };

export function estadoInicialReservar(
  config: Config,
  params: ParamsReservar,
  ahora: Date,
  ocupacion: Ocupacion = SIN_OCUPACION,
): EstadoReservar {
  const puestoId = textoParam(params.puestoId) ?? config.puestos[0]?.id ?? '';
  const pedida = claveParam(params.fecha);
  // A date that names no day leaves today underneath; the screen refuses it in words.
  let fecha = pedida ?? claveFecha(ahora);
  let desde = desdeInicial(config, horaParam(params.desde), fecha, ahora);
  if (
    horaParam(params.desde) === undefined &&
    (pedida !== undefined || textoParam(params.fecha) === undefined)
  ) {
    // No hour asked for (a booking in someone's name, the "Reservar" buttons, a day picked):
    // the first start still ahead that the station can take, from 9 as the form offers it.
    // With no day either, a later open day when today has none left.
    const libre = primerInicioLibre(
      config,
      ocupacion.reservas,
      ocupacion.bloqueos,
      puestoId,
      fecha,
      pedida === undefined ? config.horizonteDias : 0,
      ahora,
      DESDE_SUGERIDO,
    );
    if (libre) ({ fecha, desde } = libre);
  }
  return {
    profesionalId: textoParam(params.profesionalId) ?? null,
    puestoId,
    fecha,
    duracion: config.duracionMinimaHs,
    desde,
    extras: [],
  };
}

/** The chosen extras that still apply: not the main station, still configured, in chosen order. */
export function extrasVigentes(config: Config, estado: EstadoReservar): string[] {
  return estado.extras.filter(
    (id) => id !== estado.puestoId && config.puestos.some((p) => p.id === id),
  );
}

export function otrosPuestos(config: Config, puestoId: string): Puesto[] {
  return config.puestos.filter((p) => p.id !== puestoId);
}

export function alternarExtra(config: Config, estado: EstadoReservar, id: string): EstadoReservar {
  const vigentes = extrasVigentes(config, estado);
  const extras = vigentes.includes(id) ? vigentes.filter((x) => x !== id) : [...vigentes, id];
  return { ...estado, extras };
}

export function todoElTarselActivo(config: Config, estado: EstadoReservar): boolean {
  const vigentes = extrasVigentes(config, estado);
  return otrosPuestos(config, estado.puestoId).every((p) => vigentes.includes(p.id));
}

export function alternarTodoElTarsel(config: Config, estado: EstadoReservar): EstadoReservar {
  const extras = todoElTarselActivo(config, estado)
    ? []
    : otrosPuestos(config, estado.puestoId).map((p) => p.id);
  return { ...estado, extras };
}

export interface LineaDetalle {
  texto: string;
  creditos: string;
}

interface Tramo {
  desde: number;
  hasta: number;
  base: number;
  multiplicador: number;
  franja?: string;
}

function tramosPrincipal(costo: Costo): Tramo[] {
  const tramos: Tramo[] = [];
  for (const h of costo.horas) {
    const ultimo = tramos[tramos.length - 1];
    if (ultimo && ultimo.hasta === h.hora && ultimo.multiplicador === h.multiplicador) {
      ultimo.hasta = h.hora + 1;
    } else {
      tramos.push({
        desde: h.hora,
        hasta: h.hora + 1,
        base: h.base,
        multiplicador: h.multiplicador,
        franja: h.franja,
      });
    }
  }
  return tramos;
}

function lineaTramo(nombre: string, t: Tramo): LineaDetalle {
  const horas = t.hasta - t.desde;
  const recargo = t.multiplicador !== 1 ? ` × ${cr(t.multiplicador)} (${t.franja ?? ''})` : '';
  return {
    texto: `${nombre} · ${hh(t.desde)}–${hh(t.hasta)} · ${horas} h × ${cr(t.base)} cr${recargo}`,
    creditos: cr(horas * t.base * t.multiplicador),
  };
}

/** The cost's breakdown: main station runs, then each charged station's runs. */
export function lineasDetalle(costo: Costo, nombrePuesto: string): LineaDetalle[] {
  const lineas = tramosPrincipal(costo).map((t) => lineaTramo(nombrePuesto, t));
  for (const cargo of costo.bloqueados) {
    const motivo = cargo.motivo === 'elegido' ? 'lo sumaste' : 'queda bloqueado';
    for (const t of cargo.tramos) lineas.push(lineaTramo(`${cargo.nombre} (${motivo})`, t));
  }
  return lineas;
}

/**
 * Whether the total is more than hours times the station's price: a station left unusable
 * or chosen besides, an hour band's surcharge, or rounding. The breakdown then shows without
 * asking, so no part of the charge is hidden behind a tap.
 */
export function costoConCargos(costo: Costo): boolean {
  return (
    costo.bloqueados.length > 0 ||
    costo.horas.some((h) => h.multiplicador !== 1) ||
    costo.total !== costo.sinRedondear
  );
}

export function lineaRedondeo(costo: Costo): string | null {
  if (costo.total === costo.sinRedondear) return null;
  return `El cálculo da ${cr(costo.sinRedondear)} y se redondea a ${cr(costo.total)} (lo define el tarsel).`;
}

export interface EntradaReservar {
  config: Config;
  /** Bookings and blocks of the chosen date (the rest can never matter). */
  reservasDelDia: readonly Reserva[];
  bloqueosDelDia: readonly Bloqueo[];
  esDueno: boolean;
  /** Owner: every professional, for the chips and the chosen one. */
  profesionales: Profesional[];
  /** Owner: lots to work the chosen professional's balance from. */
  lotes: Lote[];
  /** Professional: the signed-in one and their balance. */
  profesionalActual: Profesional | null;
  saldoActual: number;
  /** A booking being moved: what it gives back, which the new one can spend. */
  reintegroCambio?: number;
  ahora: Date;
  enviando: boolean;
}

export interface VistaReservar {
  puesto: Puesto | undefined;
  profesional: Profesional | null;
  primerNombre: string;
  saldo: number;
  hasta: number;
  extras: string[];
  otros: Puesto[];
  /** Offered only with two or more other stations. */
  ofreceTodoElTarsel: boolean;
  todoElTarselActivo: boolean;
  mensajes: string[];
  costo: Costo;
  alcanza: boolean;
  /** Credits missing when there is a professional who cannot pay. */
  faltante: number | null;
  tituloConfirmar: string;
  confirmarDeshabilitado: boolean;
}

export function calcularReservar(e: EntradaReservar, estado: EstadoReservar): VistaReservar {
  const { config } = e;
  const puesto = config.puestos.find((p) => p.id === estado.puestoId);
  let profesional: Profesional | null;
  let balance: number;
  if (e.esDueno) {
    profesional = e.profesionales.find((p) => p.id === estado.profesionalId) ?? null;
    balance = profesional ? saldo(e.lotes, profesional.id, e.ahora) : 0;
  } else {
    profesional = e.profesionalActual && e.profesionalActual.id ? e.profesionalActual : null;
    balance = e.saldoActual;
  }
  // Moving a booking: its refund comes back before the new one is charged.
  balance += e.reintegroCambio ?? 0;
  const hasta = estado.desde + estado.duracion;
  const extras = extrasVigentes(config, estado);
  const otros = otrosPuestos(config, estado.puestoId);
  const reservas = e.reservasDelDia;
  const bloqueos = e.bloqueosDelDia;
  const mensajes = validarReserva(
    config,
    reservas,
    estado.puestoId,
    estado.fecha,
    estado.desde,
    hasta,
    e.ahora,
    bloqueos,
    extras,
  );
  // A deactivated professional still opens the form; they are told up front it cannot book.
  if (profesional?.activo === false) mensajes.unshift(PERFIL_DE_BAJA);
  const costo = costoReserva(config, estado.puestoId, estado.fecha, estado.desde, hasta, {
    reservas,
    bloqueos,
    extras,
  });
  const alcanza = balance >= costo.total;
  return {
    puesto,
    profesional,
    primerNombre: profesional ? primerNombre(profesional.nombre) : '',
    saldo: balance,
    hasta,
    extras,
    otros,
    ofreceTodoElTarsel: otros.length >= 2,
    todoElTarselActivo: otros.length > 0 && otros.every((p) => extras.includes(p.id)),
    mensajes,
    costo,
    alcanza,
    faltante: profesional && !alcanza ? costo.total - balance : null,
    tituloConfirmar: e.enviando
      ? 'Reservando…'
      : profesional
        ? `Confirmar reserva · ${contar(costo.total, 'crédito')}`
        : 'Elegí un profesional',
    confirmarDeshabilitado: !profesional || mensajes.length > 0 || !alcanza || e.enviando,
  };
}
