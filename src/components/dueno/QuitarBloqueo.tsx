import { useState } from 'react';

import { contar, type Bloqueo } from '@/rules';
import { FALLA_GENERICA, useOperaciones, useStore } from '@/store';
import { StyleSheet } from 'react-native';

import { Btn, LineaError, PanelConfirmar, Row, T } from '@/ui';
import { useUnaVez } from '@/components/comun/useUnaVez';

export interface QuitarBloqueoProps {
  bloqueo: Bloqueo;
  onListo?: () => void;
}

/**
 * Removing a block takes effect at once: it is easy to block again. A day of a closure over
 * days comes off alone, or the whole closure does, after a second tap.
 */
export function QuitarBloqueo({ bloqueo, onListo }: QuitarBloqueoProps) {
  const { eliminarBloqueo, eliminarCierre } = useOperaciones();
  const grupo = bloqueo.grupo;
  const dias = useStore((s) =>
    grupo === undefined ? 0 : s.bloqueos.filter((b) => b.grupo === grupo).length,
  );
  const [error, setError] = useState<string | null>(null);
  const [todo, setTodo] = useState(false);
  const { ocupado, correr } = useUnaVez();
  const quitar = async (llamada: () => ReturnType<typeof eliminarBloqueo>) => {
    setError(null);
    const res = await correr(llamada);
    if (!res) return;
    if (res.ok) onListo?.();
    else setError(res.error ?? FALLA_GENERICA);
  };
  const esteDia = () => quitar(() => eliminarBloqueo(bloqueo.id));

  if (grupo === undefined || dias < 2) {
    return (
      <>
        <Btn
          title={ocupado ? 'Un momento…' : 'Quitar bloqueo'}
          icon="lock-open-outline"
          kind="ghost"
          onPress={esteDia}
          disabled={ocupado}
          style={estilos.izquierda}
        />
        <LineaError texto={error} />
      </>
    );
  }
  if (todo) {
    return (
      <PanelConfirmar
        si="Sí, quitar todo"
        siOcupado="Un momento…"
        ocupado={ocupado}
        onSi={() => quitar(() => eliminarCierre(grupo))}
        onNo={() => setTodo(false)}
        error={error}
      >
        <T v="small">Se abren los {contar(dias, 'día')} del cierre.</T>
      </PanelConfirmar>
    );
  }
  return (
    <>
      <T v="muted">Es un día de un cierre de {contar(dias, 'día')}.</T>
      <Row envolver>
        <Btn
          title={ocupado ? 'Un momento…' : 'Quitar este día'}
          icon="lock-open-outline"
          kind="ghost"
          onPress={esteDia}
          disabled={ocupado}
        />
        <Btn
          title="Quitar todo el cierre"
          icon="lock-open-outline"
          kind="ghost"
          onPress={() => {
            setError(null);
            setTodo(true);
          }}
          disabled={ocupado}
        />
      </Row>
      <LineaError texto={error} />
    </>
  );
}

const estilos = StyleSheet.create({
  izquierda: { alignSelf: 'flex-start' },
});
