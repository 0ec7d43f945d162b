/*
 * Draws one settings section from the station compatibility matrix and a switch that decides
 * whether blocked stations are charged. It holds no state of its own: both controls show what
 * config says and report taps through alternar and set, so a change is seen once a new config
 * comes down. The comparator given to memo is built from the config keys this section draws from.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Divider, ESPACIO, Interruptor, Row, T } from '@/ui';
import { Matriz } from './Matriz';
import { mismosCampos, type PropsSeccion } from './seccion';
import { Seccion } from './Seccion';

export interface CompatibilidadProps extends PropsSeccion {
  /**
   * Takes the ids of the two stations tapped, not the wanted value, so the receiver has to flip
   * what is stored.
   */
  alternar: (a: string, b: string) => void;
}

function CompatibilidadSinMemo({ config, set, alternar }: CompatibilidadProps) {
  // Drives both the switch and the sentence beside it, so the help describes the choice in force.
  const cobrar = config.cobrarBloqueados;
  return (
    <Seccion
      titulo="¿Quién puede trabajar a la vez?"
      icon="git-compare"
      ayuda="Tildá los puestos que se pueden usar al mismo tiempo. Si un puesto no es compatible con ninguno, ocupa el tarsel en exclusiva."
    >
      <Matriz config={config} onToggle={alternar} />
      <Divider />
      {/* Not a FilaOpcion: this help must not be cut, it says who pays for what. */}
      <Row>
        <View style={estilos.texto}>
          <T style={estilos.etiqueta}>Cobrar los puestos que quedan bloqueados</T>
          <T v="small">
            {cobrar
              ? 'Si una reserva no deja usar otros puestos libres, esas horas también se le cobran al profesional.'
              : 'Solo se cobra el puesto reservado, aunque deje otros puestos sin poder usarse.'}
          </T>
        </View>
        <Interruptor
          value={cobrar}
          onChange={(v) => set('cobrarBloqueados', v)}
          accessibilityLabel="Cobrar los puestos que quedan bloqueados"
        />
      </Row>
    </Seccion>
  );
}

/** The compatibility matrix and whether a booking pays for the stations it leaves unusable. */
export const Compatibilidad = memo(
  CompatibilidadSinMemo,
  mismosCampos<CompatibilidadProps>(['puestos', 'compatibles', 'cobrarBloqueados']),
);

const estilos = StyleSheet.create({
  texto: { flex: 1, gap: ESPACIO.xxs },
  etiqueta: { fontWeight: '600' },
});
