import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from './Card';
import { C } from './colores';
import { Icono, type Glifo } from './Icono';
import { ESPACIO } from './medidas';
import { Row } from './Row';
import { T } from './T';

export type TonoAviso = 'warn' | 'danger' | 'info';

export const aspectoAviso: Record<TonoAviso, { fondo: string; texto: string; glifo: string }> = {
  warn: { fondo: C.warnSoft, texto: C.warn, glifo: C.warn },
  danger: { fondo: C.dangerSoft, texto: C.danger, glifo: C.danger },
  // Information is not an alarm: the text stays in the main colour, only the glyph is tinted.
  info: { fondo: C.primarySoft, texto: C.text, glifo: C.primary },
};

export interface AvisoProps {
  tono: TonoAviso;
  /** Optional glyph on the left, aligned with the first line. */
  icon?: Glifo;
  /** The notice itself, in small text of the tone. */
  texto: string;
  /** What follows the text: more lines, or the button that resolves it. */
  children?: React.ReactNode;
}

/**
 * A card tinted by its tone that tells why something cannot go on, or what to know.
 * Memoised: a form that works its messages out anew redraws only those whose text changed.
 */
export const Aviso = memo(function Aviso({ tono, icon, texto, children }: AvisoProps) {
  const aspecto = aspectoAviso[tono];
  const linea = (
    <T v="small" style={{ color: aspecto.texto }}>
      {texto}
    </T>
  );
  return (
    <Card style={{ backgroundColor: aspecto.fondo, borderColor: aspecto.fondo }}>
      {icon ? (
        <Row arriba>
          <Icono name={icon} size={18} color={aspecto.glifo} />
          <View style={estilos.cuerpo}>
            {linea}
            {children}
          </View>
        </Row>
      ) : (
        <>
          {linea}
          {children}
        </>
      )}
    </Card>
  );
});

const estilos = StyleSheet.create({
  cuerpo: { flex: 1, gap: ESPACIO.xs },
});
