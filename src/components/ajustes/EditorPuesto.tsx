import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cr, LIMITES_CONFIG, type Puesto } from '@/rules';
import { C, Campo, ESPACIO, FilaOpcion, RADIO, Row, Stepper } from '@/ui';
import { BotonEliminar } from './BotonEliminar';
import { COLORES_PUESTO } from './puestosCalculo';

export interface EditorPuestoProps {
  puesto: Puesto;
  onChange: (cambios: Partial<Puesto>) => void;
  onEliminar: () => string | void;
}

// What the backend keeps of each text; longer input is never offered.
const LARGO_NOMBRE = 80;
const LARGO_DETALLE = 500;
const L = LIMITES_CONFIG.creditosPorHora;

/** Every field of one station, written as it is typed or tapped. */
export const EditorPuesto = memo(function EditorPuesto({
  puesto,
  onChange,
  onEliminar,
}: EditorPuestoProps) {
  return (
    <View style={estilos.editor}>
      <Campo
        value={puesto.nombre}
        onChangeText={(nombre) => onChange({ nombre })}
        label="Nombre del puesto"
        placeholder="Ej. Sillón"
        maxLength={LARGO_NOMBRE}
      />
      <Campo
        value={puesto.rubro}
        onChangeText={(rubro) => onChange({ rubro })}
        label="Para qué rubro"
        placeholder="Ej. Barbería"
        maxLength={LARGO_NOMBRE}
      />
      <Campo
        value={puesto.detalle}
        onChangeText={(detalle) => onChange({ detalle })}
        label="Qué incluye"
        placeholder="Ej. espejo, lavacabezas…"
        multiline
        maxLength={LARGO_DETALLE}
        style={estilos.detalle}
      />
      <FilaOpcion label="Créditos por hora">
        <Stepper
          value={puesto.creditosPorHora}
          onChange={(creditosPorHora) => onChange({ creditosPorHora })}
          min={L.min}
          max={L.max}
          step={0.25}
          format={(v) => `${cr(v)} cr/h`}
          accessibilityLabel="Créditos por hora"
        />
      </FilaOpcion>
      <Row envolver>
        {COLORES_PUESTO.map((color) => {
          const elegido = puesto.color === color;
          return (
            <Pressable
              key={color}
              onPress={() => onChange({ color })}
              accessibilityRole="button"
              accessibilityLabel={`Color ${color}`}
              accessibilityState={{ selected: elegido }}
              style={[estilos.muestra, { backgroundColor: color }, elegido && estilos.elegido]}
            />
          );
        })}
      </Row>
      <BotonEliminar titulo="Eliminar puesto" onEliminar={onEliminar} />
    </View>
  );
});

const estilos = StyleSheet.create({
  editor: { gap: ESPACIO.s, paddingTop: ESPACIO.s },
  detalle: { minHeight: 64, textAlignVertical: 'top' },
  muestra: { width: 28, height: 28, borderRadius: RADIO.lleno },
  elegido: { borderWidth: 3, borderColor: C.text },
});
