// An upcoming booking's row: its header's looks and words, shared by the phone's row and the
// web's.
import { StyleSheet } from 'react-native';

import {
  cr,
  hh,
  nombreProfesional,
  nombrePuesto,
  type Config,
  type Profesional,
  type Reserva,
} from '@/rules';
import { ANILLO_HOVER, C, ESPACIO, RADIO } from '@/ui';

export const LOOKS_FILA = {
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: ESPACIO.s },
  crece: { flex: 1 },
  centro: { alignSelf: 'center' },
  barra: { width: 4, alignSelf: 'stretch', borderRadius: RADIO.lleno },
  // The header under the mouse (the web): the brand's ring, clear of the card's padding.
  hover: { ...ANILLO_HOVER, outlineOffset: ESPACIO.xs },
} as const;

export const estilosFila = StyleSheet.create(LOOKS_FILA);

// The title is drawn "{desde}–{hasta} · {quien}", in those pieces: the browser shapes each
// text node apart, so the web's row draws the same pixels as the phone's only so.
export interface TextosFilaReserva {
  desde: string;
  hasta: string;
  /** Who booked, or "Profesional" once they are gone. */
  quien: string;
  /** Where, and the professional's trade. */
  detalle: string;
  creditos: string;
  /** The station's colour, muted once the station is gone. */
  color: string;
}

export function textosFilaReserva(
  r: Reserva,
  config: Config,
  profesionales: readonly Profesional[],
): TextosFilaReserva {
  const puesto = config.puestos.find((p) => p.id === r.puestoId);
  const profesional = profesionales.find((p) => p.id === r.profesionalId);
  return {
    desde: hh(r.desde),
    hasta: hh(r.hasta),
    quien: nombreProfesional(profesionales, r.profesionalId, 'Profesional'),
    detalle: [nombrePuesto(config, r.puestoId, 'Puesto'), profesional?.rubro]
      .filter(Boolean)
      .join(' · '),
    creditos: `${cr(r.creditos)} cr`,
    color: puesto?.color ?? C.muted,
  };
}
