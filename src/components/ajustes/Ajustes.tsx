import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Config } from '@/rules';
import { useStore } from '@/store';
import { Btn, C, Screen } from '@/ui';
import { Cancelacion } from './Cancelacion';
import { Compatibilidad } from './Compatibilidad';
import { EditorReglamento } from './EditorReglamento';
import { Franjas } from './Franjas';
import { LineaGuardado } from './LineaGuardado';
import { Packs } from './Packs';
import { Puestos } from './Puestos';
import { Reglas } from './Reglas';
import type { FijarCampo } from './seccion';
import { useUltimo } from './useUltimo';

/**
 * The owner's settings: every change is written at once, there is nothing to save; the line
 * on top says how the last change fared on its way to the backend.
 */
export function Ajustes() {
  const store = useStore();
  const { config, reservas, profesionales, modo } = store;
  // The sections are memoised: the writers keep one identity whatever the store hands out.
  const ultimoRef = useUltimo(store);
  const cambiar = useCallback(
    (cambios: Partial<Config>) => ultimoRef.current.actualizarConfig(cambios),
    [ultimoRef],
  );
  const set = useCallback<FijarCampo>(
    (campo, valor) => ultimoRef.current.actualizarConfig({ [campo]: valor }),
    [ultimoRef],
  );
  const alternar = useCallback(
    (a: string, b: string) => ultimoRef.current.alternarCompatibilidad(a, b),
    [ultimoRef],
  );
  const reintentar = useCallback(() => ultimoRef.current.reintentarGuardado(), [ultimoRef]);

  return (
    <View style={estilos.pantalla}>
      <LineaGuardado modo={modo} guardado={store.guardado} onReintentar={reintentar} />
      <Screen>
        <Reglas config={config} set={set} reservas={reservas} cambiar={cambiar} />
        <Puestos config={config} set={set} reservas={reservas} cambiar={cambiar} />
        {config.puestos.length > 1 ? (
          <Compatibilidad config={config} set={set} alternar={alternar} />
        ) : null}
        <Franjas config={config} set={set} />
        <Cancelacion config={config} set={set} />
        <Packs config={config} set={set} />
        <EditorReglamento config={config} set={set} profesionales={profesionales} />
        {modo === 'demo' ? (
          <Btn
            title="Reiniciar datos de demo"
            kind="ghost"
            icon="refresh"
            onPress={() => ultimoRef.current.reiniciarDemo()}
          />
        ) : null}
      </Screen>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: C.bg },
});
