import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { useStore } from '@/store';
import { C, ESPACIO, Icono, Row, T } from '@/ui';
import { inicioDe } from './inicio';

export interface VolverEncabezadoProps {
  /** Whether the stack has a screen behind this one. */
  canGoBack?: boolean;
}

/**
 * The left end of a stack header on the web: "Volver" when there is a screen behind, and a
 * way home when the screen was opened straight from its address.
 */
export function VolverEncabezado({ canGoBack }: VolverEncabezadoProps) {
  const router = useRouter();
  const sesion = useStore((s) => s.sesion);
  if (canGoBack) {
    return (
      <Pressable
        onPress={() => router.back()}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Volver"
        style={estilos.boton}
      >
        <Icono name="arrow-back" size={24} color={C.text} />
      </Pressable>
    );
  }
  return (
    <Pressable
      onPress={() => router.replace(inicioDe(sesion))}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="Inicio"
      style={estilos.boton}
    >
      <Row style={estilos.junto}>
        <Icono name="home" size={20} color={C.text} />
        <T v="muted" tono="text">
          Inicio
        </T>
      </Row>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: { marginLeft: ESPACIO.l },
  junto: { gap: ESPACIO.xs },
});
