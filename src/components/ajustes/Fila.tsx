import { StyleSheet, View } from 'react-native';

import { ESPACIO, RADIO, Row, T } from '@/ui';

export interface FilaProps {
  label: string;
  ayuda?: string;
  /** A dot before the label, in the record's own colour (a station's). */
  color?: string;
  children?: React.ReactNode;
}

/** One settings line: what it is on the left, its controls on the right. */
export function Fila({ label, ayuda, color, children }: FilaProps) {
  return (
    <Row>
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

const estilos = StyleSheet.create({
  punto: { width: 10, height: 10, borderRadius: RADIO.lleno },
  texto: { flex: 1, gap: ESPACIO.xxs },
  etiqueta: { fontWeight: '600' },
});
