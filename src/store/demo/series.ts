// A weekly series in the demo: each date booked through the single booking's own step, so
// every check, price and ledger line is a booking's, and any refusal keeps none of them.
import { esClaveFecha, formatoFecha, r2, sumarDiasClave } from '@/rules';
import {
  FECHAS_SERIE_INVALIDAS,
  SEMANAS_MAXIMAS_SERIE,
  SERIE_AJENA,
  restoDeSerie,
} from '@/rules/serie';
import type { DatosLocal, Sesion } from '@/rules/tipos';
import {
  PERFIL_DE_BAJA,
  PROFESIONAL_DE_BAJA,
  costoCambio,
  reintegroCambio,
  type PedidoSerie,
} from '@/store/contrato';
import {
  ELEGI_PROFESIONAL,
  SIN_SESION,
  SOLO_TUS_RESERVAS,
  cancelar,
  otraCifra,
  reservar,
  type Paso,
} from './operaciones';
import { nuevoId } from './semilla';

function rechazo(datos: DatosLocal, error: string): Paso {
  return { datos, resultado: { ok: false, error } };
}

/** One to twelve dates, in order, each a whole number of weeks after the first. */
function fechasValidas(fechas: unknown): fechas is string[] {
  if (!Array.isArray(fechas) || fechas.length < 1 || fechas.length > SEMANAS_MAXIMAS_SERIE) {
    return false;
  }
  if (!fechas.every(esClaveFecha)) return false;
  const semanas = Array.from({ length: SEMANAS_MAXIMAS_SERIE }, (_, i) =>
    sumarDiasClave(fechas[0], 7 * i),
  );
  return fechas.every((f, i) => semanas.includes(f) && (i === 0 || f > fechas[i - 1]));
}

export function reservarSerie(
  datos: DatosLocal,
  sesion: Sesion | null,
  pedido: PedidoSerie,
  ahora: Date,
): Paso {
  const antes = datos;
  if (sesion === null) return rechazo(antes, SIN_SESION);
  // Who books for whom holds for every date alike: refused before any week is named.
  if (sesion.rol === 'profesional' && sesion.profesionalId !== pedido.profesionalId) {
    return rechazo(antes, 'Solo podés reservar a tu nombre.');
  }
  const pro = datos.profesionales.find((p) => p.id === pedido.profesionalId);
  if (!pro) return rechazo(antes, ELEGI_PROFESIONAL);
  if (pro.activo === false) {
    return rechazo(antes, sesion.rol === 'admin' ? PROFESIONAL_DE_BAJA : PERFIL_DE_BAJA);
  }
  if (!fechasValidas(pedido.fechas)) return rechazo(antes, FECHAS_SERIE_INVALIDAS);

  const { fechas, totalEsperado: _total, clave: _clave, ...comun } = pedido;
  const serieId = nuevoId('serie', ahora.getTime());
  const ids: string[] = [];
  let total = 0;
  for (const fecha of fechas) {
    const paso = reservar(datos, sesion, { ...comun, fecha }, ahora);
    if (!paso.resultado.ok)
      return rechazo(antes, `${formatoFecha(fecha)}: ${paso.resultado.error}`);
    datos = paso.datos;
    ids.push(paso.resultado.reservaId!);
    total = r2(total + (paso.resultado.creditos ?? 0));
  }
  if (otraCifra(pedido.totalEsperado, total)) {
    return rechazo(antes, costoCambio(total));
  }
  const deLaSerie = new Set(ids);
  return {
    datos: {
      ...datos,
      reservas: datos.reservas.map((r) => (deLaSerie.has(r.id) ? { ...r, serieId } : r)),
    },
    resultado: { ok: true, creditos: total, reservaId: ids[0] },
  };
}

/** The booking and the later ones of its series still booked, each its own cancellation. */
export function cancelarSerie(
  datos: DatosLocal,
  sesion: Sesion | null,
  id: string,
  ahora: Date,
  reintegroEsperado?: number,
): Paso {
  const antes = datos;
  const reserva = datos.reservas.find((r) => r.id === id && r.estado === 'confirmada');
  if (!reserva) return rechazo(antes, 'La reserva no existe.');
  if (sesion === null) return rechazo(antes, SIN_SESION);
  if (sesion.rol === 'profesional' && sesion.profesionalId !== reserva.profesionalId) {
    return rechazo(antes, SOLO_TUS_RESERVAS);
  }
  if (reserva.serieId === undefined) return rechazo(antes, SERIE_AJENA);
  let total = 0;
  for (const r of restoDeSerie(datos.reservas, reserva)) {
    const paso = cancelar(datos, sesion, r.id, ahora);
    if (!paso.resultado.ok) return rechazo(antes, paso.resultado.error ?? '');
    datos = paso.datos;
    total = r2(total + (paso.resultado.reintegro ?? 0));
  }
  if (otraCifra(reintegroEsperado, total)) {
    return rechazo(antes, reintegroCambio(total));
  }
  return { datos, resultado: { ok: true, reintegro: total } };
}
