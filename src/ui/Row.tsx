import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ESPACIO } from './medidas';

export interface RowProps {
  /** Let the children flow onto further lines (chips). */
  envolver?: boolean;
  /** Push the first and last child to the two ends. */
  extremos?: boolean;
  /** Align the children to the top, for a glyph beside text that may wrap. */
  arriba?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function Row({ envolver, extremos, arriba, style, children }: RowProps) {
  return (
    <View
      style={[
        estilos.fila,
        envolver && estilos.envolver,
        extremos && estilos.extremos,
        arriba && estilos.arriba,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', gap: ESPACIO.s },
  envolver: { flexWrap: 'wrap' },
  extremos: { justifyContent: 'space-between' },
  arriba: { alignItems: 'flex-start' },
});
