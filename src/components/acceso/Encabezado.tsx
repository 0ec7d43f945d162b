import { StyleSheet, View } from 'react-native';

import { BLANCO, C, ESPACIO, Icono, RADIO, T } from '@/ui';

/** The heading of the entry screens: the logo tile, a title and a line under it. */
export function Encabezado({
  titulo = 'Tarsel',
  subtitulo,
}: {
  titulo?: string;
  subtitulo: string;
}) {
  return (
    <View style={estilos.cabecera}>
      <View style={estilos.logo}>
        <Icono name="calendar" size={28} color={BLANCO} />
      </View>
      <T v="h1">{titulo}</T>
      <T v="muted">{subtitulo}</T>
    </View>
  );
}

const estilos = StyleSheet.create({
  cabecera: { marginTop: ESPACIO.xl, marginBottom: ESPACIO.s, gap: ESPACIO.s },
  logo: {
    width: 56,
    height: 56,
    borderRadius: RADIO.xxl,
    backgroundColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
