import { useState } from 'react';

import { useOperaciones } from '@/store';
import { Btn, C, Campo, Card, ESPACIO, Screen, T } from '@/ui';
import { useUnaVez } from '@/components/comun/useUnaVez';
import { PESTANA_AJUSTES } from '@/components/shell/nombresPestanas';
import { Encabezado } from './Encabezado';
import { nombreLocalValido } from './formulario';

/**
 * A signed-in account that belongs to no studio yet: wait for an invitation, or open one.
 * `aviso` is the confirmation link's word when that link signed the account in.
 */
export function SinLocal({ email, aviso }: { email: string; aviso?: string }) {
  const { crearLocal, salir } = useOperaciones();
  const [nombre, setNombre] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();

  async function crear() {
    setError(null);
    const r = await correr(() => crearLocal(nombre));
    if (r && !r.ok) setError(r.error ?? null);
  }

  return (
    <Screen>
      <Encabezado subtitulo={`Entraste como ${email}`} />
      {aviso ? (
        <T v="small" style={{ color: C.ok, textAlign: 'center' }}>
          {aviso}
        </T>
      ) : null}
      <Card style={{ gap: ESPACIO.s }}>
        <T v="h3">¿Sos profesional?</T>
        <T v="muted">
          Pedile al dueño del tarsel que te invite con este email. Te llega un mail con un link para
          entrar.
        </T>
      </Card>
      <Card style={{ gap: ESPACIO.m }}>
        <T v="h3">¿Sos el dueño?</T>
        <T v="muted">
          {`Creá tu tarsel. Arranca con puestos y reglas de ejemplo que podés cambiar en ${PESTANA_AJUSTES}.`}
        </T>
        <Campo label="Nombre del local" value={nombre} onChangeText={setNombre} />
        <Btn
          title={ocupado ? 'Creando…' : 'Crear mi tarsel'}
          icon="storefront"
          onPress={() => void crear()}
          disabled={ocupado || !nombreLocalValido(nombre)}
        />
        {error ? (
          <T v="small" style={{ color: C.danger }}>
            {error}
          </T>
        ) : null}
      </Card>
      <Btn kind="ghost" title="Salir" icon="log-out-outline" onPress={() => void salir()} />
    </Screen>
  );
}
