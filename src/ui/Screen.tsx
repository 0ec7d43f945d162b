import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from './colores';
import { ANCHO_COLUMNA, ESPACIO } from './medidas';

export interface ScreenProps {
  padded?: boolean;
  /** Grow to the visible height so a flexible spacer can push the tail to the bottom. */
  llenar?: boolean;
  children?: React.ReactNode;
}

export function Screen({ padded = true, llenar = false, children }: ScreenProps) {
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
