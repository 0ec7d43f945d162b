import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStore } from '@/store';
import { C } from '@/ui';
import { IngresoEmail } from './IngresoEmail';
import { SinLocal } from './SinLocal';

/** The entry in remote mode: wait, go into the tabs, sign in, or open a studio. */
export function Login() {
  const { listo, sesion, cuenta } = useStore();
  if (!listo) {
    return (
      <View style={estilos.espera}>
        <ActivityIndicator color={C.primary} accessibilityLabel="Cargando" />
      </View>
    );
  }
  if (sesion) return <Redirect href={sesion.rol === 'admin' ? '/agenda' : '/calendario'} />;
  if (!cuenta) return <IngresoEmail />;
  return <SinLocal email={cuenta.email} />;
}

const estilos = StyleSheet.create({
  espera: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
});
