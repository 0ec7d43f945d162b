import { useRouter } from 'expo-router';
import { useState } from 'react';

import { Btn, Card, ESPACIO, Screen, T } from '@/ui';
import { FormClaveNueva } from './FormClaveNueva';

/** Where the recovery link leads: the account it signed in chooses a new password. */
export function NuevaClave() {
  const router = useRouter();
  const [listo, setListo] = useState(false);

  if (listo) {
    return (
      <Screen>
        <Card style={{ gap: ESPACIO.m }}>
          <T v="h3">¡Listo!</T>
          <T v="muted">
            Tu contraseña ya cambió. Usala para entrar, también en la app del celular.
          </T>
          <Btn title="Ir al inicio" onPress={() => router.replace('/')} />
        </Card>
      </Screen>
    );
  }

  return (
    <Screen>
      <FormClaveNueva titulo="Elegí una contraseña nueva" onListo={() => setListo(true)} />
    </Screen>
  );
}
