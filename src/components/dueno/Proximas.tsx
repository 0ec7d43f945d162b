import { useRouter } from 'expo-router';
import { Fragment, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { contar, formatoFecha } from '@/rules';
import { useStore } from '@/store';
import { Btn, Chip, Empty, Row, Screen, T } from '@/ui';
import { FilaBloqueo } from './FilaBloqueo';
import { FilaReserva } from './FilaReserva';
import { primerNombre } from '@/components/comun/nombres';
import { gruposPorFecha, itemsProximos, resumenProximas } from './proximas';
import { useAhora } from '@/components/comun/useAhora';

/** Everything still ahead, by date, with the owner's undo inside each row. */
export function Proximas() {
  const { reservas, bloqueos, profesionales } = useStore();
  const router = useRouter();
  const [elegido, setElegido] = useState<string | null>(null);
  const [abierta, setAbierta] = useState<string | null>(null);
  // Bookings and blocks end on the hour, so an item leaves the list as its last hour ends.
  const ahora = useAhora('hora');

  const items = useMemo(
    () => itemsProximos(reservas, bloqueos, elegido, ahora),
    [reservas, bloqueos, elegido, ahora],
  );
  const grupos = useMemo(() => gruposPorFecha(items), [items]);
  const resumen = useMemo(() => resumenProximas(items), [items]);
  const alternar = (id: string) => setAbierta((actual) => (actual === id ? null : id));

  return (
    <Screen>
      <Row envolver>
        <Chip label="Todos" active={elegido === null} onPress={() => setElegido(null)} />
        {profesionales.map((p) => (
          <Chip
            key={p.id}
            label={primerNombre(p.nombre)}
            active={elegido === p.id}
            onPress={() => setElegido(p.id)}
          />
        ))}
      </Row>
      <T v="muted">
        {contar(resumen.reservas, 'reserva')} por delante · {resumen.horas} h ·{' '}
        {contar(resumen.creditos, 'crédito')}
      </T>
      {items.length === 0 ? (
        <Empty icon="calendar-outline" text="No hay reservas próximas." />
      ) : null}
      {grupos.map((g) => (
        <Fragment key={g.fecha}>
          <T v="label">{formatoFecha(g.fecha)}</T>
          {g.items.map((item) =>
            item.tipo === 'reserva' ? (
              <FilaReserva
                key={item.r.id}
                r={item.r}
                abierta={abierta === item.r.id}
                onToggle={() => alternar(item.r.id)}
              />
            ) : (
              <FilaBloqueo
                key={item.b.id}
                b={item.b}
                abierta={abierta === item.b.id}
                onToggle={() => alternar(item.b.id)}
              />
            ),
          )}
        </Fragment>
      ))}
      <Row>
        <View style={estilos.mitad}>
          <Btn
            title="Bloquear"
            icon="ban"
            kind="secondary"
            onPress={() => router.push('/bloquear')}
          />
        </View>
        <View style={estilos.mitad}>
          <Btn title="Reservar" icon="add" onPress={() => router.push('/reservar')} />
        </View>
      </Row>
    </Screen>
  );
}

const estilos = StyleSheet.create({
  mitad: { flex: 1 },
});
