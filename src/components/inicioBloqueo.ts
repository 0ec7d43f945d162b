import type { ClaveFecha, Config } from '../rules';
import { claveParam, horaParam, textoParam } from './parametrosRuta';
import type { ParamRuta } from './parametrosRuta';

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
 * The block screen's starting values. The parameters come from a link, so any of them that
 * does not hold a usable value counts as absent rather than reaching the store.
 */
export function inicioBloqueo(
  config: Config,
  params: ParamsBloqueo,
  hoy: ClaveFecha,
): EstadoBloqueo {
  const pedido = textoParam(params.puestoId);
  const puestoId =
    pedido !== undefined && config.puestos.some((p) => p.id === pedido) ? pedido : null;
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
