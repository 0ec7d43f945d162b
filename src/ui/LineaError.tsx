import { StyleSheet } from 'react-native';

import { C } from './colores';
import { Icono } from './Icono';
import { Row } from './Row';
import { T } from './T';

export interface LineaErrorProps {
  /** The store's refusal as it came; nothing is drawn while there is none. */
  texto: string | null | undefined;
  /** Lead the line with the "alert-circle" glyph, where the error stands alone on a page. */
  glifo?: boolean;
}

/** The refusal of the last attempt, in small danger-toned text next to the control. */
export function LineaError({ texto, glifo = false }: LineaErrorProps) {
  if (!texto) return null;
  if (!glifo) {
    return (
      <T v="small" tono="danger">
        {texto}
      </T>
    );
  }
  return (
    <Row>
      <Icono name="alert-circle" size={16} color={C.danger} />
      <T v="small" tono="danger" style={estilos.crece}>
        {texto}
      </T>
    </Row>
  );
}

const estilos = StyleSheet.create({
  crece: { flex: 1 },
});
