// What a chip looks like, shared by the phone's Chip and the web's.
import { ESPACIO, RADIO } from './medidas';

export interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  /** Shown only while active. */
  color?: string;
}

export const CUERPO_CHIP = {
  borderRadius: RADIO.lleno,
  borderWidth: 1,
  paddingHorizontal: 14,
  paddingVertical: ESPACIO.s,
} as const;
export const TEXTO_CHIP = { fontSize: 13, fontWeight: '600' } as const;
