/*
 * Lays out one row: an optional coloured dot, a label with optional help under it, and the
 * caller's children at the far end.
 */
import { StyleSheet, View } from 'react-native';

import { ESPACIO, RADIO } from './medidas';
import { Row } from './Row';
import { T } from './T';

export interface FilaOpcionProps {
  label: string;
  ayuda?: string;
  /** A dot before the label, in the record's own colour (a station's). */
  color?: string;
  children?: React.ReactNode;
}

/**
 * An empty `color` or `ayuda` counts as absent.
 */
export function FilaOpcion({ label, ayuda, color, children }: FilaOpcionProps) {
  return (
    <Row extremos>
      {color ? <View style={[estilos.punto, { backgroundColor: color }]} /> : null}
      <View style={estilos.texto}>
        <T style={estilos.etiqueta}>{label}</T>
        {ayuda ? (
          <T v="small" numberOfLines={2}>
            {ayuda}
          </T>
        ) : null}
      </View>
      {children}
    </Row>
  );
}

/**
 * flex: 1 gives the text the width left over, so a long label wraps beside the children.
 */
const estilos = StyleSheet.create({
  punto: { width: 10, height: 10, borderRadius: RADIO.lleno },
  texto: { flex: 1, gap: ESPACIO.xxs },
  etiqueta: { fontWeight: '600' },
});
