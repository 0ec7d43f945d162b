import { useLocalSearchParams, useNavigationContainerRef, useRoute, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { cambioPermitido } from '@/rules';

import { campos, useProfesionalActual, useStore, type Store } from '@/store';
import { Screen, T } from '@/ui';
import { SinAcceso } from '@/components/comun/SinAcceso';
import { delDia } from '@/components/dia/diaAgenda';
import { ReservaConfirmada } from './ReservaConfirmada';
import { FechaRechazada } from '@/components/dia/FechaRechazada';
import {
  avisoSinReservar,
  calcularReservar,
  type Ocupacion,
  type ParamsReservar,
} from './reservarCalculo';
import { FormReserva } from './FormReserva';
import { AvisoCambio } from './AvisoCambio';
import { useDetalleCosto, useFormReservar } from './useFormReservar';
import { useAlConfirmar, useEnvioReserva } from './useEnvioReserva';
import { SerieConfirmada, useSerieReserva } from './SerieReserva';
import { useAhora } from '@/components/comun/useAhora';
import { pantallaDetras, textoVolver, type EstadoNavegacion } from '@/components/comun/volverA';

/**
 * One shared list, so that a change in the store's lots gives the same reference back when no
 * professional is chosen or the user is not the owner.
 */
const SIN_LOTES: never[] = [];

const ocupacionDelLocal = (s: Store): Ocupacion => ({ reservas: s.reservas, bloqueos: s.bloqueos });
const siempreIgual = () => true;

/**
 * Booking a station, for oneself or (the owner) in a professional's name. This holds the
 * guards and where each button leads; the form's state, the sending and the sections each
 * live apart, and the sections only draw what `calcularReservar` worked out.
 */
export function Reservar() {
  const { config, profesionales, sesion } = useStore(campos('config', 'profesionales', 'sesion'));
  const actual = useProfesionalActual();
  const params = useLocalSearchParams() as ParamsReservar & { cambiar?: string | string[] };
  // A booking being moved: its hours count as free and its refund as balance.
  const cambiarId = typeof params.cambiar === 'string' ? params.cambiar : undefined;
  const vieja = useStore((s) =>
    cambiarId === undefined
      ? undefined
      : s.reservas.find((r) => r.id === cambiarId && r.estado === 'confirmada'),
  );
  const todosLotes = useStore((s) => s.lotes);
  const router = useRouter();
  // The whole tree: a stack's own state leaves out the tab open in a group under it.
  const navegacion = useNavigationContainerRef();
  const { key: clave } = useRoute();
  const esDueno = sesion?.rol === 'admin';

  // By the minute: the start hour turns past on the hour, and lots expire at any minute.
  const ahora = useAhora('minuto');
  // Where the form looks for a free start when it opens or a day is picked: the lists as the
  // store held them when the form opened, never a cause to redraw (a booking made since shows
  // through the day's own lists, as a conflict to move away from).
  const ocupacion = useStore(ocupacionDelLocal, siempreIgual);
  const form = useFormReservar(config, params, ahora, ocupacion);
  const { estado } = form;
  const cambio = useMemo(
    () => (vieja ? cambioPermitido(config, vieja, ahora, esDueno, todosLotes) : undefined),
    [vieja, config, ahora, esDueno, todosLotes],
  );
  const envio = useEnvioReserva(vieja && cambio ? { reservaId: vieja.id, cambio } : undefined);

  // The rules only ever look at the chosen day, so that is all the screen takes of the lists,
  // and a booking on another day does not redraw it.
  const reservasDiaTodas = useStore((s) => delDia(s.reservas, estado.fecha));
  const reservasDia = useMemo(
    () => (vieja ? reservasDiaTodas.filter((r) => r.id !== vieja.id) : reservasDiaTodas),
    [vieja, reservasDiaTodas],
  );
  const bloqueosDia = useStore((s) => delDia(s.bloqueos, estado.fecha));
  // The owner's list shows everyone's balance; a professional's own is useProfesionalActual's.
  const lotes = useStore((s) => (s.sesion?.rol === 'admin' ? s.lotes : SIN_LOTES));
  const { reservaId } = envio;
  const reservaHecha = useStore((s) =>
    reservaId === undefined ? undefined : s.reservas.find((r) => r.id === reservaId),
  );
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
      reintegroCambio: cambio?.permitido ? cambio.reintegro : 0,
      ahora,
      enviando: envio.enviando,
    },
    estado,
  );
  const detalle = useDetalleCosto(v.costo);
  const alConfirmar = useAlConfirmar(v, estado, envio.enviar);
  const serie = useSerieReserva({ config, estado, v, ahora, esDueno });

  const cerrar = useCallback(
    (siNoHayAtras: '/agenda' | '/calendario') => {
      if (router.canGoBack()) router.back();
      else router.replace(siNoHayAtras);
    },
    [router],
  );
  // Stable, so that the shortage notice skips redrawing on a change that leaves it alone.
  const cargarle = useCallback((id: string) => router.push(`/profesional/${id}`), [router]);
  const comprar = useCallback(() => {
    cerrar('/calendario');
    router.navigate('/creditos');
  }, [cerrar, router]);

  if (serie.hecha !== null) {
    const siNoHayAtras = esDueno ? '/agenda' : '/calendario';
    const detras = pantallaDetras(navegacion.getRootState() as EstadoNavegacion | undefined, clave);
    return (
      <SerieConfirmada
        hecha={serie.hecha}
        v={v}
        estado={estado}
        esDueno={esDueno}
        textoVolver={textoVolver(router.canGoBack(), detras, siNoHayAtras)}
        alVolver={() => cerrar(siNoHayAtras)}
        alVerReservas={() => {
          cerrar('/calendario');
          router.navigate('/reservas');
        }}
      />
    );
  }

  if (envio.cobrado !== null) {
    const siNoHayAtras = esDueno ? '/agenda' : '/calendario';
    // Named after the screen it goes back to, read when the confirmation shows.
    const detras = pantallaDetras(navegacion.getRootState() as EstadoNavegacion | undefined, clave);
    return (
      <ReservaConfirmada
        v={v}
        estado={estado}
        creditos={envio.cobrado}
        devuelto={envio.devuelto}
        reserva={reservaHecha}
        esDueno={esDueno}
        textoVolver={textoVolver(router.canGoBack(), detras, siNoHayAtras)}
        alVolver={() => cerrar(siNoHayAtras)}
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

  if (form.fechaMala !== null) {
    return <FechaRechazada texto={form.fechaMala} onElegir={form.elegirFecha} />;
  }

  return (
    <FormReserva
      form={form}
      v={v}
      config={config}
      esDueno={esDueno}
      profesionales={profesionales}
      lotes={lotes}
      ahora={ahora}
      detalle={detalle}
      error={envio.error}
      alConfirmar={alConfirmar}
      onCargarle={cargarle}
      onComprar={comprar}
      serie={cambiarId === undefined ? serie : undefined}
      cambio={
        vieja && cambio ? (
          <AvisoCambio vieja={vieja} cambio={cambio} total={v.costo.total} esDueno={esDueno} />
        ) : undefined
      }
    />
  );
}
