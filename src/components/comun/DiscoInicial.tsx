import { StyleSheet, View } from 'react-native';

import { C, RADIO, T } from '@/ui';

/** The 40-wide disc with a name's first character that stands for a professional. */
export function DiscoInicial({ nombre }: { nombre: string }) {
  return (
    // The name beside it says the same: a reader skips the letter.
    <View style={estilos.disco} aria-hidden>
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
