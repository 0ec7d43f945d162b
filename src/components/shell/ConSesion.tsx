import { Redirect, useGlobalSearchParams, usePathname, useSegments, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Sesion } from '@/rules';
import { campos, useStore } from '@/store';
import { C } from '@/ui';
import { PARAM_VOLVER, rutaPedida } from './volver';

export type Acceso =
  /** The saved session and the studio's data are still on their way. */
  { paso: 'esperar' } | { paso: 'ir'; a: Href } | { paso: 'mostrar' };

/**
 * What a screen reached by its address does before drawing: wait for the store, send the
 * user elsewhere, or draw. Nobody inside goes to the entry (in remote mode carrying the path
 * asked for, to come back to it after signing in); with `rol`, anyone of the other role goes
 * to the entry too, which leads them to their own tabs. Without `rol`, a screen the demo
 * opens with nobody inside draws and says so itself.
 */
export function useAcceso(rol?: Sesion['rol']): Acceso {
  const { modo, listo, sesion } = useStore(campos('modo', 'listo', 'sesion'));
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segmentos = useSegments();
  // Once drawn, the screen stays through a moment of reading again, and losing the session
  // then is a sign-out, not an address to come back to.
  const [abierta, setAbierta] = useState(false);
  if (listo && sesion !== null && !abierta) setAbierta(true);

  if (!listo && !abierta) return { paso: 'esperar' };
  if (sesion === null) {
    if (modo === 'supabase' && !abierta) {
      const volver = rutaPedida(pathname, params, segmentos);
      return { paso: 'ir', a: { pathname: '/', params: { [PARAM_VOLVER]: volver } } };
    }
    return rol ? { paso: 'ir', a: '/' } : { paso: 'mostrar' };
  }
  if (rol && sesion.rol !== rol) return { paso: 'ir', a: '/' };
  return { paso: 'mostrar' };
}

/** The whole window on the background with a spinner, while the store gets ready. */
export function Cargando() {
  return (
    <View style={estilos.espera}>
      <ActivityIndicator color={C.primary} accessibilityLabel="Cargando" />
    </View>
  );
}

/** Draws `children` (a function, so nothing of the screen runs before) once `useAcceso` lets it. */
export function ConSesion({ rol, children }: { rol?: Sesion['rol']; children: () => ReactNode }) {
  const acceso = useAcceso(rol);
  if (acceso.paso === 'esperar') return <Cargando />;
  if (acceso.paso === 'ir') return <Redirect href={acceso.a} />;
  return children();
}

const estilos = StyleSheet.create({
  espera: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
});
