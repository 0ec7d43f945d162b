import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { contar } from '@/rules';
import { BLANCO, C, ESPACIO, Icono, RADIO, T } from '@/ui';
import { useNovedades } from './useNovedades';

/** What a screen reader hears of the header's notices button. */
export function etiquetaNovedades(nuevas: number): string {
  return nuevas === 0 ? 'Novedades' : `Novedades, ${contar(nuevas, 'sin ver', 'sin ver')}`;
}

/** The header's way to the notices, with how many came since they were last opened. */
export function BotonNovedades() {
  const { nuevas } = useNovedades();
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.push('/novedades')}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={etiquetaNovedades(nuevas)}
      style={estilos.boton}
    >
      <Icono name="mail" size={22} color={C.muted} />
      {nuevas > 0 ? (
        <View style={estilos.cuenta} aria-hidden>
          <T v="small" style={estilos.numero}>
            {nuevas > 9 ? '9+' : String(nuevas)}
          </T>
        </View>
      ) : null}
    </Pressable>
  );
}

const TAMANO_CUENTA = 18;
/** How far the count pokes out past the glyph's corner. */
const SOBRESALE = -6;

const estilos = StyleSheet.create({
  boton: { marginRight: ESPACIO.s },
  cuenta: {
    position: 'absolute',
    top: SOBRESALE,
    right: SOBRESALE - ESPACIO.xs,
    minWidth: TAMANO_CUENTA,
    height: TAMANO_CUENTA,
    paddingHorizontal: ESPACIO.xs,
    borderRadius: RADIO.lleno,
    backgroundColor: C.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numero: { color: BLANCO, fontWeight: '700', lineHeight: TAMANO_CUENTA },
});
