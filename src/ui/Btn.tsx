import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  aspectoBtn,
  hoverBtn,
  CUERPO_BTN,
  CUERPO_BTN_COMPACTO,
  opacidadBtn,
  TAMANO_GLIFO_BTN,
  TAMANO_GLIFO_BTN_COMPACTO,
  TITULO_BTN,
  TITULO_BTN_COMPACTO,
  type BtnProps,
} from './aspectoBtn';
import { enHover } from './hover';
import { Icono } from './Icono';

export { aspectoBtn, opacidadBtn, type BtnProps, type KindBtn } from './aspectoBtn';

/** Memoised: given a stable `onPress`, it redraws only when what it shows changes. */
export const Btn = memo(function Btn({
  title,
  onPress,
  kind = 'primary',
  icon,
  disabled = false,
  style,
  compacto = false,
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
      style={(estado) => [
        estilos.cuerpo,
        compacto && estilos.cuerpoCompacto,
        { backgroundColor: fondo, opacity: opacidadBtn(disabled, estado.pressed) },
        !disabled && !estado.pressed && enHover(estado) && hoverBtn(kind),
        style,
      ]}
    >
      {icon ? (
        <Icono
          name={icon}
          size={compacto ? TAMANO_GLIFO_BTN_COMPACTO : TAMANO_GLIFO_BTN}
          color={texto}
        />
      ) : null}
      {title ? (
        <Text style={[estilos.titulo, compacto && estilos.tituloCompacto, { color: texto }]}>
          {title}
        </Text>
      ) : null}
    </Pressable>
  );
});

const estilos = StyleSheet.create({
  cuerpo: CUERPO_BTN,
  cuerpoCompacto: CUERPO_BTN_COMPACTO,
  titulo: TITULO_BTN,
  tituloCompacto: TITULO_BTN_COMPACTO,
});
