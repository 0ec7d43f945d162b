import type { Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { C } from './colores';
import { ESPACIO, RADIO } from './medidas';

export interface CardProps extends Omit<ViewProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  /** For a card that takes the focus (a panel that opens); the rest of a View's props pass. */
  ref?: Ref<View>;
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

export function Card({ style, children, ...resto }: CardProps) {
  return (
    <View {...resto} style={[estilos.card, style]}>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({ card: LOOK_CARD });
