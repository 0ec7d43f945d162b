import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BLANCO, C, ESPACIO, RADIO, T } from '@/ui';

const ENTRADAS: readonly { color: string; texto: string; borde?: boolean }[] = [
  { color: BLANCO, texto: 'Libre', borde: true },
  { color: C.primary, texto: 'Tuyo' },
  { color: C.taken, texto: 'Reservado' },
  { color: C.blocked, texto: 'No disponible (incompatible)' },
  { color: C.closed, texto: 'Cerrado por el tarsel' },
];

/** The key to the grid's fills, as a professional sees them. The same whatever the day. */
export const Leyenda = memo(function Leyenda() {
  return (
    <View style={estilos.fila}>
      {ENTRADAS.map((e) => (
        <View key={e.texto} style={estilos.entrada}>
          <View style={[estilos.muestra, { backgroundColor: e.color }, e.borde && estilos.borde]} />
          <T v="small">{e.texto}</T>
        </View>
      ))}
    </View>
  );
});

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', flexWrap: 'wrap', columnGap: ESPACIO.m, rowGap: ESPACIO.xs },
  entrada: { flexDirection: 'row', alignItems: 'center', gap: ESPACIO.xs },
  muestra: { width: 12, height: 12, borderRadius: RADIO.xs },
  borde: { borderWidth: StyleSheet.hairlineWidth, borderColor: C.border },
});
