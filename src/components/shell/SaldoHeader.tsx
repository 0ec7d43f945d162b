import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { contar, cr } from '../../rules';
import { useProfesionalActual } from '../../store';
import { C, ESPACIO, Icono, RADIO, T } from '../../ui';

/** The balance pill of the professional's header; opens the credits tab. */
export function SaldoHeader() {
  const { saldo } = useProfesionalActual();
  const router = useRouter();
  const texto = cr(saldo);
  return (
    <Pressable
      onPress={() => router.navigate('/creditos')}
      accessibilityRole="button"
      accessibilityLabel={`Saldo: ${contar(saldo, 'crédito')}`}
      style={estilos.pastilla}
    >
      <Icono name="wallet" size={14} color={C.primary} />
      <T v="muted" tono="primary" style={estilos.texto}>
        {texto}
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
