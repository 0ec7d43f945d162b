import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { contar, formatoFecha } from '@/rules';
import { campos, useStore } from '@/store';
import { Btn, Chip, Empty, Row, ScreenLista, T, type SeccionLista } from '@/ui';
import { FilaBloqueo } from './FilaBloqueo';
import { FilaReserva } from './FilaReserva';
import { primerNombre } from '@/components/comun/nombres';
import { vistaProximas, type ItemProximo } from './proximas';
import { chipsProximas } from './chipsProximas';
import { estudioEntero } from '@/store/nombres';
import { useAhora } from '@/components/comun/useAhora';

const claveItem = (item: ItemProximo) => (item.tipo === 'reserva' ? item.r.id : item.b.id);

/**
 * Everything still ahead, by date, with the owner's undo inside each row. A busy studio has
 * thousands of rows ahead: only those near the screen are drawn.
 */
export function Proximas() {
  const { reservas, bloqueos, profesionales, profesionalesInactivos } = useStore(
    campos('reservas', 'bloqueos', 'profesionales', 'profesionalesInactivos'),
  );
  const router = useRouter();
  const [elegido, setElegido] = useState<string | null>(null);
  const [abierta, setAbierta] = useState<string | null>(null);
  // Bookings and blocks end on the hour, so an item leaves the list as its last hour ends.
  const ahora = useAhora('hora');

  // Often ready before the tab opens: the owner's agenda works it out while idle.
  const { items, grupos, resumen } = useMemo(
    () => vistaProximas(reservas, bloqueos, elegido, ahora),
    [reservas, bloqueos, elegido, ahora],
  );
  // A section a date, keyed by it: a row keeps its key while the list changes around it.
  const secciones = useMemo<SeccionLista<ItemProximo>[]>(
    () =>
      grupos.map((g) => ({
        key: g.fecha,
        data: g.items,
        encabezado: <T v="label">{formatoFecha(g.fecha)}</T>,
      })),
    [grupos],
  );
  const chips = useMemo(
    () =>
      chipsProximas(
        profesionales,
        estudioEntero(profesionales.length + profesionalesInactivos.length),
        reservas,
        ahora,
        elegido,
      ),
    [profesionales, profesionalesInactivos, reservas, ahora, elegido],
  );
  const alternar = useCallback(
    (id: string) => setAbierta((actual) => (actual === id ? null : id)),
    [],
  );

  return (
    <ScreenLista
      secciones={secciones}
      keyExtractor={claveItem}
      extraData={abierta}
      // Under the filters a tall phone shows about seven rows, with a date or two.
      filasIniciales={9}
      renderItem={(item) => (
        <FilaProxima item={item} abierta={abierta === claveItem(item)} alternar={alternar} />
      )}
      cabecera={
        <>
          <Row envolver>
            <Chip label="Todos" active={elegido === null} onPress={() => setElegido(null)} />
            {chips.map((p) => (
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
        </>
      }
      pie={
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
      }
    />
  );
}

interface FilaProximaProps {
  item: ItemProximo;
  abierta: boolean;
  alternar: (id: string) => void;
}

// Opening a row redraws the list's rows; only the two whose state changed draw anew.
const FilaProxima = memo(function FilaProxima({ item, abierta, alternar }: FilaProximaProps) {
  return item.tipo === 'reserva' ? (
    <FilaReserva r={item.r} abierta={abierta} onToggle={() => alternar(item.r.id)} />
  ) : (
    <FilaBloqueo
      b={item.b}
      dias={item.tipo === 'cierre' ? item.dias : undefined}
      abierta={abierta}
      onToggle={() => alternar(item.b.id)}
    />
  );
});

const estilos = StyleSheet.create({
  mitad: { flex: 1 },
});
