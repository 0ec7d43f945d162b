// What the settings and the owner's forms let anyone enter, held the same way by the demo
// store and the backend: a configuration or a request outside these bounds is refused.
import type { Config } from './tipos';

/** Characters of a block's reason. */
export const LARGO_MOTIVO = 60;
/** Credits of one manual load. */
export const MAXIMO_CARGA_MANUAL = 100;
/** Characters of a manual load's note, once trimmed. */
export const LARGO_NOTA = 200;
/** Characters of how the studio takes payment for its packs, as its owner writes it. */
export const LARGO_INDICACIONES_PAGO = 500;

export const LIMITES_CONFIG = {
  duracionMinimaHs: { min: 1, max: 12 },
  vencimientoDias: { min: 7, max: 365 },
  horizonteDias: { min: 7, max: 365 },
  creditosPorHora: { min: 0.25, max: 10 },
  multiplicador: { min: 0.25, max: 5 },
  horasAntes: { min: 0, max: 168 },
  reintegroPct: { min: 0, max: 100 },
  creditosPack: { min: 1, max: 200 },
  precioPack: { min: 0, max: 10_000_000 },
} as const;

type Limite = { min: number; max: number };

// Whole-number fields that are not whole are refused as out of bounds too.
const fuera = (v: number, { min, max }: Limite, entero = false) =>
  !(v >= min && v <= max) || (entero && !Number.isInteger(v));

const NO_VALIDA = 'La configuración no es válida: ';

const esDia = (d: number) => Number.isInteger(d) && d >= 0 && d <= 6;
const esHora = (h: number, min: number, max: number) => Number.isInteger(h) && h >= min && h <= max;

/**
 * The first thing the configuration holds that the settings could not have produced, in the
 * users' words, or null: a bound overstepped, no station or no open day left, hours or a band
 * that end before they start, a refund outside 0 to 100 %. A regulations version below the
 * one in force is refused too: nobody would be asked to accept again.
 */
export function errorLimitesConfig(config: Config, vigente?: Config): string | null {
  const L = LIMITES_CONFIG;
  if (fuera(config.duracionMinimaHs, L.duracionMinimaHs, true)) {
    return NO_VALIDA + 'la duración mínima va de 1 a 12 horas.';
  }
  if (fuera(config.vencimientoDias, L.vencimientoDias, true)) {
    return NO_VALIDA + 'el vencimiento va de 7 a 365 días.';
  }
  if (config.puestos.some((p) => fuera(p.creditosPorHora, L.creditosPorHora))) {
    return NO_VALIDA + 'cada puesto cuesta de 0,25 a 10 créditos por hora.';
  }
  if (config.franjas.some((f) => fuera(f.multiplicador, L.multiplicador))) {
    return NO_VALIDA + 'el valor de cada franja va de ×0,25 a ×5.';
  }
  if (config.tramosCancelacion.some((t) => fuera(t.horasAntes, L.horasAntes, true))) {
    return NO_VALIDA + 'cada tramo de cancelación va de 0 a 168 horas.';
  }
  if (
    config.packs.some(
      (p) => fuera(p.creditos, L.creditosPack, true) || fuera(p.precio, L.precioPack),
    )
  ) {
    return NO_VALIDA + 'cada pack tiene de 1 a 200 créditos y un precio de hasta $10.000.000.';
  }
  if (config.tramosCancelacion.some((t) => fuera(t.reintegroPct, L.reintegroPct, true))) {
    return NO_VALIDA + 'cada tramo de cancelación tiene horas enteras y un porcentaje de 0 a 100.';
  }
  if (config.puestos.length === 0) {
    return NO_VALIDA + 'tiene que quedar al menos un puesto.';
  }
  if (config.diasAbierto.length === 0) {
    return NO_VALIDA + 'tiene que abrir al menos un día.';
  }
  if (!config.diasAbierto.every(esDia)) {
    return NO_VALIDA + 'los días van de 0 (domingo) a 6 (sábado).';
  }
  if (!esHora(config.apertura, 0, 23)) {
    return NO_VALIDA + 'la apertura tiene que ser una hora entre 0 y 23.';
  }
  if (!esHora(config.cierre, 1, 24)) {
    return NO_VALIDA + 'el cierre tiene que ser una hora entre 1 y 24.';
  }
  if (config.apertura >= config.cierre) {
    return NO_VALIDA + 'la apertura tiene que ser anterior al cierre.';
  }
  if (
    config.franjas.some(
      (f) =>
        !esHora(f.desde, 0, 23) ||
        !esHora(f.hasta, 1, 24) ||
        f.desde >= f.hasta ||
        !f.dias.every(esDia),
    )
  ) {
    return (
      NO_VALIDA +
      'hay una franja incompleta (días, horas de 0 a 24 con inicio antes del fin y multiplicador entre 0 y 10).'
    );
  }
  if (vigente && !(config.reglamento.version >= vigente.reglamento.version)) {
    return NO_VALIDA + 'la versión del reglamento no puede bajar.';
  }
  if (fuera(config.horizonteDias, L.horizonteDias, true)) {
    return NO_VALIDA + 'las reservas se abren de 7 a 365 días adelante.';
  }
  // Counted in characters as the backend counts them, so an emoji is one, not two.
  const pago: unknown = config.indicacionesPago;
  if (
    pago !== undefined &&
    (typeof pago !== 'string' || [...pago].length > LARGO_INDICACIONES_PAGO)
  ) {
    return (
      NO_VALIDA + `las indicaciones de pago tienen hasta ${LARGO_INDICACIONES_PAGO} caracteres.`
    );
  }
  return null;
}
