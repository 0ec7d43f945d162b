import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  claveFecha,
  contar,
  diasDelCierre,
  formatoFecha,
  hh,
  nombrePuesto,
  reservasEnBloqueo,
  reservasEnCierre,
} from '@/rules';
import {
  campos,
  FALLA_GENERICA,
  profesionalesConHistoria,
  useOperaciones,
  useStore,
} from '@/store';
import { Btn, LineaError, Screen, T } from '@/ui';
import { avisoSinBloquear, conFecha, inicioBloqueo, rangoBloqueo } from './inicioBloqueo';
import { DiasCierre } from './DiasCierre';
import { SinAcceso } from '@/components/comun/SinAcceso';
import { fechaRechazada } from '@/components/comun/parametrosRuta';
import { FechaRechazada } from '@/components/dia/FechaRechazada';
import { delDia } from '@/components/dia/diaAgenda';
import type { ParamsBloqueo } from './inicioBloqueo';
import { TiraDias } from '@/components/dia/TiraDias';
import { useUnaVez } from '@/components/comun/useUnaVez';
import { useAhora } from '@/components/comun/useAhora';
import { HorarioBloqueo, MotivoBloqueo, QueSeBloquea, ReservasEnCamino } from './SeccionesBloqueo';

export { MOTIVOS } from './SeccionesBloqueo';

/** The block screen looks further ahead than the booking strips. */
const DIAS_BLOQUEO = 60;

export interface BloquearProps {
  /** The route's query parameters, taken once when the screen opens. */
  params: ParamsBloqueo;
}

/** Closes a station or the whole studio for some hours; refuses while bookings are in the way. */
export function Bloquear({ params }: BloquearProps) {
  const { config, sesion } = useStore(campos('config', 'sesion'));
  const { crearBloqueo, crearCierre } = useOperaciones();
  const router = useRouter();
  const ahora = useAhora('hora');
  const [estado, setEstado] = useState(() => inicioBloqueo(config, params, claveFecha(ahora)));
  const [fechaMala, setFechaMala] = useState(() => fechaRechazada(params.fecha));
  const [motivo, setMotivo] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();

  const { puestoId, fecha, todoElDia, repeticion } = estado;
  const rango = rangoBloqueo(config, estado);
  const unDia = repeticion === 'uno';
  const dias = unDia
    ? [fecha]
    : diasDelCierre(config, fecha, estado.hastaFecha, repeticion === 'semana');
  // Only the closed days' bookings can be in the way, so a booking elsewhere does not redraw.
  const enCamino = useStore((s) =>
    unDia
      ? reservasEnBloqueo(delDia(s.reservas, fecha), { puestoId, fecha, ...rango })
      : reservasEnCierre(s.reservas, { puestoId, ...rango }, dias),
  );
  const nombrables = useStore((s) =>
    profesionalesConHistoria(s.profesionales, s.profesionalesInactivos),
  );
  const que = puestoId === null ? 'Todo el tarsel' : nombrePuesto(config, puestoId, 'Puesto');

  const bloquear = async () => {
    setError(null);
    const pedido = { puestoId, fecha, desde: rango.desde, hasta: rango.hasta, motivo };
    const res = await correr(() =>
      unDia
        ? crearBloqueo(pedido)
        : crearCierre({
            ...pedido,
            hastaFecha: estado.hastaFecha,
            cadaSemana: repeticion === 'semana',
          }),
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
          setEstado((e) => conFecha(e, f));
          setFechaMala(null);
        }}
      />
    );
  }

  const cuando = unDia ? formatoFecha(fecha) : contar(dias.length, 'día');
  const titulo = ocupado
    ? 'Bloqueando…'
    : `Bloquear · ${cuando} · ${todoElDia ? 'todo el día' : `${hh(rango.desde)}–${hh(rango.hasta)}`}`;

  return (
    <Screen>
      <T v="muted">El horario queda cerrado para reservas y se ve así en el calendario de todos.</T>
      <QueSeBloquea config={config} puestoId={puestoId} cambiar={setEstado} />

      <T v="label">Día</T>
      <TiraDias
        fecha={fecha}
        dias={DIAS_BLOQUEO}
        onChange={(f) => setEstado((e) => conFecha(e, f))}
      />
      <DiasCierre config={config} estado={estado} dias={dias} cambiar={setEstado} />
      <HorarioBloqueo config={config} estado={estado} cambiar={setEstado} />
      <MotivoBloqueo motivo={motivo} onCambiar={setMotivo} />
      <ReservasEnCamino
        config={config}
        enCamino={enCamino}
        profesionales={nombrables}
        conFecha={!unDia}
      />

      <LineaError texto={error} />

      <Btn
        title={titulo}
        icon="ban"
        onPress={bloquear}
        disabled={enCamino.length > 0 || dias.length === 0 || ocupado}
      />
      <T v="small" style={estilos.centrado}>
        {que}
      </T>
    </Screen>
  );
}

const estilos = StyleSheet.create({
  centrado: { textAlign: 'center' },
});
