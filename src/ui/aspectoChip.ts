// What a chip looks like, shared by the phone's Chip and the web's. A chosen chip looks the
// same everywhere (the brand fill, white label), whatever it stands for; a chip's own colour
// (a station's) is a dot beside its label, shown whether chosen or not.
import { BLANCO, C } from './colores';
import { ANILLO_HOVER, BORDE_HOVER } from './hover';
import { ESPACIO, RADIO } from './medidas';

export interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  /** A dot of this colour before the label (a station's colour). */
  color?: string;
}

export const CUERPO_CHIP = {
  borderRadius: RADIO.lleno,
  borderWidth: 1,
  paddingHorizontal: ESPACIO.m,
  paddingVertical: ESPACIO.s,
  flexDirection: 'row',
  alignItems: 'center',
  gap: ESPACIO.xs,
} as const;
export const TEXTO_CHIP = { fontSize: 13, fontWeight: '600' } as const;
export const LADO_PUNTO_CHIP = 8;
export const PUNTO_CHIP = {
  width: LADO_PUNTO_CHIP,
  height: LADO_PUNTO_CHIP,
  borderRadius: RADIO.lleno,
  // A ring keeps a station's dot apart from the brand fill it may sit on.
  borderWidth: 1,
  borderColor: BLANCO,
} as const;

/** The one chosen look, and the one at rest. */
export const ELEGIDO_CHIP = { fondo: C.primary, borde: C.primary, texto: BLANCO } as const;
export const EN_REPOSO_CHIP = { fondo: C.card, borde: C.border, texto: C.text } as const;

/** Under the mouse (the web): a chip at rest takes the brand's edge, a chosen one a ring. */
export const HOVER_CHIP = { borderColor: BORDE_HOVER } as const;
export const HOVER_CHIP_ELEGIDO = ANILLO_HOVER;
