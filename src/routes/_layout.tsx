import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { StoreProvider } from '../store';
import { C } from '../ui';

export default function RootLayout() {
  return (
    <>
      <StatusBar style="dark" />
      <StoreProvider>
        <Stack
          screenOptions={{
            headerStyle: { backgroundColor: C.bg },
            headerShadowVisible: false,
            headerTintColor: C.text,
            contentStyle: { backgroundColor: C.bg },
            headerBackTitle: 'Volver',
          }}
        >
          <Stack.Screen name="index" options={{ headerShown: false }} />
          <Stack.Screen name="(pro)" options={{ headerShown: false }} />
          <Stack.Screen name="(admin)" options={{ headerShown: false }} />
          <Stack.Screen
            name="reservar"
            options={{ presentation: 'modal', title: 'Nueva reserva' }}
          />
          <Stack.Screen
            name="bloquear"
            options={{ presentation: 'modal', title: 'Bloquear horario' }}
          />
          <Stack.Screen name="profesional/[id]" options={{ title: 'Profesional' }} />
          <Stack.Screen name="reglamento" options={{ title: 'Reglamento' }} />
          <Stack.Screen name="resumen" options={{ title: 'Resumen del mes' }} />
          <Stack.Screen name="nueva-clave" options={{ title: 'Nueva contraseña' }} />
        </Stack>
      </StoreProvider>
    </>
  );
}
