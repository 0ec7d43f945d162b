import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { contar, cr, MAXIMO_CARGA_MANUAL, saldo } from '@/rules';
import { campos, useOperaciones, useStore } from '@/store';
import { Badge, Btn, C, Campo, Card, Chip, Icono, LineaError, Row, Screen, Stepper, T } from '@/ui';
import { SinAcceso } from '@/components/comun/SinAcceso';
import { useAhora } from '@/components/comun/useAhora';
import { useUnaVez } from '@/components/comun/useUnaVez';
import { useClavesPedido } from '@/components/comun/clavePedido';
import { ListaLotes } from '@/components/creditos/ListaLotes';
import { ListaMovimientos } from '@/components/creditos/ListaMovimientos';
import {
  cantidadInicial,
  LARGO_NOTA,
  NOTAS_CARGA,
  pedidoCargaManual,
  textoCargado,
} from './cargaManual';
import { avisoSinDetalle } from './accesoDetalle';
import { BajaProfesional } from './BajaProfesional';
import { CorregirCarga } from './CorregirCarga';
import { EditarProfesional } from './EditarProfesional';
import { cargasCorregibles } from './gestion';

export interface DetalleProfesionalProps {
  /** The professional's id, from the route. */
  id: string;
}

/** The owner's page for one professional: balance, booking in their name, manual loads, ledger. */
export function DetalleProfesional({ id }: DetalleProfesionalProps) {
  const { profesionales, profesionalesInactivos, lotes, movimientos, config, sesion } = useStore(
    campos('profesionales', 'profesionalesInactivos', 'lotes', 'movimientos', 'config', 'sesion'),
  );
  const { cargarCreditos } = useOperaciones();
  const activo = profesionales.find((p) => p.id === id);
  // A deactivated professional's page stays: their history, and the way back.
  const profesional = activo ?? profesionalesInactivos.find((p) => p.id === id);
  const router = useRouter();
  const navigation = useNavigation();
  // Lots expire at any minute; taken anew when they change, so a load counts at once.
  const ahora = useAhora('minuto', lotes);

  // The configuration at the moment the page opens; a later change does not move the amount.
  const [cantidad, setCantidad] = useState(() => cantidadInicial(config));
  const [nota, setNota] = useState<string>(NOTAS_CARGA[0]);
  const [cargado, setCargado] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();
  const claves = useClavesPedido();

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
  if (aviso !== null) return <SinAcceso texto={aviso} />;
  if (!profesional) {
    return (
      <Screen>
        <T>No encontrado</T>
      </Screen>
    );
  }

  async function cargar() {
    setError(null);
    // Sent again after a failure, the same load keeps its key, so one whose answer was lost
    // on the way back is not loaded twice; once it succeeds, the same figures are a new load.
    const pedido = pedidoCargaManual(id, cantidad, nota);
    const r = await correr(() => cargarCreditos({ ...pedido, clave: claves.para(pedido) }));
    if (r === null) return;
    if (r.ok) {
      claves.olvidar();
      setCargado(cantidad);
    } else setError(r.error ?? null);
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
          <Card>
            <Row extremos>
              <T v="h3">Cantidad</T>
              <Stepper
                value={cantidad}
                onChange={setCantidad}
                min={1}
                max={MAXIMO_CARGA_MANUAL}
                step={1}
                format={(n) => `${n} cr`}
                accessibilityLabel="Cantidad"
              />
            </Row>
            <Row envolver>
              {NOTAS_CARGA.map((n) => (
                <Chip key={n} label={n} active={nota === n} onPress={() => setNota(n)} />
              ))}
            </Row>
            <Campo
              value={nota}
              onChangeText={setNota}
              placeholder="Nota (opcional)"
              maxLength={LARGO_NOTA}
            />
            <T v="small">Vencen en {config.vencimientoDias} días (configurable).</T>
            <Btn
              title={`Cargar ${contar(cantidad, 'crédito')}`}
              icon="add-circle"
              onPress={cargar}
              disabled={ocupado}
            />
            <LineaError texto={error} />
            {cargado !== null ? (
              <Row>
                <Icono name="checkmark-circle" size={18} color={C.ok} />
                <T v="small" tono="ok">
                  {textoCargado(cargado, profesional.nombre)}
                </T>
              </Row>
            ) : null}
          </Card>
        </>
      ) : null}

      <T v="label">Corregir una carga manual</T>
      <CorregirCarga lotes={corregibles} />

      <Row extremos>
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
