import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useOperaciones, useStore } from '@/store';
import { Btn, Casilla, ESPACIO, LineaError, Row, Screen, T } from '@/ui';
import { BotonSalir } from '@/components/shell/BotonSalir';
import { TextoReglamento } from './TextoReglamento';

const CONFORMIDAD = 'Leí el reglamento y me comprometo a cumplirlo.';

/** Stands in for the professional's tabs until the current regulations are accepted. */
export function AceptarReglamento() {
  const reglamento = useStore((s) => s.config.reglamento);
  const { aceptarReglamento } = useOperaciones();
  const { texto, version } = reglamento;
  const [tildado, setTildado] = useState(false);
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function aceptar() {
    setOcupado(true);
    setError(null);
    try {
      const r = await aceptarReglamento();
      // On success the layout swaps this screen for the tabs; nothing more to do here.
      if (!r.ok) setError(r.error ?? 'No se pudo registrar la aceptación.');
    } finally {
      setOcupado(false);
    }
  }

  return (
    <Screen>
      <Row extremos style={estilos.cabecera}>
        <T v="h2">Reglamento del tarsel</T>
        <BotonSalir style={estilos.sinMargen} />
      </Row>
      <T v="muted">
        {version > 1
          ? 'El reglamento se actualizó. Leelo y aceptalo para seguir usando la app.'
          : 'Antes de empezar, leé y aceptá el reglamento del tarsel.'}
      </T>
      <TextoReglamento texto={texto} />
      <Casilla label={CONFORMIDAD} value={tildado} onChange={setTildado} />
      <Btn
        title={ocupado ? 'Un momento…' : 'Acepto'}
        icon="checkmark-circle"
        disabled={!tildado || ocupado}
        onPress={aceptar}
      />
      <LineaError texto={error} glifo />
    </Screen>
  );
}

const estilos = StyleSheet.create({
  // No tab header here: the page leaves room at the top itself.
  cabecera: { marginTop: ESPACIO.xl },
  sinMargen: { marginRight: 0 },
});
