import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from './colores';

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
    borderRadius: 16,
    padding: 16,
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.border,
  },
});
