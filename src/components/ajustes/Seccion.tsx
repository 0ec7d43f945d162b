import { StyleSheet, View } from 'react-native';

import { C, Card, ESPACIO, Icono, Row, T, type Glifo } from '@/ui';

export interface SeccionProps {
  titulo: string;
  icon: Glifo;
  ayuda?: string;
  children?: React.ReactNode;
}

/** One settings section: its header, an optional help line, and its controls in a card. */
export function Seccion({ titulo, icon, ayuda, children }: SeccionProps) {
  return (
    // Named by its title, so tests and journeys can look inside one section.
    <View style={estilos.seccion} testID={titulo}>
      <Row>
        <Icono name={icon} size={16} color={C.muted} />
        <T v="label">{titulo}</T>
      </Row>
      {ayuda ? <T v="small">{ayuda}</T> : null}
      <Card>{children}</Card>
    </View>
  );
}

const estilos = StyleSheet.create({
  seccion: { gap: ESPACIO.s },
});
