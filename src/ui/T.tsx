import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { C, type Color } from './colores';

export const variantes = StyleSheet.create({
  h1: { fontSize: 28, fontWeight: '800', color: C.text },
  h2: { fontSize: 20, fontWeight: '700', color: C.text },
  h3: { fontSize: 16, fontWeight: '700', color: C.text },
  body: { fontSize: 15, fontWeight: '400', color: C.text },
  muted: { fontSize: 14, fontWeight: '400', color: C.muted },
  small: { fontSize: 12, fontWeight: '400', color: C.muted },
  label: {
    fontSize: 12,
    fontWeight: '700',
    color: C.muted,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
});

export type Variante = keyof typeof variantes;

export interface TProps {
  v?: Variante;
  /** Longer text is cut with an ellipsis. */
  numberOfLines?: number;
  /** A palette tone instead of the variant's colour: `danger` for an error, `primary` for a link. */
  tono?: Color;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

export function T({ v = 'body', numberOfLines, tono, style, children }: TProps) {
  return (
    <Text style={[variantes[v], tono && { color: C[tono] }, style]} numberOfLines={numberOfLines}>
      {children}
    </Text>
  );
}
