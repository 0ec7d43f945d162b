import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import { Recordatorios } from '@/components/novedades/Recordatorios';
import { AvisoConexion } from '@/components/shell/AvisoConexion';
import { encabezadoPila } from '@/components/shell/marcosWeb';
import { useTituloDocumento } from '@/components/shell/useTituloDocumento';
import { VolverEncabezado } from '@/components/shell/VolverEncabezado';
import { StoreProvider } from '@/store';
import { C } from '@/ui';

// On the web the header's own back link reads "Volver, back" and vanishes on a screen opened
// by its address; ours says "Volver", or leads home when there is nothing behind.
const volverWeb =
  Platform.OS === 'web'
    ? {
        headerLeft: ({ canGoBack }: { canGoBack?: boolean }) => (
          <VolverEncabezado canGoBack={canGoBack} />
        ),
        // Drawn as the stack draws it, inside the page's banner.
        header: encabezadoPila,
      }
    : null;

export default function RootLayout() {
  useTituloDocumento();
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
            ...volverWeb,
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
          <Stack.Screen name="semana" options={{ title: 'La semana' }} />
          <Stack.Screen name="novedades" options={{ title: 'Novedades' }} />
          <Stack.Screen name="nueva-clave" options={{ title: 'Nueva contraseña' }} />
          <Stack.Screen name="+not-found" options={{ title: 'No encontrado' }} />
        </Stack>
        <AvisoConexion />
        <Recordatorios />
      </StoreProvider>
    </>
  );
}
