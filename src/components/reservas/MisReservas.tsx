import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Reserva } from '@/rules';
import { useProfesionalActual, useStore } from '@/store';
import { Btn, ESPACIO, Empty, ScreenLista, T, type SeccionLista } from '@/ui';
import { BotonCalendario } from './BotonCalendario';
import { misReservasDe } from './misReservasCalculo';
import { TarjetaReserva } from './TarjetaReserva';
import { useAhora } from '@/components/comun/useAhora';

const claveReserva = (r: Reserva) => r.id;

/**
 * The professional's bookings: still ahead (cancellable) and the history. Months of bookings
 * make both long: only the cards near the screen are drawn.
 */
export function MisReservas() {
  const reservas = useStore((s) => s.reservas);
  const { profesional } = useProfesionalActual();
  const router = useRouter();
  // Bookings end on the hour, so a booking moves to the history as its last hour ends.
  const ahora = useAhora('hora');
  // Often ready before the tab opens: the calendar works it out while idle. Its cache keeps
  // the groups the same within the hour, so the sections below stay memoised too.
  const { proximas, historial } = misReservasDe(reservas, profesional.id, ahora);

  // A section a group, so a card that moves to the history starts afresh.
  const secciones = useMemo(() => {
    const lista: SeccionLista<Reserva>[] = [
      {
        key: 'proximas',
        data: proximas,
        encabezado: (
          <View style={estilos.grupo}>
            <T v="label">Próximas</T>
            {proximas.length === 0 && (
              <Empty icon="calendar-outline" text="No tenés reservas próximas." />
            )}
          </View>
        ),
        pie: (
          <View style={estilos.grupo}>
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
          </View>
        ),
      },
    ];
    if (historial.length > 0) {
      lista.push({
        key: 'historial',
        data: historial,
        encabezado: (
          <T v="label" style={estilos.historial}>
            Historial
          </T>
        ),
      });
    }
    return lista;
  }, [proximas, historial, router]);

  return (
    <ScreenLista
      secciones={secciones}
      keyExtractor={claveReserva}
      // A card is about 190 high: a tall phone shows four, and a header.
      filasIniciales={6}
      renderItem={(r, seccion) => <TarjetaReserva r={r} cancelable={seccion.key === 'proximas'} />}
    />
  );
}

const estilos = StyleSheet.create({
  grupo: { gap: ESPACIO.m },
  historial: { marginTop: ESPACIO.m },
});
