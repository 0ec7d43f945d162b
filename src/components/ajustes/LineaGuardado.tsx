import { StyleSheet, View } from 'react-native';

import type { Modo } from '@/store';
import type { EstadoGuardado } from '@/store/contrato';
import { ANCHO_COLUMNA, Btn, C, ESPACIO, Icono, Row, T } from '@/ui';

export interface LineaGuardadoProps {
  modo: Modo;
  guardado: EstadoGuardado;
  onReintentar: () => void;
}

/**
 * How the last change fared on its way to the backend, above the settings so it stays in
 * sight while scrolling. There is no save button: every change is sent by itself, and this
 * says when it got there or why not. The demo keeps its settings on the device and has
 * nothing to say.
 */
export function LineaGuardado({ modo, guardado, onReintentar }: LineaGuardadoProps) {
  if (modo === 'demo' && guardado.estado === 'quieto') return null;
  const fallo = guardado.estado === 'fallo';
  return (
    // One line for every state (the remote one holds its place from the start), so the
    // settings under it do not move at the first change.
    <View style={[estilos.franja, fallo && estilos.fallo]} aria-live="polite">
      <Row style={estilos.columna}>
        {guardado.estado === 'quieto' && <T v="small">Los cambios se guardan solos.</T>}
        {guardado.estado === 'guardando' && <T v="small">Guardando…</T>}
        {guardado.estado === 'guardado' && (
          <>
            <Icono name="checkmark-circle" size={16} color={C.ok} />
            <T v="small" tono="ok">
              Guardado
            </T>
          </>
        )}
        {guardado.estado === 'fallo' && (
          <>
            <Icono name="alert-circle" size={16} color={C.danger} />
            <T v="small" tono="danger" style={estilos.crece}>
              {guardado.error}
            </T>
            <Btn title="Reintentar" kind="secondary" icon="refresh" onPress={onReintentar} />
          </>
        )}
      </Row>
    </View>
  );
}

const estilos = StyleSheet.create({
  franja: {
    backgroundColor: C.bg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
    paddingHorizontal: ESPACIO.l,
    paddingVertical: ESPACIO.s,
  },
  fallo: { backgroundColor: C.dangerSoft, borderBottomColor: C.dangerSoft },
  columna: { width: '100%', maxWidth: ANCHO_COLUMNA, alignSelf: 'center' },
  crece: { flex: 1 },
});
