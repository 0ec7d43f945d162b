import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useProfesionalActual, useStore } from '@/store';
import { Btn, ESPACIO, Empty, Screen, T } from '@/ui';
import { BotonCalendario } from './BotonCalendario';
import { agruparMisReservas } from './misReservasCalculo';
import { TarjetaReserva } from './TarjetaReserva';
import { useAhora } from '@/components/comun/useAhora';

/** The professional's bookings: still ahead (cancellable) and the history. */
export function MisReservas() {
  const { reservas } = useStore();
  const { profesional } = useProfesionalActual();
  const router = useRouter();
  // Bookings end on the hour, so a booking moves to the history as its last hour ends.
  const ahora = useAhora('hora');
  const { proximas, historial } = useMemo(
    () => agruparMisReservas(reservas, profesional.id, ahora),
    [reservas, profesional.id, ahora],
  );

  return (
    <Screen>
      <T v="label">Próximas</T>
      {proximas.length === 0 && (
        <Empty icon="calendar-outline" text="No tenés reservas próximas." />
      )}
      {proximas.map((r) => (
        // Keyed by group: a card that moves to the history starts afresh.
        <TarjetaReserva key={`p-${r.id}`} r={r} cancelable />
      ))}
      {proximas.length > 0 && (
        <BotonCalendario
          reservas={proximas}
          title="Exportar mis reservas"
          nombre="mis-reservas.ics"
        />
      )}
      <Btn
        title="Nueva reserva"
        icon="add"
        kind="secondary"
        onPress={() => router.push('/reservar')}
      />
      {historial.length > 0 && (
        <>
          <T v="label" style={estilos.historial}>
            Historial
          </T>
          {historial.map((r) => (
            <TarjetaReserva key={`h-${r.id}`} r={r} />
          ))}
        </>
      )}
    </Screen>
  );
}

const estilos = StyleSheet.create({
  historial: { marginTop: ESPACIO.m },
});
