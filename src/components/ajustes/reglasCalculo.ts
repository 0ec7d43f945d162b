// The rules section's decisions: which taps on the open days go through, and what the
// opening-hour steppers may reach.
import {
  NOMBRES_DIA_SINGULAR,
  diaDeClave,
  segunCantidad,
  type ClaveFecha,
  type Config,
  type DiaSemana,
  type Reserva,
} from '@/rules';

export type TocarDia = { dias: DiaSemana[] } | { error: string };

/**
 * A tap on a day chip: opening is always allowed; closing is refused for the last open day
 * and for a day that still has confirmed bookings ahead (today's included).
 */
export function tocarDia(
  config: Config,
  reservas: readonly Reserva[],
  hoy: ClaveFecha,
  dia: DiaSemana,
): TocarDia {
  const abiertos = config.diasAbierto;
  if (!abiertos.includes(dia)) return { dias: [...abiertos, dia].sort((a, b) => a - b) };
  if (abiertos.every((d) => d === dia)) return { error: 'Tiene que abrir al menos un día.' };
  const porDelante = reservas.filter(
    (r) => r.estado === 'confirmada' && r.fecha >= hoy && diaDeClave(r.fecha) === dia,
  ).length;
  if (porDelante > 0) {
    const cantidad = porDelante === 1 ? 'una reserva' : `${porDelante} reservas`;
    return {
      error: `Hay ${cantidad} por delante un ${NOMBRES_DIA_SINGULAR[dia]}. ${segunCantidad(porDelante, 'Cancelala', 'Cancelalas')} antes de cerrar ese día.`,
    };
  }
  return { dias: abiertos.filter((d) => d !== dia) };
}

/** The opening steppers never make the open span shorter than the minimum booking. */
export function limitesHorario(config: Config) {
  return {
    apertura: { min: 0, max: config.cierre - config.duracionMinimaHs },
    cierre: { min: config.apertura + config.duracionMinimaHs, max: 24 },
  };
}

export function textoRedondeo(config: Config): string {
  return (
    'Si el cálculo da con decimales (ej. 7,5 o 7,25): ' +
    (config.redondeo === 'exacto'
      ? 'se descuenta exacto, 7,5 o 7,25 créditos.'
      : 'se redondea al entero más cercano: 7,5 → 8 y 7,25 → 7.')
  );
}
