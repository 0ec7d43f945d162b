import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from './colores';
import { ESPACIO, RADIO } from './medidas';

export interface CardProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A card's look, for what draws one from plain elements on the web. */
export const LOOK_CARD = {
  backgroundColor: C.card,
  borderRadius: RADIO.xxl,
  padding: ESPACIO.l,
  gap: ESPACIO.s,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: C.border,
} as const;

export function Card({ style, children }: CardProps) {
  return <View style={[estilos.card, style]}>{children}</View>;
}

const estilos = StyleSheet.create({ card: LOOK_CARD });
