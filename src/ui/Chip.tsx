import { Pressable, StyleSheet, Text, View } from 'react-native';

import { estadoElegido } from './estados';
import { enHover } from './hover';
import {
  CUERPO_CHIP,
  ELEGIDO_CHIP,
  EN_REPOSO_CHIP,
  HOVER_CHIP,
  HOVER_CHIP_ELEGIDO,
  PUNTO_CHIP,
  TEXTO_CHIP,
  type ChipProps,
} from './aspectoChip';

export type { ChipProps } from './aspectoChip';

export function Chip({ label, active, onPress, color }: ChipProps) {
  const look = active ? ELEGIDO_CHIP : EN_REPOSO_CHIP;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...estadoElegido(active)}
      style={(estado) => [
        estilos.chip,
        { backgroundColor: look.fondo, borderColor: look.borde },
        enHover(estado) && (active ? HOVER_CHIP_ELEGIDO : HOVER_CHIP),
      ]}
    >
      {color ? <View style={[estilos.punto, { backgroundColor: color }]} /> : null}
      <Text style={[estilos.texto, { color: look.texto }]}>{label}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  chip: CUERPO_CHIP,
  texto: TEXTO_CHIP,
  punto: PUNTO_CHIP,
});
