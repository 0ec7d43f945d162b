import { StyleSheet, View } from 'react-native';

import { C } from './colores';
import { ESPACIO } from './medidas';

// Also drawn by plain elements on the web (the list's card rows).
export const LOOK_DIVIDER = {
  height: StyleSheet.hairlineWidth,
  backgroundColor: C.border,
  marginVertical: ESPACIO.xs,
} as const;

export function Divider() {
  return <View style={estilos.linea} />;
}

const estilos = StyleSheet.create({ linea: LOOK_DIVIDER });
