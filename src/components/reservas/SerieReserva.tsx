// "Repetir cada semana" on the booking form: how many weeks, which of them fit (and why the
// others do not), the total, and sending the ones that fit in one request.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { contar, cr, formatoFecha, hh, r2, segunCantidad } from '@/rules';
import {
  SEMANAS_MAXIMAS_SERIE,
  SEMANAS_MINIMAS_SERIE,
  fechasSerie,
  planSerie,
  type Serie,
} from '@/rules/serie';
import type { Config } from '@/rules/tipos';
import { FALLA_GENERICA, useOperaciones, useStore } from '@/store';
import {
  Btn,
  C,
  Card,
  Divider,
  ESPACIO,
  FilaOpcion,
  Icono,
  Interruptor,
  LineaError,
  Row,
  Stepper,
  T,
} from '@/ui';
import { useClavesPedido } from '@/components/comun/clavePedido';
import { useUnaVez } from '@/components/comun/useUnaVez';
import type { EstadoReservar, VistaReservar } from './reservarCalculo';
import { PantallaConfirmada, textoCobro } from './ReservaConfirmada';

const SEMANAS_AL_ABRIR = 4;
const NADA: never[] = [];

export interface EntradaSerie {
  config: Config;
  estado: EstadoReservar;
  v: VistaReservar;
  ahora: Date;
  esDueno: boolean;
}

export interface SerieHecha {
  semanas: number;
  creditos: number;
  fechas: string[];
}

/** The series' choices, its plan while it is on, and the sending. */
export function useSerieReserva(e: EntradaSerie) {
  const { reservarSerie } = useOperaciones();
  const [activa, setActiva] = useState(false);
  const [semanas, setSemanas] = useState(SEMANAS_AL_ABRIR);
  const [error, setError] = useState<string | null>(null);
  const [hecha, setHecha] = useState<SerieHecha | null>(null);
  const { ocupado: enviando, correr } = useUnaVez();
  const claves = useClavesPedido();
  const { config, estado, v, ahora, esDueno } = e;
  // The whole lists, since the weeks fall on other days than the form's; only while it is
  // on, so a single booking's form does not redraw for bookings on other days.
  const reservas = useStore((s) => (activa ? s.reservas : NADA));
  const bloqueos = useStore((s) => (activa ? s.bloqueos : NADA));

  // Nobody chosen yet (the owner's form): no balance to spend, so no weeks to say fit.
  const plan = useMemo<Serie | null>(() => {
    if (!activa || !v.puesto || !v.profesional) return null;
    return planSerie(
      config,
      {
        puestoId: estado.puestoId,
        fecha: estado.fecha,
        desde: estado.desde,
        hasta: v.hasta,
        extras: v.extras,
      },
      fechasSerie(estado.fecha, semanas),
      ahora,
      { reservas, bloqueos, saldo: v.saldo, porDueno: esDueno },
    );
  }, [
    activa,
    semanas,
    config,
    estado,
    v.puesto,
    v.profesional,
    v.hasta,
    v.extras,
    v.saldo,
    reservas,
    bloqueos,
    ahora,
    esDueno,
  ]);

  const enviar = async () => {
    if (!plan || plan.fechas.length === 0 || !v.profesional) return;
    setError(null);
    const pedido = {
      profesionalId: v.profesional.id,
      puestoId: estado.puestoId,
      fechas: plan.fechas,
      desde: estado.desde,
      hasta: v.hasta,
      ...(v.extras.length > 0 ? { extras: v.extras } : {}),
      totalEsperado: plan.total,
    };
    const clave = claves.para(pedido);
    const r = await correr(() => reservarSerie({ ...pedido, clave }));
    if (!r) return;
    if (r.ok) {
      claves.olvidar();
      setHecha({
        semanas: plan.fechas.length,
        creditos: r.creditos ?? plan.total,
        fechas: plan.fechas,
      });
    } else setError(r.error ?? FALLA_GENERICA);
  };

  const cambiarActiva = (valor: boolean) => {
    setActiva(valor);
    setError(null);
  };
  return {
    activa,
    semanas,
    plan,
    error,
    hecha,
    enviando,
    setActiva: cambiarActiva,
    setSemanas,
    enviar,
  };
}

export type SerieReservaEstado = ReturnType<typeof useSerieReserva>;

const formatoSemanas = (n: number) => contar(n, 'semana');

export interface PanelSerieProps {
  serie: SerieReservaEstado;
  v: VistaReservar;
  esDueno: boolean;
  /** The owner loads the professional's credits by hand. */
  onCargarle: (profesionalId: string) => void;
  /** A professional buys them. */
  onComprar: () => void;
}

/**
 * The switch, and while it is on the weeks, the list and the total: then the one place that
 * says which dates fit and why, the first one's included.
 */
export function PanelSerie({ serie, v, esDueno, onCargarle, onComprar }: PanelSerieProps) {
  return (
    <Card>
      <FilaOpcion label="Repetir cada semana" ayuda="El mismo día y horario, hasta 12 semanas">
        <Interruptor
          value={serie.activa}
          onChange={serie.setActiva}
          accessibilityLabel="Repetir cada semana"
        />
      </FilaOpcion>
      {serie.activa && serie.plan && (
        <>
          <Row extremos>
            <T>Semanas</T>
            <Stepper
              value={serie.semanas}
              onChange={serie.setSemanas}
              min={SEMANAS_MINIMAS_SERIE}
              max={SEMANAS_MAXIMAS_SERIE}
              format={formatoSemanas}
              accessibilityLabel="Semanas"
            />
          </Row>
          <Divider />
          <ListaSerie plan={serie.plan} v={v} esDueno={esDueno} />
          {serie.plan.faltaSaldo && v.profesional ? (
            esDueno ? (
              <Btn
                title="Cargarle créditos"
                kind="secondary"
                icon="add-circle"
                onPress={() => onCargarle(v.profesional!.id)}
              />
            ) : (
              <Btn title="Comprar créditos" kind="mp" icon="card" onPress={onComprar} />
            )
          ) : null}
        </>
      )}
      {serie.activa && !v.profesional && (
        <T v="muted">Elegí un profesional para ver qué semanas entran.</T>
      )}
    </Card>
  );
}

function ListaSerie({ plan, v, esDueno }: { plan: Serie; v: VistaReservar; esDueno: boolean }) {
  const entran = plan.fechas.length;
  const quedan = plan.ocurrencias.length - entran;
  return (
    <View accessibilityLabel="Semanas de la serie" style={estilos.lista}>
      {plan.ocurrencias.map((o) => (
        <Row key={o.fecha} arriba>
          {o.entra ? (
            <Icono name="checkmark-circle" size={18} color={C.ok} />
          ) : (
            <Icono name="close-circle-outline" size={18} color={C.danger} />
          )}
          <View style={estilos.flex}>
            <T>{formatoFecha(o.fecha)}</T>
            {!o.entra && (
              <T v="small" tono="danger">
                {o.motivo}
              </T>
            )}
          </View>
          {o.entra && <T v="muted">{contar(o.creditos, 'crédito')}</T>}
        </Row>
      ))}
      <Divider />
      <Row extremos>
        <T v="h3">{`Total: ${contar(plan.total, 'crédito')}`}</T>
        <T v="muted">
          {quedan === 0
            ? `Entran las ${formatoSemanas(entran)}`
            : `${segunCantidad(quedan, 'Queda', 'Quedan')} afuera ${formatoSemanas(quedan)}`}
        </T>
      </Row>
      <Row extremos>
        <T v="muted">{esDueno ? `Saldo de ${v.primerNombre}` : 'Tu saldo'}</T>
        <T style={estilos.saldo}>{`${cr(v.saldo)} → ${cr(r2(v.saldo - plan.total))}`}</T>
      </Row>
    </View>
  );
}

/**
 * The confirm button while the series is on: it books the weeks that fit, in one request, and
 * follows the list rather than the first date's own checks.
 */
export function ConfirmarSerie({ serie, v }: { serie: SerieReservaEstado; v: VistaReservar }) {
  const n = serie.plan?.fechas.length ?? 0;
  // A deactivated profile is refused whatever the dates; the form says so above.
  const puede = v.profesional !== null && v.profesional.activo !== false;
  const titulo = serie.enviando
    ? 'Reservando…'
    : !v.profesional
      ? 'Elegí un profesional'
      : n === 0
        ? 'Ninguna semana entra'
        : `Reservar ${formatoSemanas(n)} · ${contar(serie.plan!.total, 'crédito')}`;
  return (
    <>
      <LineaError texto={serie.error} />
      <Btn
        title={titulo}
        icon="checkmark-circle"
        disabled={n === 0 || !puede || serie.enviando}
        onPress={() => void serie.enviar()}
      />
    </>
  );
}

export interface SerieConfirmadaProps {
  hecha: SerieHecha;
  v: VistaReservar;
  estado: EstadoReservar;
  esDueno: boolean;
  textoVolver: string;
  alVolver: () => void;
  alVerReservas: () => void;
}

/** What the booking screen turns into once the series is booked: how many, which, what it cost. */
export function SerieConfirmada({ hecha, v, estado, esDueno, ...resto }: SerieConfirmadaProps) {
  const quien = esDueno && v.profesional ? `${v.profesional.nombre} · ` : '';
  return (
    <PantallaConfirmada
      titulo={`¡${segunCantidad(hecha.semanas, 'Reservada', 'Reservadas')} ${formatoSemanas(hecha.semanas)}!`}
      lineas={[
        `${quien}${v.puesto?.nombre ?? estado.puestoId} · ${hh(estado.desde)}–${hh(v.hasta)}`,
        hecha.fechas.map(formatoFecha).join(' · '),
      ]}
      insignia={`Se ${textoCobro(hecha.creditos, esDueno, v)}`}
      esDueno={esDueno}
      {...resto}
    />
  );
}

const estilos = StyleSheet.create({
  lista: { gap: ESPACIO.s },
  flex: { flex: 1 },
  saldo: { fontWeight: '700' },
});
