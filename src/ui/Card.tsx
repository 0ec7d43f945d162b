import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from './colores';
import { ESPACIO, RADIO } from './medidas';

export interface CardProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function Card({ style, children }: CardProps) {
  return <View style={[estilos.card, style]}>{children}</View>;
}

const estilos = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: RADIO.xxl,
    padding: ESPACIO.l,
    gap: ESPACIO.s,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.border,
  },
});
