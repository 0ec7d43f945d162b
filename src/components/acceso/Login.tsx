import { Redirect, useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { campos, useStore } from '@/store';
import { avisoDelAlta } from '@/store/remoto/enlaceAlta';
import { C } from '@/ui';
import { inicioDe } from '@/components/shell/inicio';
import { PARAM_VOLVER, rutaVolver } from '@/components/shell/volver';
import { ElegirClave } from './ElegirClave';
import { IngresoEmail } from './IngresoEmail';
import { SinLocal } from './SinLocal';

/** The entry in remote mode: wait, go into the tabs, sign in, choose a password, or open a studio. */
export function Login() {
  const { listo, sesion, cuenta } = useStore(campos('listo', 'sesion', 'cuenta'));
  // A screen opened by its address with nobody inside sent the user here to sign in first.
  const volver = rutaVolver(useLocalSearchParams()[PARAM_VOLVER]);
  if (!listo) {
    return (
      <View style={estilos.espera}>
        <ActivityIndicator color={C.primary} accessibilityLabel="Cargando" />
      </View>
    );
  }
  // What the sign-up confirmation link that opened the app said, if it did.
  const delEnlace = avisoDelAlta(cuenta?.email ?? null);
  if (sesion) return <Redirect href={volver ?? inicioDe(sesion)} />;
  if (!cuenta) return <IngresoEmail inicial={delEnlace} />;
  if (cuenta.elegirClave) return <ElegirClave email={cuenta.email} aviso={delEnlace?.aviso} />;
  return <SinLocal email={cuenta.email} aviso={delEnlace?.aviso} />;
}

const estilos = StyleSheet.create({
  espera: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
});
