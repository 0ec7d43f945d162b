import { Redirect, Tabs } from 'expo-router';

import { AceptarReglamento } from '../../components/reglamento/AceptarReglamento';
import { BotonSalir } from '../../components/shell/BotonSalir';
import { iconoTab } from '../../components/shell/iconoTab';
import { SaldoHeader } from '../../components/shell/SaldoHeader';
import { useReglamentoPendiente } from '../../components/reglamento/useReglamentoPendiente';
import { useProfesionalActual, useStore } from '../../store';
import { C } from '../../ui';

export default function ProLayout() {
  const { sesion } = useStore();
  const { profesional } = useProfesionalActual();
  const pendiente = useReglamentoPendiente(profesional.reglamentoAceptado);
  if (sesion?.rol !== 'profesional') return <Redirect href="/" />;
  if (pendiente) return <AceptarReglamento />;
  return (
    <Tabs
      screenOptions={{
        headerStyle: { backgroundColor: C.bg },
        headerShadowVisible: false,
        headerTintColor: C.text,
        headerTitleAlign: 'center',
        headerLeft: () => <SaldoHeader />,
        headerRight: () => <BotonSalir />,
        tabBarActiveTintColor: C.primary,
        tabBarInactiveTintColor: C.muted,
        sceneStyle: { backgroundColor: C.bg },
      }}
    >
      <Tabs.Screen
        name="calendario"
        options={{
          title: 'Tarsel',
          tabBarAccessibilityLabel: 'Tarsel',
          tabBarIcon: iconoTab('grid'),
        }}
      />
      <Tabs.Screen
        name="reservas"
        options={{
          title: 'Mis reservas',
          tabBarAccessibilityLabel: 'Mis reservas',
          tabBarIcon: iconoTab('calendar'),
        }}
      />
      <Tabs.Screen
        name="creditos"
        options={{
          title: 'Créditos',
          tabBarAccessibilityLabel: 'Créditos',
          tabBarIcon: iconoTab('wallet'),
        }}
      />
    </Tabs>
  );
}
