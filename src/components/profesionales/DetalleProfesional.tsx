import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { cr, saldo } from '@/rules';
import { campos, useStore } from '@/store';
import { estudioEntero } from '@/store/nombres';
import { Badge, Btn, C, Card, Row, Screen, T } from '@/ui';
import { SinAcceso } from '@/components/comun/SinAcceso';
import { useAhora } from '@/components/comun/useAhora';
import { ListaLotes } from '@/components/creditos/ListaLotes';
import { ListaMovimientos } from '@/components/creditos/ListaMovimientos';
import { avisoSinDetalle } from './accesoDetalle';
import { BajaProfesional } from './BajaProfesional';
import { CorregirCarga } from './CorregirCarga';
import { EditarProfesional } from './EditarProfesional';
import { FormCargaManual } from './FormCargaManual';
import { cargasCorregibles } from './gestion';
import { useTraerProfesional } from './useTraerProfesional';

export interface DetalleProfesionalProps {
  /** The professional's id, from the route. */
  id: string;
}

/** The owner's page for one professional: balance, booking in their name, manual loads, ledger. */
export function DetalleProfesional({ id }: DetalleProfesionalProps) {
  const { profesionales, profesionalesInactivos, lotes, movimientos, sesion } = useStore(
    campos('profesionales', 'profesionalesInactivos', 'lotes', 'movimientos', 'sesion'),
  );
  const activo = profesionales.find((p) => p.id === id);
  // A deactivated professional's page stays: their history, and the way back.
  const profesional = activo ?? profesionalesInactivos.find((p) => p.id === id);
  const router = useRouter();
  const navigation = useNavigation();
  // Lots expire at any minute; taken anew when they change, so a load counts at once.
  const ahora = useAhora('minuto', lotes);

  const nombre = profesional?.nombre;
  useEffect(() => {
    if (nombre !== undefined) navigation.setOptions({ title: nombre });
  }, [navigation, nombre]);

  const suyos = useMemo(() => lotes.filter((l) => l.profesionalId === id), [lotes, id]);
  const susMovimientos = useMemo(
    () => movimientos.filter((m) => m.profesionalId === id),
    [movimientos, id],
  );
  const corregibles = useMemo(() => cargasCorregibles(lotes, id, ahora), [lotes, id, ahora]);

  const aviso = avisoSinDetalle(sesion);
  // Opened by its address, she may be beyond what the store holds: asked for first.
  const traida = useTraerProfesional(
    id,
    profesional !== undefined,
    estudioEntero(profesionales.length + profesionalesInactivos.length),
    aviso === null,
  );
  if (aviso !== null) return <SinAcceso texto={aviso} />;
  if (!profesional) {
    return (
      <Screen>
        {traida.buscando ? (
          <ActivityIndicator color={C.primary} accessibilityLabel="Buscando al profesional" />
        ) : traida.error !== null ? (
          <>
            <T v="small" tono="danger">
              {traida.error}
            </T>
            <Btn title="Reintentar" icon="refresh" kind="secondary" onPress={traida.reintentar} />
          </>
        ) : (
          <T>No encontrado</T>
        )}
      </Screen>
    );
  }

  return (
    <Screen>
      <Card>
        <Row>
          <View style={estilos.crece}>
            <T v="h2">{profesional.nombre}</T>
            <T v="muted">{profesional.rubro}</T>
          </View>
          <View style={estilos.derecha}>
            <T v="h1" tono="primary" style={estilos.saldo}>
              {cr(saldo(suyos, id, ahora))}
            </T>
            <T v="small">créditos</T>
          </View>
        </Row>
        {activo ? (
          <Btn
            title="Reservar a su nombre"
            icon="calendar"
            kind="secondary"
            onPress={() => router.push({ pathname: '/reservar', params: { profesionalId: id } })}
          />
        ) : null}
        <EditarProfesional key={profesional.id} profesional={profesional} />
      </Card>
      {activo ? null : <BajaProfesional profesional={profesional} activo={false} />}

      {activo ? (
        <>
          <T v="label">Cargar créditos (pago por fuera de la app)</T>
          <FormCargaManual key={profesional.id} profesional={profesional} />
        </>
      ) : null}

      <T v="label">Corregir una carga manual</T>
      <CorregirCarga lotes={corregibles} />

      {/* The note goes under the heading when both do not fit, neither cut nor squeezed. */}
      <Row envolver>
        <T v="label">Créditos vigentes</T>
        <Badge label="Se usan primero los que vencen antes" />
      </Row>
      <ListaLotes lotes={suyos} />
      <T v="label">Movimientos</T>
      <ListaMovimientos movimientos={susMovimientos} />
      {activo ? <BajaProfesional profesional={profesional} activo /> : null}
    </Screen>
  );
}

const estilos = StyleSheet.create({
  crece: { flex: 1 },
  derecha: { alignItems: 'flex-end' },
  saldo: { fontWeight: '800' },
});
