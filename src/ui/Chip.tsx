import { Pressable, StyleSheet, Text } from 'react-native';

import { C } from './colores';
import { textoSobre } from './contraste';
import { estadoElegido } from './estados';
import { ESPACIO, RADIO } from './medidas';

export interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  /** Shown only while active. */
  color?: string;
}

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
  chip: {
    borderRadius: RADIO.lleno,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: ESPACIO.s,
  },
  texto: { fontSize: 13, fontWeight: '600' },
});
