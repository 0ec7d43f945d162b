import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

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
  // Figures that stand on their own: the day chip's date, a stats tile, the balance card.
  numero: { fontSize: 18, fontWeight: '800', color: C.text },
  cifra: { fontSize: 24, fontWeight: '800', color: C.text },
  cifraGrande: { fontSize: 44, fontWeight: '800', color: C.text },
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
  /**
   * Whether a reader lists it among the page's headings. A `label` is a section's title, so
   * it is one unless it names a figure or a column instead (`titulo={false}`).
   */
  titulo?: boolean;
}

// Under the header's title (the first level), a section's.
const ENCABEZADO =
  Platform.OS === 'web'
    ? ({ role: 'heading', 'aria-level': 2 } as const)
    : ({ accessibilityRole: 'header' } as const);

export function T({ v = 'body', numberOfLines, tono, style, children, titulo }: TProps) {
  return (
    <Text
      style={[variantes[v], tono && { color: C[tono] }, style]}
      numberOfLines={numberOfLines}
      {...((titulo ?? v === 'label') ? ENCABEZADO : null)}
    >
      {children}
    </Text>
  );
}
