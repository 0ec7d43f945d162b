import { diasEntre, sumarDiasClave, type ClaveFecha, type Config, type Sesion } from '@/rules';
import { claveParam, horaParam, textoParam } from '@/components/comun/parametrosRuta';
import type { ParamRuta } from '@/components/comun/parametrosRuta';

/** A closure over days starts a week long, a weekly one four weeks on. */
const DIAS_VARIOS = 7;
const SEMANAS_INICIALES = 4;

export interface ParamsBloqueo {
  puestoId?: ParamRuta;
  fecha?: ParamRuta;
  desde?: ParamRuta;
}

/** One day, every day up to a date, or the chosen day's weekday each week up to a date. */
export type Repeticion = 'uno' | 'varios' | 'semana';

export interface EstadoBloqueo {
  /** null closes the whole studio. */
  puestoId: string | null;
  fecha: ClaveFecha;
  repeticion: Repeticion;
  /** The last date of a closure over days; unused for one day. */
  hastaFecha: ClaveFecha;
  todoElDia: boolean;
  desde: number;
  hasta: number;
}

/**
 * The block screen's starting values. The parameters come from a link: a date or an hour that
 * cannot be read counts as absent.
 */
export function inicioBloqueo(
  config: Config,
  params: ParamsBloqueo,
  hoy: ClaveFecha,
): EstadoBloqueo {
  // A station that is gone stays chosen: the store refuses it in words, where falling back to
  // the whole studio would quietly close everything.
  const puestoId = textoParam(params.puestoId) ?? null;
  const hora = horaParam(params.desde);
  const desde = Math.max(config.apertura, Math.min(config.cierre - 1, hora ?? config.apertura));
  const fecha = claveParam(params.fecha) ?? hoy;
  return {
    puestoId,
    fecha,
    repeticion: 'uno',
    hastaFecha: sumarDiasClave(fecha, DIAS_VARIOS - 1),
    todoElDia: hora === undefined,
    desde,
    hasta: Math.min(desde + 2, config.cierre),
  };
}

/** Why this user cannot block time, or null for the owner. Said before the form, not on pressing. */
export function avisoSinBloquear(sesion: Sesion | null): string | null {
  if (sesion === null) return 'Entrá al tarsel como dueño para bloquear horarios.';
  if (sesion.rol !== 'admin') return 'Solo el dueño puede bloquear horarios.';
  return null;
}

/** The hours the screen would close: the opening hours on a whole day. */
export function rangoBloqueo(
  config: Config,
  e: Pick<EstadoBloqueo, 'todoElDia' | 'desde' | 'hasta'>,
) {
  return e.todoElDia
    ? { desde: config.apertura, hasta: config.cierre }
    : { desde: e.desde, hasta: e.hasta };
}

/** Setting "Desde" pushes "Hasta" along so the range never empties. */
export function conDesde<E extends { desde: number; hasta: number }>(e: E, desde: number): E {
  return { ...e, desde, hasta: e.hasta <= desde ? desde + 1 : e.hasta };
}

/** A new first day keeps the last one when it still comes after, or starts it afresh. */
export function conFecha(e: EstadoBloqueo, fecha: ClaveFecha): EstadoBloqueo {
  if (diasEntre(fecha, e.hastaFecha) >= 0) return { ...e, fecha };
  return { ...e, fecha, hastaFecha: hastaInicial(fecha, e.repeticion) };
}

/** A weekly closure shorter than a week would be one day: it starts four weeks long. */
export function conRepeticion(e: EstadoBloqueo, repeticion: Repeticion): EstadoBloqueo {
  const corto = repeticion === 'semana' && diasEntre(e.fecha, e.hastaFecha) < 7;
  return { ...e, repeticion, hastaFecha: corto ? hastaInicial(e.fecha, repeticion) : e.hastaFecha };
}

function hastaInicial(fecha: ClaveFecha, repeticion: Repeticion): ClaveFecha {
  return sumarDiasClave(fecha, repeticion === 'semana' ? 7 * SEMANAS_INICIALES : DIAS_VARIOS - 1);
}
