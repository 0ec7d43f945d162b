import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  NOMBRES_DIA_PLURAL,
  NOMBRES_DIA_SINGULAR,
  cadaSemanaDe,
  contar,
  diaDeClave,
  delanteDelCierre,
  formatoFecha,
  segunCantidad,
  type Bloqueo,
} from '@/rules';
import { FALLA_GENERICA, useOperaciones, useStore } from '@/store';
import { Btn, LineaError, PanelConfirmar, Row, T } from '@/ui';
import { useUnaVez } from '@/components/comun/useUnaVez';
import { useAhora } from '@/components/comun/useAhora';

export interface QuitarBloqueoProps {
  bloqueo: Bloqueo;
  onListo?: () => void;
  /** Opened from the closure as a whole: only its removal is offered, not one day's. */
  soloCierre?: boolean;
}

const NADA: never[] = [];

/** "3 días" or "3 lunes": the days of a closure still ahead. */
function cuantosQuedan(dias: readonly Bloqueo[]): string {
  if (!cadaSemanaDe(dias)) return contar(dias.length, 'día');
  const d = diaDeClave(dias[0].fecha);
  return contar(dias.length, NOMBRES_DIA_SINGULAR[d], NOMBRES_DIA_PLURAL[d]);
}

/** What removing the closure does, named by what the store holds in either mode. */
export function textoQuitarCierre(dias: readonly Bloqueo[]): string {
  const ultima = formatoFecha(dias[dias.length - 1].fecha);
  const abre =
    dias.length === 1
      ? `Se abre el día que queda, el ${ultima}.`
      : `Se ${segunCantidad(dias.length, 'abre', 'abren')} los ${cuantosQuedan(dias)} que quedan, hasta el ${ultima}.`;
  return `${abre} Los días que ya pasaron quedan como estaban.`;
}

/**
 * Removing a block takes effect at once: it is easy to block again. A day of a closure over
 * days comes off alone, or what is left of the closure does, after a second tap; the days
 * already over stay, so the past keeps what happened.
 */
export function QuitarBloqueo({ bloqueo, onListo, soloCierre = false }: QuitarBloqueoProps) {
  const { eliminarBloqueo, eliminarCierre } = useOperaciones();
  const grupo = bloqueo.grupo;
  const bloqueos = useStore((s) => (grupo === undefined ? NADA : s.bloqueos));
  // By the hour: blocks end on the hour, and a day that ended is no longer removed.
  const ahora = useAhora('hora');
  const delante = useMemo(
    () => (grupo === undefined ? NADA : delanteDelCierre(bloqueos, grupo, ahora)),
    [bloqueos, grupo, ahora],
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

  // Alone, or the last day the closure has ahead: nothing more than this block to remove.
  if (grupo === undefined || !delante.some((b) => b.id !== bloqueo.id)) {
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
        si="Sí, quitarlo"
        siOcupado="Un momento…"
        ocupado={ocupado}
        onSi={() => quitar(() => eliminarCierre(grupo))}
        onNo={() => setTodo(false)}
        error={error}
      >
        <T v="small">{textoQuitarCierre(delante)}</T>
      </PanelConfirmar>
    );
  }
  const ultima = formatoFecha(delante[delante.length - 1].fecha);
  return (
    <>
      <T v="muted">
        {soloCierre
          ? `${segunCantidad(delante.length, 'Queda', 'Quedan')} ${cuantosQuedan(delante)} del cierre, hasta el ${ultima}.`
          : `Es un día de un cierre: ${segunCantidad(delante.length, 'queda', 'quedan')} ${cuantosQuedan(delante)}, hasta el ${ultima}.`}
      </T>
      <Row envolver>
        {soloCierre ? null : (
          <Btn
            title={ocupado ? 'Un momento…' : 'Quitar este día'}
            icon="lock-open-outline"
            kind="ghost"
            onPress={esteDia}
            disabled={ocupado}
          />
        )}
        <Btn
          title="Quitar lo que queda del cierre"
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
