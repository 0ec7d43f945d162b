// The demo's closures over days, as the backend makes them: one block a day sharing a group,
// all or nothing, refused whole by any booking in the way.
import {
  DIAS_MAXIMOS_CIERRE,
  LARGO_MOTIVO,
  claveFecha,
  diasDelCierre,
  diasEntre,
  esClaveFecha,
  reservasEnCierre,
  terminaDespues,
  textoReservaEnCierre,
} from '@/rules';
import type { Bloqueo, DatosLocal, Sesion } from '@/rules/tipos';
import type { PedidoCierre } from '@/store/contrato';
import {
  FECHA_INVALIDA,
  HORARIO_INVALIDO,
  MOTIVO_LARGO,
  PUESTO_NO_DISPONIBLE,
  type Paso,
} from './operaciones';
import { nuevoId } from './semilla';
import { anotarVencimientos } from './vencimientos';

export const FECHA_FINAL_INVALIDA = 'La fecha final no es válida.';
export const SIN_REPETICION = 'Elegí si el cierre es de días seguidos o de cada semana.';
export const FECHA_FINAL_ANTES = 'La fecha final tiene que ser igual o posterior a la primera.';
export const CIERRE_LARGO = `Un cierre puede abarcar hasta ${DIAS_MAXIMOS_CIERRE} días.`;
export const CIERRE_SIN_DIAS = 'El tarsel no abre ninguno de esos días.';

const rechazo = (datos: DatosLocal, error: string): Paso => ({
  datos,
  resultado: { ok: false, error },
});

const esHora = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 24;

/** The reason as written, trimmed; none when the request carries no text. */
const motivoDe = (pedido: PedidoCierre) =>
  typeof pedido.motivo === 'string' ? pedido.motivo.trim() : '';

/** Why a closure cannot be made as asked, before looking at bookings; null when it can. */
function errorPedido(datos: DatosLocal, pedido: PedidoCierre): string | null {
  const { puestoId, fecha, hastaFecha, desde, hasta } = pedido;
  if (puestoId !== null && !datos.config.puestos.some((p) => p.id === puestoId)) {
    return PUESTO_NO_DISPONIBLE;
  }
  if (!esClaveFecha(fecha)) return FECHA_INVALIDA;
  if (!esHora(desde) || !esHora(hasta)) return HORARIO_INVALIDO;
  if (!esClaveFecha(hastaFecha)) return FECHA_FINAL_INVALIDA;
  if (typeof pedido.cadaSemana !== 'boolean') return SIN_REPETICION;
  if (desde >= hasta) return 'El horario de fin tiene que ser posterior al de inicio.';
  if (motivoDe(pedido).length > LARGO_MOTIVO) return MOTIVO_LARGO;
  const largo = diasEntre(fecha, hastaFecha);
  if (largo < 0) return FECHA_FINAL_ANTES;
  if (largo >= DIAS_MAXIMOS_CIERRE) return CIERRE_LARGO;
  return null;
}

export function crearCierre(
  datos: DatosLocal,
  sesion: Sesion | null,
  pedido: PedidoCierre,
  ahora: Date,
): Paso {
  const antes = datos;
  datos = anotarVencimientos(datos, ahora);
  if (sesion?.rol !== 'admin') return rechazo(antes, 'Solo el dueño puede bloquear horarios.');
  const error = errorPedido(datos, pedido);
  if (error !== null) return rechazo(antes, error);
  const { puestoId, desde, hasta } = pedido;
  const dias = diasDelCierre(datos.config, pedido.fecha, pedido.hastaFecha, pedido.cadaSemana);
  if (dias.length === 0) return rechazo(antes, CIERRE_SIN_DIAS);
  const golpeadas = reservasEnCierre(datos.reservas, { puestoId, desde, hasta }, dias);
  if (golpeadas.length > 0) {
    const lista = golpeadas.map(textoReservaEnCierre).join(', ');
    return rechazo(
      antes,
      golpeadas.length === 1
        ? `Hay una reserva en esos días (${lista}). Cancelala antes de bloquear.`
        : `Hay ${golpeadas.length} reservas en esos días (${lista}). Cancelalas antes de bloquear.`,
    );
  }
  const motivo = motivoDe(pedido);
  const grupo = nuevoId('cie', ahora.getTime());
  const nuevos: Bloqueo[] = dias.map((fecha) => ({
    id: nuevoId('blq', ahora.getTime()),
    puestoId,
    fecha,
    desde,
    hasta,
    motivo,
    grupo,
  }));
  return {
    datos: { ...datos, bloqueos: [...datos.bloqueos, ...nuevos] },
    resultado: { ok: true },
  };
}

/**
 * Opens what is still ahead of a closure: the days whose closed hours have ended stay, so the
 * past keeps what happened; a day in progress comes off, as one block removed alone does.
 */
export function eliminarCierre(
  datos: DatosLocal,
  sesion: Sesion | null,
  grupo: string,
  ahora: Date,
): Paso {
  if (sesion?.rol !== 'admin') return rechazo(datos, 'Solo el dueño puede quitar bloqueos.');
  const hoy = claveFecha(ahora);
  const quitar = (b: Bloqueo) => b.grupo === grupo && terminaDespues(b, hoy, ahora);
  if (!datos.bloqueos.some(quitar)) return { datos, resultado: { ok: true } };
  return {
    datos: { ...datos, bloqueos: datos.bloqueos.filter((b) => !quitar(b)) },
    resultado: { ok: true },
  };
}
