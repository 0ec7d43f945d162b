// The role's sections down the side of a desktop window, in place of the phone's tab bar
// stretched across the bottom. The same tabs by the same names, so a reader and the keyboard
// meet them as on a phone; the studio's name heads them.
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStore } from '@/store';
import { ANCHO_NAV_LATERAL, C, enHover, ESPACIO, RADIO, T, variantes } from '@/ui';

const TAMANO_GLIFO = 20;

export function NavLateral({ state, descriptors, navigation }: BottomTabBarProps) {
  const nombreLocal = useStore((s) => s.config.nombreLocal);
  return (
    <View role="navigation" aria-label="Secciones" style={estilos.nav} testID="nav-lateral">
      <T v="h3" style={estilos.marca} numberOfLines={2}>
        {nombreLocal}
      </T>
      <View role="tablist" aria-orientation="vertical" style={estilos.lista}>
        {state.routes.map((route, i) => {
          const { options } = descriptors[route.key];
          const elegido = state.index === i;
          const titulo = options.title ?? route.name;
          const tinte = elegido
            ? (options.tabBarActiveTintColor ?? C.primary)
            : (options.tabBarInactiveTintColor ?? C.muted);
          const ir = () => {
            const evento = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!elegido && !evento.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <Pressable
              key={route.key}
              onPress={ir}
              role="tab"
              aria-selected={elegido}
              aria-label={options.tabBarAccessibilityLabel ?? titulo}
              testID={`nav-${route.name}`}
              style={(estado) => [
                estilos.item,
                elegido ? estilos.elegido : enHover(estado) && estilos.hover,
              ]}
            >
              {options.tabBarIcon?.({ focused: elegido, color: tinte, size: TAMANO_GLIFO })}
              <T style={[estilos.titulo, { color: tinte }]} numberOfLines={1}>
                {titulo}
              </T>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  nav: {
    width: ANCHO_NAV_LATERAL,
    backgroundColor: C.card,
    borderRightWidth: 1,
    borderRightColor: C.border,
    paddingVertical: ESPACIO.l,
    paddingHorizontal: ESPACIO.m,
    gap: ESPACIO.l,
  },
  marca: { paddingHorizontal: ESPACIO.s },
  lista: { gap: ESPACIO.xs },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACIO.m,
    paddingVertical: ESPACIO.s + ESPACIO.xxs,
    paddingHorizontal: ESPACIO.s,
    borderRadius: RADIO.xl,
  },
  elegido: { backgroundColor: C.primarySoft },
  hover: { backgroundColor: C.bg },
  titulo: { ...variantes.body, fontWeight: '600' },
});
