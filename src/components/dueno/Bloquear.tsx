import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  claveFecha,
  formatoFecha,
  hh,
  LARGO_MOTIVO,
  nombreProfesional,
  nombrePuesto,
  reservasEnBloqueo,
} from '@/rules';
import { FALLA_GENERICA, profesionalesConHistoria, useStore } from '@/store';
import {
  Aviso,
  Btn,
  C,
  Campo,
  Card,
  Chip,
  Divider,
  FilaOpcion,
  Interruptor,
  LineaError,
  Row,
  Screen,
  Stepper,
  T,
} from '@/ui';
import { avisoSinBloquear, conDesde, inicioBloqueo, rangoBloqueo } from './inicioBloqueo';
import { SinAcceso } from '@/components/comun/SinAcceso';
import { fechaRechazada } from '@/components/comun/parametrosRuta';
import { FechaRechazada } from '@/components/dia/FechaRechazada';
import type { ParamsBloqueo } from './inicioBloqueo';
import { TiraDias } from '@/components/dia/TiraDias';
import { useUnaVez } from '@/components/comun/useUnaVez';
import { useAhora } from '@/components/comun/useAhora';

/** The block screen looks further ahead than the booking strips. */
const DIAS_BLOQUEO = 60;

export const MOTIVOS = ['Limpieza', 'Mantenimiento', 'Feriado', 'Uso propio'] as const;

export interface BloquearProps {
  /** The route's query parameters, taken once when the screen opens. */
  params: ParamsBloqueo;
}

/** Closes a station or the whole studio for some hours; refuses while bookings are in the way. */
export function Bloquear({ params }: BloquearProps) {
  const { config, reservas, profesionales, profesionalesInactivos, crearBloqueo, sesion } =
    useStore();
  const router = useRouter();
  const ahora = useAhora('hora');
  const [estado, setEstado] = useState(() => inicioBloqueo(config, params, claveFecha(ahora)));
  const [fechaMala, setFechaMala] = useState(() => fechaRechazada(params.fecha));
  const [motivo, setMotivo] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();

  const { puestoId, fecha, todoElDia } = estado;
  const rango = rangoBloqueo(config, estado);
  const enCamino = useMemo(
    () => reservasEnBloqueo(reservas, { puestoId, fecha, desde: rango.desde, hasta: rango.hasta }),
    [reservas, puestoId, fecha, rango.desde, rango.hasta],
  );
  const que = puestoId === null ? 'Todo el tarsel' : nombrePuesto(config, puestoId, 'Puesto');

  const bloquear = async () => {
    setError(null);
    const res = await correr(() =>
      crearBloqueo({ puestoId, fecha, desde: rango.desde, hasta: rango.hasta, motivo }),
    );
    if (!res) return;
    if (!res.ok) {
      setError(res.error ?? FALLA_GENERICA);
      return;
    }
    // Opened straight from a link there is nothing behind the modal to go back to.
    if (router.canGoBack()) router.back();
    else router.replace('/agenda');
  };

  const aviso = avisoSinBloquear(sesion);
  if (aviso !== null) return <SinAcceso texto={aviso} />;
  if (fechaMala !== null) {
    return (
      <FechaRechazada
        texto={fechaMala}
        dias={DIAS_BLOQUEO}
        onElegir={(f) => {
          setEstado((e) => ({ ...e, fecha: f }));
          setFechaMala(null);
        }}
      />
    );
  }

  const titulo = ocupado
    ? 'Bloqueando…'
    : `Bloquear · ${formatoFecha(fecha)} · ${todoElDia ? 'todo el día' : `${hh(rango.desde)}–${hh(rango.hasta)}`}`;

  return (
    <Screen>
      <T v="muted">El horario queda cerrado para reservas y se ve así en el calendario de todos.</T>

      <T v="label">Qué se bloquea</T>
      <Row envolver>
        <Chip
          label="Todo el tarsel"
          active={puestoId === null}
          color={C.text}
          onPress={() => setEstado((e) => ({ ...e, puestoId: null }))}
        />
        {config.puestos.map((p) => (
          <Chip
            key={p.id}
            label={p.nombre}
            active={puestoId === p.id}
            color={p.color}
            onPress={() => setEstado((e) => ({ ...e, puestoId: p.id }))}
          />
        ))}
      </Row>

      <T v="label">Día</T>
      <TiraDias
        fecha={fecha}
        dias={DIAS_BLOQUEO}
        onChange={(f) => setEstado((e) => ({ ...e, fecha: f }))}
      />

      <Card>
        <FilaOpcion label="Todo el día">
          <Interruptor
            value={todoElDia}
            onChange={(v) => setEstado((e) => ({ ...e, todoElDia: v }))}
            accessibilityLabel="Todo el día"
          />
        </FilaOpcion>
        {!todoElDia ? (
          <>
            <Divider />
            <FilaOpcion label="Desde">
              <Stepper
                value={estado.desde}
                onChange={(v) => setEstado((e) => conDesde(e, v))}
                min={config.apertura}
                max={config.cierre - 1}
                format={hh}
                accessibilityLabel="Desde"
              />
            </FilaOpcion>
            <FilaOpcion label="Hasta">
              <Stepper
                value={estado.hasta}
                onChange={(v) => setEstado((e) => ({ ...e, hasta: v }))}
                min={estado.desde + 1}
                max={config.cierre}
                format={hh}
                accessibilityLabel="Hasta"
              />
            </FilaOpcion>
          </>
        ) : null}
      </Card>

      <T v="label">Motivo (opcional)</T>
      <Row envolver>
        {MOTIVOS.map((m) => (
          <Chip
            key={m}
            label={m}
            active={motivo === m}
            onPress={() => setMotivo(motivo === m ? '' : m)}
          />
        ))}
      </Row>
      <Campo
        value={motivo}
        onChangeText={(t) => setMotivo(t.slice(0, LARGO_MOTIVO))}
        placeholder="Ej. Pintura del local"
        accessibilityLabel="Motivo"
        maxLength={LARGO_MOTIVO}
      />

      {enCamino.length > 0 ? (
        <Aviso
          tono="danger"
          icon="alert-circle"
          texto={
            enCamino.length === 1
              ? 'Hay una reserva en ese horario. Cancelalas desde la agenda antes de bloquear:'
              : `Hay ${enCamino.length} reservas en ese horario. Cancelalas desde la agenda antes de bloquear:`
          }
        >
          {enCamino.map((r) => (
            <T key={r.id} v="small" tono="danger">
              •{' '}
              {nombreProfesional(
                profesionalesConHistoria(profesionales, profesionalesInactivos),
                r.profesionalId,
                'Profesional',
              )}{' '}
              · {nombrePuesto(config, r.puestoId, 'Puesto')} · {hh(r.desde)}–{hh(r.hasta)}
            </T>
          ))}
        </Aviso>
      ) : null}

      <LineaError texto={error} />

      <Btn title={titulo} icon="ban" onPress={bloquear} disabled={enCamino.length > 0 || ocupado} />
      <T v="small" style={estilos.centrado}>
        {que}
      </T>
    </Screen>
  );
}

const estilos = StyleSheet.create({
  centrado: { textAlign: 'center' },
});
