import { StyleSheet, Text } from 'react-native';

import { C, type Color } from './colores';

export interface ResalteProps {
  /** A palette tone for the run; without it the surrounding colour stays. */
  tono?: Color;
  children?: React.ReactNode;
}

/**
 * A bold run inside a `T` ("los **4 créditos**"). It keeps the surrounding size and colour,
 * which a nested `T` would reset to its own variant.
 */
export function Resalte({ tono, children }: ResalteProps) {
  return <Text style={[estilos.negrita, tono && { color: C[tono] }]}>{children}</Text>;
}

const estilos = StyleSheet.create({
  negrita: { fontWeight: '700' },
});
