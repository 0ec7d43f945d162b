import { Pressable, StyleSheet, View } from 'react-native';

import { C } from './colores';
import { estadoMarcado, soloWeb } from './estados';
import { ANILLO_HOVER, enHover } from './hover';
import { Icono } from './Icono';
import { Row } from './Row';
import { T } from './T';

export interface CasillaProps {
  /** What ticking it says, beside the box. */
  label: string;
  value: boolean;
  onChange: (valor: boolean) => void;
}

/** A tick box with its sentence: the whole row toggles it, by touch, Enter or Space. */
export function Casilla({ label, value, onChange }: CasillaProps) {
  const alternar = () => onChange(!value);
  return (
    <Pressable
      onPress={alternar}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...estadoMarcado(value)}
      // The web's pressable answers Enter only; Space is what a tick box answers to.
      {...soloWeb({
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key !== ' ') return;
          e.preventDefault();
          if (!e.repeat) alternar();
        },
      })}
      // Under the mouse (the web): the brand's ring round the row.
      style={(estado) => enHover(estado) && estilos.hover}
    >
      <Row arriba>
        <Icono name={value ? 'checkbox' : 'square-outline'} size={22} color={C.primary} />
        <View style={estilos.crece}>
          <T>{label}</T>
        </View>
      </Row>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  crece: { flex: 1 },
  hover: ANILLO_HOVER,
});
