import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from './colores';
import { ANCHO_COLUMNA, ESPACIO } from './medidas';

export interface ScreenProps {
  padded?: boolean;
  /** Grow to the visible height so a flexible spacer can push the tail to the bottom. */
  llenar?: boolean;
  /**
   * Names a page of text with no control in it: it becomes a region the keyboard can focus,
   * so it can be scrolled without a mouse.
   */
  region?: string;
  children?: React.ReactNode;
}

export function Screen({ padded = true, llenar = false, region, children }: ScreenProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <ScrollView
      style={estilos.pagina}
      contentContainerStyle={[
        padded && estilos.relleno,
        { paddingBottom: bottom + ESPACIO.xl },
        llenar && estilos.llenar,
      ]}
      keyboardShouldPersistTaps="handled"
      // The page's main landmark on the web, beside the header's banner and the tabs'
      // navigation; named when it is a page of text to scroll.
      {...(Platform.OS === 'web' ? { role: 'main' } : null)}
      {...(region
        ? Platform.OS === 'web'
          ? { 'aria-label': region, tabIndex: 0 }
          : { accessibilityRole: 'summary', accessibilityLabel: region, tabIndex: 0 }
        : null)}
    >
      <View style={[estilos.columna, llenar && estilos.llenar]}>{children}</View>
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: C.bg },
  relleno: { paddingTop: ESPACIO.l, paddingHorizontal: ESPACIO.l },
  llenar: { flexGrow: 1 },
  columna: { width: '100%', maxWidth: ANCHO_COLUMNA, alignSelf: 'center', gap: ESPACIO.m },
});
