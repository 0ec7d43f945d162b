import { Redirect, Tabs } from 'expo-router';

import { BotonSalir } from '../../components/shell/BotonSalir';
import { iconoTab } from '../../components/shell/iconoTab';
import { useStore } from '../../store';
import { C } from '../../ui';

export default function AdminLayout() {
  const { sesion } = useStore();
  if (sesion?.rol !== 'admin') return <Redirect href="/" />;
  return (
    <Tabs
      screenOptions={{
        headerStyle: { backgroundColor: C.bg },
        headerShadowVisible: false,
        headerTintColor: C.text,
        headerTitleAlign: 'center',
        headerRight: () => <BotonSalir />,
        tabBarActiveTintColor: C.text,
        tabBarInactiveTintColor: C.muted,
        sceneStyle: { backgroundColor: C.bg },
      }}
    >
      <Tabs.Screen
        name="agenda"
        options={{
          title: 'Agenda',
          tabBarAccessibilityLabel: 'Agenda',
          tabBarIcon: iconoTab('today'),
        }}
      />
      <Tabs.Screen
        name="proximas"
        options={{
          title: 'Próximas',
          tabBarAccessibilityLabel: 'Próximas',
          tabBarIcon: iconoTab('list'),
        }}
      />
      <Tabs.Screen
        name="profesionales"
        options={{
          title: 'Profesionales',
          tabBarAccessibilityLabel: 'Profesionales',
          tabBarIcon: iconoTab('people'),
        }}
      />
      <Tabs.Screen
        name="ajustes"
        options={{
          title: 'Configuración',
          tabBarAccessibilityLabel: 'Configuración',
          tabBarIcon: iconoTab('settings'),
        }}
      />
    </Tabs>
  );
}
