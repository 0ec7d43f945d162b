import { useState } from 'react';

import type { Bloqueo } from '@/rules';
import { FALLA_GENERICA, useOperaciones } from '@/store';
import { StyleSheet } from 'react-native';

import { Btn, LineaError } from '@/ui';
import { useUnaVez } from '@/components/comun/useUnaVez';

export interface QuitarBloqueoProps {
  bloqueo: Bloqueo;
  onListo?: () => void;
}

/** Removing a block takes effect at once: it is easy to block again. */
export function QuitarBloqueo({ bloqueo, onListo }: QuitarBloqueoProps) {
  const { eliminarBloqueo } = useOperaciones();
  const [error, setError] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();
  const quitar = async () => {
    const res = await correr(() => eliminarBloqueo(bloqueo.id));
    if (!res) return;
    if (res.ok) onListo?.();
    else setError(res.error ?? FALLA_GENERICA);
  };
  return (
    <>
      <Btn
        title={ocupado ? 'Un momento…' : 'Quitar bloqueo'}
        icon="lock-open-outline"
        kind="ghost"
        onPress={quitar}
        disabled={ocupado}
        style={estilos.izquierda}
      />
      <LineaError texto={error} />
    </>
  );
}

const estilos = StyleSheet.create({
  izquierda: { alignSelf: 'flex-start' },
});
