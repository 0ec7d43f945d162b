import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cr } from '@/rules';
import { campos, profesionalesConHistoria, useStore } from '@/store';
import { Badge, Btn, C, Campo, Card, Icono, Row, Screen, T } from '@/ui';
import { DiscoInicial } from '@/components/comun/DiscoInicial';
import { useAhora } from '@/components/comun/useAhora';
import { FormInvitar } from './FormInvitar';
import { Pendientes } from './Pendientes';
import { useBusquedaProfesionales } from './useBusquedaProfesionales';
import {
  lineaProfesional,
  tarjetasProfesionales,
  tonoSaldo,
  type TarjetaProfesional,
} from './tarjetasProfesionales';

/**
 * The owner's professionals with their balance and next booking, the invitation and the
 * invitations still pending.
 */
export function Profesionales() {
  const { profesionales, profesionalesInactivos, lotes, reservas, modo } = useStore(
    campos('profesionales', 'profesionalesInactivos', 'lotes', 'reservas', 'modo'),
  );
  const router = useRouter();
  const [invitando, setInvitando] = useState(false);
  // Taken anew whenever the lists change, and each minute: lots expire at any minute and
  // bookings stop being next as they start.
  const listas = useMemo(() => [profesionales, lotes, reservas], [profesionales, lotes, reservas]);
  const ahora = useAhora('minuto', listas);
  // A studio may have more than a list can show: a page at a time, found by name.
  const todos = profesionalesConHistoria(profesionales, profesionalesInactivos);
  const busqueda = useBusquedaProfesionales(todos);
  const { mostrados } = busqueda;
  const tarjetas = useMemo(
    () =>
      tarjetasProfesionales(
        mostrados.filter((p) => p.activo !== false),
        lotes,
        reservas,
        ahora,
      ),
    [mostrados, lotes, reservas, ahora],
  );
  const inactivas = useMemo(
    () =>
      tarjetasProfesionales(
        mostrados.filter((p) => p.activo === false),
        lotes,
        reservas,
        ahora,
      ),
    [mostrados, lotes, reservas, ahora],
  );
  const buscando = busqueda.texto.trim() !== '';
  const abrir = (id: string) => router.push(`/profesional/${encodeURIComponent(id)}`);

  return (
    <Screen>
      {todos.length > 0 || buscando ? (
        <Campo
          value={busqueda.texto}
          onChangeText={busqueda.buscar}
          label="Buscar por nombre"
          placeholder="Nombre o apellido"
          autoCorrect={false}
        />
      ) : null}
      {busqueda.error !== null ? (
        <T v="small" tono="danger">
          {busqueda.error}
        </T>
      ) : null}
      {tarjetas.length === 0 ? (
        <T v="muted">
          {buscando
            ? `No hay profesionales con «${busqueda.texto.trim()}» en el nombre.`
            : inactivas.length === 0
              ? 'Todavía no hay profesionales. Invitá al primero con su email.'
              : 'No hay profesionales activos.'}
        </T>
      ) : null}
      {tarjetas.map((t) => (
        <Tarjeta key={t.profesional.id} tarjeta={t} onPress={() => abrir(t.profesional.id)} />
      ))}
      {busqueda.hayMas ? (
        <Btn title="Ver más" icon="chevron-down" kind="ghost" onPress={busqueda.verMas} />
      ) : null}
      {invitando ? (
        <FormInvitar onListo={() => setInvitando(false)} />
      ) : (
        <>
          <Btn
            title="Invitar profesional"
            icon="person-add"
            kind="secondary"
            disabled={modo === 'demo'}
            onPress={() => setInvitando(true)}
          />
          {modo === 'demo' ? (
            <T v="small" style={estilos.centrado}>
              Disponible al conectar la base de datos.
            </T>
          ) : null}
        </>
      )}
      <Pendientes />
      {inactivas.length > 0 ? (
        <>
          <T v="label">Inactivos</T>
          {inactivas.map((t) => (
            <Tarjeta key={t.profesional.id} tarjeta={t} onPress={() => abrir(t.profesional.id)} />
          ))}
        </>
      ) : null}
    </Screen>
  );
}

function Tarjeta({ tarjeta, onPress }: { tarjeta: TarjetaProfesional; onPress: () => void }) {
  const { profesional: p, saldo, proxima } = tarjeta;
  return (
    // Named by what it shows: name, trade or next booking, balance.
    <Pressable onPress={onPress} accessibilityRole="button">
      <Card>
        <Row>
          <DiscoInicial nombre={p.nombre} />
          <View style={estilos.crece}>
            <T v="h3">{p.nombre}</T>
            <T v="small">{lineaProfesional(p.rubro, proxima)}</T>
          </View>
          <Badge label={`${cr(saldo)} cr`} tone={tonoSaldo(saldo)} style={estilos.centro} />
          <Icono name="chevron-forward" size={18} color={C.muted} />
        </Row>
      </Card>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  crece: { flex: 1 },
  centro: { alignSelf: 'center' },
  centrado: { textAlign: 'center' },
});
