import { useRouter } from 'expo-router';
import { ActivityIndicator } from 'react-native';

import { campos, useStore } from '@/store';
import { Btn, C, Empty, Screen } from '@/ui';
import { inicioDe } from '@/components/shell/inicio';

export interface SinAccesoProps {
  /** Why nobody here can use the screen, in words. */
  texto: string;
}

/**
 * A screen reachable by address that the current user cannot use: says why up front and
 * leads home, instead of showing a form that refuses only on pressing.
 */
export function SinAcceso({ texto }: SinAccesoProps) {
  const { sesion, listo } = useStore(campos('sesion', 'listo'));
  const router = useRouter();
  // A saved session may still be on its way: wait for it before turning anyone away.
  if (sesion === null && !listo) {
    return (
      <Screen>
        <ActivityIndicator color={C.primary} accessibilityLabel="Cargando" />
      </Screen>
    );
  }
  return (
    <Screen>
      <Empty icon={sesion === null ? 'log-in' : 'warning'} text={texto} />
      <Btn title="Ir al inicio" onPress={() => router.replace(inicioDe(sesion))} />
    </Screen>
  );
}
