import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useOperaciones } from '@/store';
import { C, ESPACIO, Icono } from '@/ui';

/** Signs out and, once the store is done, goes back to the entry. */
export function BotonSalir({ style }: { style?: StyleProp<ViewStyle> }) {
  const { salir } = useOperaciones();
  const router = useRouter();
  return (
    <Pressable
      onPress={async () => {
        await salir();
        router.replace('/');
      }}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="Salir"
      style={[estilos.boton, style]}
    >
      <Icono name="log-out-outline" size={22} color={C.muted} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  // The header's edge; a caller that places it elsewhere sets its own margin.
  boton: { marginRight: ESPACIO.l },
});
