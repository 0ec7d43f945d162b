import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useStore } from '../../store';
import { Btn, C, Icono, Row, Screen, T } from '../../ui';
import { BotonSalir } from '../shell/BotonSalir';
import { TextoReglamento } from './TextoReglamento';

const CONFORMIDAD = 'Leí el reglamento y me comprometo a cumplirlo.';

/** Stands in for the professional's tabs until the current regulations are accepted. */
export function AceptarReglamento() {
  const { config, aceptarReglamento } = useStore();
  const { texto, version } = config.reglamento;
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
      <Row style={{ justifyContent: 'space-between', marginTop: 40 }}>
        <T v="h2">Reglamento del tarsel</T>
        <BotonSalir style={{ marginRight: 0 }} />
      </Row>
      <T v="muted">
        {version > 1
          ? 'El reglamento se actualizó. Leelo y aceptalo para seguir usando la app.'
          : 'Antes de empezar, leé y aceptá el reglamento del tarsel.'}
      </T>
      <TextoReglamento texto={texto} />
      <Pressable
        onPress={() => setTildado((t) => !t)}
        accessibilityRole="checkbox"
        accessibilityLabel={CONFORMIDAD}
        accessibilityState={{ checked: tildado }}
      >
        <Row style={{ alignItems: 'flex-start' }}>
          <Icono name={tildado ? 'checkbox' : 'square-outline'} size={22} color={C.primary} />
          <View style={{ flex: 1 }}>
            <T>{CONFORMIDAD}</T>
          </View>
        </Row>
      </Pressable>
      <Btn
        title={ocupado ? 'Un momento…' : 'Acepto'}
        icon="checkmark-circle"
        disabled={!tildado || ocupado}
        onPress={aceptar}
      />
      {error ? (
        <Row>
          <Icono name="alert-circle" size={16} color={C.danger} />
          <T v="small" style={{ color: C.danger, flex: 1 }}>
            {error}
          </T>
        </Row>
      ) : null}
    </Screen>
  );
}
