// The web's landmarks around what the navigators draw: their header and tab bar are plain
// boxes there, so a screen reader's "next landmark" found neither. Each is the library's own
// piece, as it would draw it, inside an element that says what it is. The phones keep their
// native header and tab bar, which their readers already name.
import {
  BottomTabBar,
  type BottomTabBarProps,
  type BottomTabHeaderProps,
} from 'expo-router/build/react-navigation/bottom-tabs';
import type { NativeStackHeaderProps } from 'expo-router/build/react-navigation/native-stack';
import { getHeaderTitle, Header } from 'expo-router/react-navigation';
import { View } from 'react-native';

/** A stack screen's header, as the stack draws it on the web, as the page's banner. */
export function encabezadoPila({ options, route, back }: NativeStackHeaderProps) {
  const {
    header: _header,
    headerShown: _visible,
    headerBackIcon: _icono,
    headerBackImageSource: _imagen,
    headerBackTitle: _titulo,
    presentation: _presentacion,
    contentStyle: _contenido,
    ...resto
  } = options;
  return (
    <View role="banner">
      <Header
        {...(resto as Parameters<typeof Header>[0])}
        back={back}
        title={getHeaderTitle(options, route.name)}
      />
    </View>
  );
}

/** A tab's header, as the tabs draw it, as the page's banner. */
export function encabezadoPestana({ options, route, layout }: BottomTabHeaderProps) {
  return (
    <View role="banner">
      <Header {...options} layout={layout} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

/** The tab bar, the way between a role's screens, as the page's navigation. */
export function barraPestanas(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Secciones">
      <BottomTabBar {...props} />
    </View>
  );
}
