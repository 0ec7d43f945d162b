import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { C, ESPACIO, Icono, RADIO, T } from '../../ui';

/** The agenda header's way to the month summary. */
export function BotonResumen() {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.push('/resumen')}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="Resumen del mes"
      style={estilos.pastilla}
    >
      <Icono name="stats-chart" size={14} color={C.primary} />
      <T v="small" tono="primary" style={estilos.texto}>
        Resumen
      </T>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  pastilla: {
    marginLeft: ESPACIO.l,
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACIO.xs,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: RADIO.lleno,
    backgroundColor: C.primarySoft,
  },
  texto: { fontWeight: '700' },
});
