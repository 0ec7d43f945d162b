import { Tabs } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ColorValue } from 'react-native';

import { BotonNovedades } from '@/components/novedades/BotonNovedades';
import { C, ESPACIO, Icono, useEscritorio, type Glifo } from '@/ui';
import { BotonSalir } from './BotonSalir';
import { barraPestanas, encabezadoPestana } from './marcosWeb';
import { NavLateral } from './NavLateral';

export interface Pestana {
  /** The route file's name inside the group. */
  name: string;
  title: string;
  glifo: Glifo;
  /** This tab's own left header item, in place of the bar's. */
  headerLeft?: () => ReactNode;
}

interface Props {
  pestanas: readonly Pestana[];
  /** Tint of the active tab. */
  activo: string;
  headerLeft?: () => ReactNode;
}

/** A tab-bar glyph that takes the bar's size and tint for its state. */
function iconoTab(name: Glifo) {
  function IconoTab({ color, size }: { color: ColorValue; size: number }) {
    return <Icono name={name} color={color} size={size} />;
  }
  return IconoTab;
}

// On the web the header is the page's banner and the bar its navigation.
const marcos = Platform.OS === 'web' ? { header: encabezadoPestana } : null;
const barra = Platform.OS === 'web' ? barraPestanas : undefined;
// The navigator calls its bar as a plain function: the side one, with hooks, as an element.
const lateral = (props: BottomTabBarProps) => <NavLateral {...props} />;

/** The header's right end: the notices, then sign-out. */
function ladoDerecho() {
  return (
    <View style={estilos.derecha}>
      <BotonNovedades />
      <BotonSalir />
    </View>
  );
}

/** The tab bar both roles share: the same header look, sign-out on the right. */
export function PestanasRol({ pestanas, activo, headerLeft }: Props) {
  // A desktop window has the sections down its side; it follows the window as it is resized.
  const escritorio = useEscritorio();
  return (
    <Tabs
      tabBar={escritorio ? lateral : barra}
      screenOptions={{
        ...marcos,
        tabBarPosition: escritorio ? 'left' : 'bottom',
        headerStyle: { backgroundColor: C.bg },
        headerShadowVisible: false,
        headerTintColor: C.text,
        headerTitleAlign: 'center',
        headerLeft,
        headerRight: ladoDerecho,
        tabBarActiveTintColor: activo,
        tabBarInactiveTintColor: C.muted,
        sceneStyle: { backgroundColor: C.bg },
      }}
    >
      {pestanas.map((p) => (
        <Tabs.Screen
          key={p.name}
          name={p.name}
          options={{
            title: p.title,
            tabBarAccessibilityLabel: p.title,
            tabBarIcon: iconoTab(p.glifo),
            ...(p.headerLeft ? { headerLeft: p.headerLeft } : {}),
          }}
        />
      ))}
    </Tabs>
  );
}

const estilos = StyleSheet.create({
  derecha: { flexDirection: 'row', alignItems: 'center', gap: ESPACIO.xs },
});
