import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '@/store';
import { ANCHO_COLUMNA, C, ESPACIO, Icono, Row, T } from '@/ui';

export const TEXTO_SIN_CONEXION =
  'Sin conexión con el tarsel. Te mostramos lo último que vimos y se actualiza solo cuando vuelva.';
/** Opened during an outage: nothing of the studio to show yet, and no screen to say so. */
export const TEXTO_ESPERANDO_CONEXION = 'Sin conexión con el tarsel. Entrás apenas vuelva.';

/**
 * The one place that says the studio cannot be reached, under every screen of someone signed
 * in (or waiting to get in): the screens keep what they show and catch up by themselves, so
 * none of them says it.
 */
export function AvisoConexion() {
  const { adentro, conexion, listo } = useStore((s) => ({
    adentro: s.sesion !== null,
    conexion: s.conexion,
    listo: s.listo,
  }));
  const { bottom } = useSafeAreaInsets();
  // Someone inside, or someone waiting to get in; not the sign-in form, whose own answer says.
  const visible = conexion === 'sin-conexion' && (adentro || !listo);
  const texto = adentro ? TEXTO_SIN_CONEXION : TEXTO_ESPERANDO_CONEXION;

  // VoiceOver has no live regions: it is told once, as the connection drops.
  useEffect(() => {
    if (visible && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(texto);
    }
  }, [visible, texto]);

  return (
    // The live region stays in place while empty: a reader announces what appears inside one
    // it already knows, not a region that arrives with its text.
    <View
      aria-live="polite"
      style={visible && [estilos.franja, { paddingBottom: bottom + ESPACIO.s }]}
    >
      {visible && (
        <Row arriba style={estilos.columna}>
          <Icono name="warning" size={16} color={C.warn} />
          <T v="small" tono="warn" style={estilos.crece}>
            {texto}
          </T>
        </Row>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  franja: {
    backgroundColor: C.warnSoft,
    paddingTop: ESPACIO.s,
    paddingHorizontal: ESPACIO.l,
  },
  columna: { width: '100%', maxWidth: ANCHO_COLUMNA, alignSelf: 'center' },
  crece: { flex: 1 },
});
