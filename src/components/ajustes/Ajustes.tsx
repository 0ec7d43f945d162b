import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Config } from '@/rules';
import { campos, useOperaciones, useStore } from '@/store';
import { estudioEntero } from '@/store/nombres';
import { Btn, C, Screen } from '@/ui';
import { Cancelacion } from './Cancelacion';
import { Compatibilidad } from './Compatibilidad';
import { EditorReglamento } from './EditorReglamento';
import { Franjas } from './Franjas';
import { IndicacionesPago } from './IndicacionesPago';
import { LineaGuardado } from './LineaGuardado';
import { Packs } from './Packs';
import { Puestos } from './Puestos';
import { Reglas } from './Reglas';
import type { FijarCampo } from './seccion';

/**
 * The owner's settings: every change is written at once, there is nothing to save; the line
 * on top says how the last change fared on its way to the backend.
 */
export function Ajustes() {
  const { config, reservas, profesionales, profesionalesInactivos, modo, guardado } = useStore(
    campos('config', 'reservas', 'profesionales', 'profesionalesInactivos', 'modo', 'guardado'),
  );
  // The sections are memoised: the writers keep one identity, as the operations do.
  const ops = useOperaciones();
  const cambiar = useCallback((cambios: Partial<Config>) => ops.actualizarConfig(cambios), [ops]);
  const set = useCallback<FijarCampo>(
    (campo, valor) => ops.actualizarConfig({ [campo]: valor }),
    [ops],
  );
  const alternar = useCallback((a: string, b: string) => ops.alternarCompatibilidad(a, b), [ops]);
  const reintentar = useCallback(() => ops.reintentarGuardado(), [ops]);

  return (
    <View style={estilos.pantalla}>
      <LineaGuardado modo={modo} guardado={guardado} onReintentar={reintentar} />
      <Screen>
        <Reglas config={config} set={set} reservas={reservas} cambiar={cambiar} />
        <Puestos config={config} set={set} reservas={reservas} cambiar={cambiar} />
        {config.puestos.length > 1 ? (
          <Compatibilidad config={config} set={set} alternar={alternar} />
        ) : null}
        <Franjas config={config} set={set} />
        <Cancelacion config={config} set={set} />
        <Packs config={config} set={set} />
        <IndicacionesPago config={config} set={set} />
        <EditorReglamento
          config={config}
          set={set}
          profesionales={profesionales}
          entero={estudioEntero(profesionales.length + profesionalesInactivos.length)}
        />
        {modo === 'demo' ? (
          <Btn
            title="Reiniciar datos de demo"
            kind="ghost"
            icon="refresh"
            onPress={() => ops.reiniciarDemo()}
          />
        ) : null}
      </Screen>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: C.bg },
});
