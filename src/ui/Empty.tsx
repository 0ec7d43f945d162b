/*
 * Draws a card with a muted glyph above a muted text, both given by the caller.
 */
import { StyleSheet } from 'react-native';

import { Card } from './Card';
import { C } from './colores';
import { Icono, type Glifo } from './Icono';
import { ESPACIO } from './medidas';
import { T } from './T';

export interface EmptyProps {
  icon: Glifo;
  text: string;
}

export function Empty({ icon, text }: EmptyProps) {
  return (
    <Card style={estilos.tarjeta}>
      <Icono name={icon} size={32} color={C.muted} />
      <T v="muted" style={estilos.texto}>
        {text}
      </T>
    </Card>
  );
}

/**
 * alignItems centres the text's box; textAlign centres the lines inside it once the text wraps.
 */
const estilos = StyleSheet.create({
  tarjeta: { alignItems: 'center', paddingVertical: 28, gap: ESPACIO.s },
  texto: { textAlign: 'center' },
});
