// Moving a booking: the old one is given back whole and the new one priced afresh. A
// professional may move hers only while cancelling it would still refund everything; the
// owner may move anyone's at any time.
import { reintegroCancelacion } from './creditos';
import type { Config, Lote, Reserva } from './tipos';

export const CAMBIO_TARDE =
  'Ya no se puede cambiar con devolución completa: cancelala y reservá de nuevo.';

export interface Cambio {
  /** Whether the move may go ahead; when not, `CAMBIO_TARDE` says why. */
  permitido: boolean;
  /** What the old booking gives back: all of it that came from lots still in force. */
  reintegro: number;
}

export function cambioPermitido(
  config: Config,
  reserva: Reserva,
  ahora: Date,
  porDueno: boolean,
  lotes?: readonly Lote[],
): Cambio {
  const segunTramo = reintegroCancelacion(config, reserva, ahora, porDueno);
  const completo = reintegroCancelacion(config, reserva, ahora, true, lotes);
  return { permitido: porDueno || segunTramo.pct >= 100, reintegro: completo.creditos };
}
