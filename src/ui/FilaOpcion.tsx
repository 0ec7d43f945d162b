import { StyleSheet, View } from 'react-native';

import { Row } from './Row';
import { T } from './T';

export interface FilaOpcionProps {
  label: string;
  ayuda?: string;
  children?: React.ReactNode;
}

export function FilaOpcion({ label, ayuda, children }: FilaOpcionProps) {
  return (
    <Row extremos>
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
  texto: { flex: 1 },
  etiqueta: { fontWeight: '600' },
});
