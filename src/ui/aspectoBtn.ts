// What a button looks like, shared by the phone's Btn and the web's.
import type { StyleProp, ViewStyle } from 'react-native';

import { BLANCO, C } from './colores';
import { anilloHover, FONDO_HOVER_GHOST } from './hover';
import type { Glifo } from './Icono';
import { ESPACIO, RADIO } from './medidas';

export type KindBtn = 'primary' | 'secondary' | 'danger' | 'ghost' | 'mp';

export const aspectoBtn: Record<KindBtn, { fondo: string; texto: string }> = {
  primary: { fondo: C.primary, texto: BLANCO },
  secondary: { fondo: C.primarySoft, texto: C.primary },
  danger: { fondo: C.danger, texto: BLANCO },
  ghost: { fondo: 'transparent', texto: C.muted },
  mp: { fondo: C.mp, texto: BLANCO },
};

/** Disabled wins over pressed, so a disabled button never flickers. */
export function opacidadBtn(disabled: boolean, pressed: boolean): number {
  if (disabled) return 0.4;
  return pressed ? 0.8 : 1;
}

/**
 * Under the mouse (the web only; a disabled button never changes): a filled button gets a ring
 * of its colour (a soft one, of its label's), a ghost, which has no fill, a neutral one.
 */
export function hoverBtn(kind: KindBtn) {
  if (kind === 'ghost') return { backgroundColor: FONDO_HOVER_GHOST };
  return anilloHover(kind === 'secondary' ? aspectoBtn[kind].texto : aspectoBtn[kind].fondo);
}

export const CUERPO_BTN = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: ESPACIO.s,
  paddingVertical: 13,
  paddingHorizontal: 18,
  borderRadius: RADIO.xl,
} as const;
export const TITULO_BTN = { fontSize: 15, fontWeight: '600' } as const;
export const TAMANO_GLIFO_BTN = 18;
/** A minor action beside others in a card: as tall as its text needs, as wide as its label. */
export const CUERPO_BTN_COMPACTO = {
  gap: ESPACIO.xs,
  paddingVertical: ESPACIO.s,
  paddingHorizontal: ESPACIO.s,
} as const;
export const TITULO_BTN_COMPACTO = { fontSize: 13 } as const;
export const TAMANO_GLIFO_BTN_COMPACTO = 16;

export interface BtnProps {
  title: string;
  onPress: () => void;
  kind?: KindBtn;
  icon?: Glifo;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Smaller, for minor actions side by side in a card. */
  compacto?: boolean;
  /** What a screen reader says; needed when `title` is empty (glyph-only button). */
  accessibilityLabel?: string;
}
