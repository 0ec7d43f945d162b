import { StyleSheet, View } from 'react-native';

import { C, RADIO, T } from '../../ui';

/** The 40-wide disc with a name's first character that stands for a professional. */
export function DiscoInicial({ nombre }: { nombre: string }) {
  return (
    <View style={estilos.disco}>
      <T v="h3" tono="primary">
        {nombre.charAt(0)}
      </T>
    </View>
  );
}

const estilos = StyleSheet.create({
  disco: {
    width: 40,
    height: 40,
    borderRadius: RADIO.lleno,
    backgroundColor: C.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
