import { StyleSheet, View } from 'react-native';

import { C } from './colores';
import { ESPACIO } from './medidas';

export function Divider() {
  return <View style={estilos.linea} />;
}

const estilos = StyleSheet.create({
  linea: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: C.border,
    marginVertical: ESPACIO.xs,
  },
});
