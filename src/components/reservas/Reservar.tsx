import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { FALLA_GENERICA, useProfesionalActual, useStore, type PedidoReserva } from '@/store';
import { Aviso, Btn, LineaError, Screen, T } from '@/ui';
import { SinAcceso } from '@/components/comun/SinAcceso';
import { delDia } from '@/components/dia/diaAgenda';
import {
  ExtrasReserva,
  HorarioReserva,
  ProfesionalReserva,
  PuestoReserva,
} from './EleccionReserva';
import { ReservaConfirmada } from './ReservaConfirmada';
import { FechaRechazada } from '@/components/dia/FechaRechazada';
import { fechaRechazada } from '@/components/comun/parametrosRuta';
import {
  alternarExtra,
  alternarTodoElTarsel,
  avisoSinReservar,
  calcularReservar,
  costoConCargos,
  estadoInicialReservar,
  type EstadoReservar,
  type ParamsReservar,
} from './reservarCalculo';
import { AvisoFaltante, TarjetaCosto } from './TarjetaCosto';
import { useUnaVez } from '@/components/comun/useUnaVez';
import { useAhora } from '@/components/comun/useAhora';
import { useClavesPedido } from '@/components/comun/clavePedido';

const SIN_LOTES: never[] = [];

/**
 * Booking a station, for oneself or (the owner) in a professional's name. This holds the
 * form's state, the guards, the store call and where each button leads; the sections only
 * draw what `calcularReservar` worked out and report changes.
 */
export function Reservar() {
  const store = useStore();
  const { config, reservas, bloqueos, lotes, profesionales, sesion } = store;
  const actual = useProfesionalActual();
  const params = useLocalSearchParams() as ParamsReservar;
  const router = useRouter();
  const esDueno = sesion?.rol === 'admin';

  // By the minute: the start hour turns past on the hour, and lots expire at any minute.
  const ahora = useAhora('minuto');
  const [estado, setEstado] = useState<EstadoReservar>(() =>
    estadoInicialReservar(config, params, ahora),
  );
  const [fechaMala, setFechaMala] = useState(() => fechaRechazada(params.fecha));
  /** What the user chose with the toggle; until then the cost decides (costoConCargos). */
  const [detalleElegido, setDetalleElegido] = useState<boolean | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [cobrado, setCobrado] = useState<number | null>(null);
  const [reservaId, setReservaId] = useState<string | undefined>();
  const { ocupado: enviando, correr } = useUnaVez();
  const claves = useClavesPedido();

  // Stable, so that the sections a change leaves alone skip redrawing.
  const cambiar = useCallback(
    (cambios: Partial<EstadoReservar>) => setEstado((e) => ({ ...e, ...cambios })),
    [],
  );
  const elegirProfesional = useCallback(
    (profesionalId: string) => cambiar({ profesionalId }),
    [cambiar],
  );
  const elegirPuesto = useCallback((puestoId: string) => cambiar({ puestoId }), [cambiar]);
  const alternar = useCallback(
    (id: string) => setEstado((e) => alternarExtra(config, e, id)),
    [config],
  );
  const alternarTodo = useCallback(
    () => setEstado((e) => alternarTodoElTarsel(config, e)),
    [config],
  );

  // The rules only ever look at the chosen day, so that is all they get.
  const reservasDia = useMemo(() => delDia(reservas, estado.fecha), [reservas, estado.fecha]);
  const bloqueosDia = useMemo(() => delDia(bloqueos, estado.fecha), [bloqueos, estado.fecha]);
  const lotesElegido = useMemo(
    () =>
      esDueno && estado.profesionalId
        ? lotes.filter((l) => l.profesionalId === estado.profesionalId)
        : SIN_LOTES,
    [esDueno, lotes, estado.profesionalId],
  );

  const v = calcularReservar(
    {
      config,
      reservasDelDia: reservasDia,
      bloqueosDelDia: bloqueosDia,
      esDueno,
      profesionales,
      lotes: lotesElegido,
      profesionalActual: actual.profesional,
      saldoActual: actual.saldo,
      ahora,
      enviando,
    },
    estado,
  );

  const cerrar = useCallback(
    (siNoHayAtras: '/agenda' | '/calendario') => {
      if (router.canGoBack()) router.back();
      else router.replace(siNoHayAtras);
    },
    [router],
  );
  // Stable, so that the cost card, the shortage notice and the button skip redrawing on a
  // change that leaves what they show alone.
  const detalleAbierto = detalleElegido ?? costoConCargos(v.costo);
  const alternarDetalle = useCallback(() => setDetalleElegido(!detalleAbierto), [detalleAbierto]);
  const cargarle = useCallback((id: string) => router.push(`/profesional/${id}`), [router]);
  const comprar = useCallback(() => {
    cerrar('/calendario');
    router.navigate('/creditos');
  }, [cerrar, router]);
  // The button calls whatever the last drawing worked out, through a handler that stays put.
  const confirmarUltimo = useRef<() => Promise<void>>(async () => {});
  const alConfirmar = useCallback(() => void confirmarUltimo.current(), []);

  const confirmar = async () => {
    const profesional = v.profesional;
    if (!profesional) return;
    setError(null);
    const total = v.costo.total;
    // The total on the button goes with the request: a price that moved meanwhile (a new
    // rate, a neighbour booked next door) is refused with the new figure, never charged.
    const pedido: PedidoReserva = {
      profesionalId: profesional.id,
      puestoId: estado.puestoId,
      fecha: estado.fecha,
      desde: estado.desde,
      hasta: v.hasta,
      ...(v.extras.length > 0 ? { extras: v.extras } : {}),
      totalEsperado: total,
    };
    const r = await correr(() => store.reservar({ ...pedido, clave: claves.para(pedido) }));
    if (!r) return;
    if (r.ok) {
      claves.olvidar();
      setCobrado(r.creditos ?? total);
      setReservaId(r.reservaId);
    } else setError(r.error ?? FALLA_GENERICA);
  };
  useLayoutEffect(() => {
    confirmarUltimo.current = confirmar;
  });

  if (cobrado !== null) {
    return (
      <ReservaConfirmada
        v={v}
        estado={estado}
        creditos={cobrado}
        reserva={reservas.find((r) => r.id === reservaId)}
        esDueno={esDueno}
        alVolver={() => cerrar(esDueno ? '/agenda' : '/calendario')}
        alVerReservas={() => {
          cerrar('/calendario');
          router.navigate('/reservas');
        }}
      />
    );
  }

  const aviso = avisoSinReservar(sesion, actual.profesional);
  if (aviso !== null) return <SinAcceso texto={aviso} />;

  if (config.puestos.length === 0) {
    return (
      <Screen>
        <T v="muted">El local todavía no tiene puestos configurados.</T>
      </Screen>
    );
  }

  if (fechaMala !== null) {
    return (
      <FechaRechazada
        texto={fechaMala}
        onElegir={(fecha) => {
          // Started afresh on the day picked, as if the address had named it.
          setEstado(estadoInicialReservar(config, { ...params, fecha }, ahora));
          setFechaMala(null);
        }}
      />
    );
  }

  return (
    <Screen>
      {esDueno && (
        <ProfesionalReserva
          profesionales={profesionales}
          lotes={lotes}
          ahora={ahora}
          elegidoId={v.profesional?.id}
          onElegir={elegirProfesional}
        />
      )}

      <PuestoReserva
        puestos={config.puestos}
        puestoId={estado.puestoId}
        puesto={v.puesto}
        onElegir={elegirPuesto}
      />

      {v.puesto ? (
        <>
          <HorarioReserva config={config} estado={estado} hasta={v.hasta} cambiar={cambiar} />
          {v.otros.length > 0 && (
            <ExtrasReserva
              otros={v.otros}
              extras={v.extras}
              ofreceTodoElTarsel={v.ofreceTodoElTarsel}
              todoElTarselActivo={v.todoElTarselActivo}
              onAlternar={alternar}
              onTodo={alternarTodo}
            />
          )}
          {v.mensajes.map((m, i) => (
            <Aviso key={i} tono="danger" icon="alert-circle" texto={m} />
          ))}
          <TarjetaCosto
            v={v}
            esDueno={esDueno}
            nombrePuesto={v.puesto.nombre}
            detalleAbierto={detalleAbierto}
            onAlternarDetalle={alternarDetalle}
          />
          <AvisoFaltante v={v} esDueno={esDueno} onCargarle={cargarle} onComprar={comprar} />
          <LineaError texto={error} />
          <Btn
            title={v.tituloConfirmar}
            icon="checkmark-circle"
            disabled={v.confirmarDeshabilitado}
            onPress={alConfirmar}
          />
        </>
      ) : (
        <Aviso
          tono="warn"
          icon="warning"
          texto="Ese puesto ya no está disponible. Elegí uno de la lista para seguir."
        />
      )}
    </Screen>
  );
}
