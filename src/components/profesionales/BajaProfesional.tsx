import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Profesional } from '@/rules';
import { useOperaciones, useStore } from '@/store';
import { Aviso, Btn, LineaError, PanelConfirmar, T } from '@/ui';
import { useAhora } from '@/components/comun/useAhora';
import { useUnaVez } from '@/components/comun/useUnaVez';
import { reservasPendientes, textoBaja } from './gestion';

export interface BajaProfesionalProps {
  profesional: Profesional;
  activo: boolean;
}

/**
 * Deactivating asks once more inline, saying what stays; a deactivated professional's page
 * says so and offers to bring them back.
 */
export function BajaProfesional({ profesional, activo }: BajaProfesionalProps) {
  const reservas = useStore((s) => s.reservas);
  const { cambiarActivo } = useOperaciones();
  const [confirmando, setConfirmando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();
  const ahora = useAhora('minuto', reservas);

  async function cambiar(nuevo: boolean) {
    setError(null);
    const r = await correr(() => cambiarActivo(profesional.id, nuevo));
    if (r === null) return;
    if (r.ok) setConfirmando(false);
    else setError(r.error ?? null);
  }

  if (!activo) {
    return (
      <Aviso
        tono="warn"
        icon="ban"
        texto="Dado de baja: no puede reservar ni recibir reservas. Sus reservas, créditos y movimientos se conservan."
      >
        <Btn
          title={ocupado ? 'Reactivando…' : 'Reactivar'}
          icon="refresh"
          kind="secondary"
          onPress={() => void cambiar(true)}
          disabled={ocupado}
        />
        <LineaError texto={error} />
      </Aviso>
    );
  }
  if (confirmando) {
    return (
      <PanelConfirmar
        si="Sí, desactivar"
        siOcupado="Desactivando…"
        ocupado={ocupado}
        onSi={() => void cambiar(false)}
        onNo={() => {
          setConfirmando(false);
          setError(null);
        }}
        error={error}
      >
        <T v="muted" tono="text">
          {textoBaja(profesional.nombre, reservasPendientes(reservas, profesional.id, ahora))}
        </T>
      </PanelConfirmar>
    );
  }
  return (
    <Btn
      title="Desactivar profesional"
      icon="ban"
      kind="ghost"
      onPress={() => setConfirmando(true)}
      style={estilos.izquierda}
    />
  );
}

const estilos = StyleSheet.create({
  izquierda: { alignSelf: 'flex-start' },
});
