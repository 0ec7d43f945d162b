import { Pressable, StyleSheet, Text } from 'react-native';

import { C } from './colores';
import { textoSobre } from './contraste';
import { estadoElegido } from './estados';
import { CUERPO_CHIP, TEXTO_CHIP, type ChipProps } from './aspectoChip';

export type { ChipProps } from './aspectoChip';

export function Chip({ label, active, onPress, color = C.primary }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...estadoElegido(active)}
      style={[
        estilos.chip,
        active
          ? { backgroundColor: color, borderColor: color }
          : { backgroundColor: C.card, borderColor: C.border },
      ]}
    >
      <Text style={[estilos.texto, { color: active ? textoSobre(color) : C.text }]}>{label}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  chip: CUERPO_CHIP,
  texto: TEXTO_CHIP,
});
