import type { ClaveFecha, Config, Sesion } from '@/rules';
import { claveParam, horaParam, textoParam } from '@/components/comun/parametrosRuta';
import type { ParamRuta } from '@/components/comun/parametrosRuta';

export interface ParamsBloqueo {
  puestoId?: ParamRuta;
  fecha?: ParamRuta;
  desde?: ParamRuta;
}

export interface EstadoBloqueo {
  /** null closes the whole studio. */
  puestoId: string | null;
  fecha: ClaveFecha;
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
  return {
    puestoId,
    fecha: claveParam(params.fecha) ?? hoy,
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
