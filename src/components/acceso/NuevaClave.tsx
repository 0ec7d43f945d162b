import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useStore } from '@/store';
import { Btn, C, Campo, Card, Screen, T } from '@/ui';
import { useUnaVez } from '@/components/comun/useUnaVez';
import {
  CLAVE_SIN_MEZCLA,
  claveNuevaValida,
  errorNuevaClave,
  faltaMezcla,
  noCoinciden,
} from './formulario';

/** Where the recovery link leads: the account it signed in chooses a new password. */
export function NuevaClave() {
  const { cambiarClave } = useStore();
  const router = useRouter();
  const [clave, setClave] = useState('');
  const [repetida, setRepetida] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();
  const [listo, setListo] = useState(false);

  async function guardar() {
    setError(null);
    const r = await correr(() => cambiarClave(clave));
    if (!r) return;
    if (r.ok) setListo(true);
    else setError(errorNuevaClave(r.error) ?? null);
  }

  if (listo) {
    return (
      <Screen>
        <Card style={{ gap: 10 }}>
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
      <Card style={{ gap: 10 }}>
        <T v="h3">Elegí una contraseña nueva</T>
        <Campo
          value={clave}
          onChangeText={setClave}
          placeholder="Contraseña nueva (mínimo 8 caracteres)"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
        />
        <Campo
          value={repetida}
          onChangeText={setRepetida}
          placeholder="Repetila"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
        />
        {faltaMezcla(clave) ? (
          <T v="small" style={{ color: C.danger }}>
            {CLAVE_SIN_MEZCLA}
          </T>
        ) : null}
        {noCoinciden(clave, repetida) ? (
          <T v="small" style={{ color: C.danger }}>
            Las contraseñas no coinciden.
          </T>
        ) : null}
        <Btn
          title={ocupado ? 'Guardando…' : 'Guardar contraseña'}
          icon="key"
          onPress={() => void guardar()}
          disabled={ocupado || !claveNuevaValida(clave, repetida)}
        />
        {error ? (
          <T v="small" style={{ color: C.danger }}>
            {error}
          </T>
        ) : null}
      </Card>
    </Screen>
  );
}
