import { memo } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { BLANCO, C } from './colores';
import { Icono, type Glifo } from './Icono';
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

export interface BtnProps {
  title: string;
  onPress: () => void;
  kind?: KindBtn;
  icon?: Glifo;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says; needed when `title` is empty (glyph-only button). */
  accessibilityLabel?: string;
}

/** Memoised: given a stable `onPress`, it redraws only when what it shows changes. */
export const Btn = memo(function Btn({
  title,
  onPress,
  kind = 'primary',
  icon,
  disabled = false,
  style,
  accessibilityLabel,
}: BtnProps) {
  const { fondo, texto } = aspectoBtn[kind];
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (title || icon)}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        estilos.cuerpo,
        { backgroundColor: fondo, opacity: opacidadBtn(disabled, pressed) },
        style,
      ]}
    >
      {icon ? <Icono name={icon} size={18} color={texto} /> : null}
      {title ? <Text style={[estilos.titulo, { color: texto }]}>{title}</Text> : null}
    </Pressable>
  );
});

const estilos = StyleSheet.create({
  cuerpo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ESPACIO.s,
    paddingVertical: 13,
    paddingHorizontal: 18,
    borderRadius: RADIO.xl,
  },
  titulo: { fontSize: 15, fontWeight: '600' },
});
