import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { hh, LIMITES_CONFIG, nombreDia, type DiaSemana, type Franja } from '@/rules';
import { Campo, Chip, ESPACIO, FilaOpcion, Row, Stepper } from '@/ui';
import { BotonEliminar } from './BotonEliminar';
import { conComa } from './seccion';

export interface EditorFranjaProps {
  franja: Franja;
  /** The open days, Monday first. */
  dias: readonly DiaSemana[];
  onChange: (cambios: Partial<Franja>) => void;
  onEliminar: () => void;
}

const L = LIMITES_CONFIG.multiplicador;

/** One band's name, days, hours and value. Closed days it holds are left as they are. */
export const EditorFranja = memo(function EditorFranja({
  franja,
  dias,
  onChange,
  onEliminar,
}: EditorFranjaProps) {
  const alternarDia = (d: DiaSemana) =>
    onChange({
      dias: franja.dias.includes(d)
        ? franja.dias.filter((x) => x !== d)
        : [...franja.dias, d].sort((a, b) => a - b),
    });
  return (
    <View style={estilos.editor}>
      <Campo
        value={franja.nombre}
        onChangeText={(nombre) => onChange({ nombre })}
        label="Nombre de la franja"
        placeholder="Ej. Madrugada"
        maxLength={80}
      />
      <Row envolver>
        {dias.map((d) => (
          <Chip
            key={d}
            label={nombreDia(d)}
            active={franja.dias.includes(d)}
            onPress={() => alternarDia(d)}
          />
        ))}
      </Row>
      <FilaOpcion label="Desde">
        <Stepper
          value={franja.desde}
          onChange={(desde) => onChange({ desde })}
          min={0}
          max={franja.hasta - 1}
          format={hh}
          accessibilityLabel="Desde"
        />
      </FilaOpcion>
      <FilaOpcion label="Hasta">
        <Stepper
          value={franja.hasta}
          onChange={(hasta) => onChange({ hasta })}
          min={franja.desde + 1}
          max={24}
          format={hh}
          accessibilityLabel="Hasta"
        />
      </FilaOpcion>
      <FilaOpcion label="Valor de cada hora" ayuda="×1 = normal, ×1,5 = 50% más, ×0,75 = 25% menos">
        <Stepper
          value={franja.multiplicador}
          onChange={(multiplicador) => onChange({ multiplicador })}
          min={L.min}
          max={L.max}
          step={0.25}
          format={(v) => `×${conComa(v)}`}
          accessibilityLabel="Valor de cada hora"
        />
      </FilaOpcion>
      <BotonEliminar titulo="Eliminar recargo" onEliminar={onEliminar} />
    </View>
  );
});

const estilos = StyleSheet.create({
  editor: { gap: ESPACIO.s, paddingTop: ESPACIO.s },
});
