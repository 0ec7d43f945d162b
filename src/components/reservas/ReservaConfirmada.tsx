import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { contar, formatoFecha, hh, segunCantidad, type Reserva } from '@/rules';
import { Badge, Btn, C, Card, Icono, RADIO, Screen, T } from '@/ui';
import { BotonCalendario } from './BotonCalendario';
import type { EstadoReservar, VistaReservar } from './reservarCalculo';

export interface ReservaConfirmadaProps {
  v: VistaReservar;
  estado: EstadoReservar;
  /** What the store charged. */
  creditos: number;
  /** For a booking moved: what came back of the one it replaced. */
  devuelto?: number;
  /** The booking as the store holds it, once it is there. */
  reserva?: Reserva;
  esDueno: boolean;
  /** The closing button's title, naming where it goes back to. */
  textoVolver: string;
  alVolver: () => void;
  alVerReservas: () => void;
}

/** "se descontaron N créditos", naming whom when the owner booked in her name. */
export function textoCobro(creditos: number, esDueno: boolean, v: VistaReservar): string {
  return `${segunCantidad(creditos, 'descontó', 'descontaron')} ${contar(creditos, 'crédito')}${esDueno && v.profesional ? ` a ${v.primerNombre}` : ''}`;
}

export interface PantallaConfirmadaProps {
  titulo: string;
  /** What was booked, a muted centred line each. */
  lineas: readonly string[];
  insignia: string;
  /** Below the card, before the way back (the calendar file of a single booking). */
  extra?: ReactNode;
  esDueno: boolean;
  textoVolver: string;
  alVolver: () => void;
  alVerReservas: () => void;
}

/** The screen a booking turns into once made: a tick, what was booked, what it cost, the way on. */
export function PantallaConfirmada({
  titulo,
  lineas,
  insignia,
  extra,
  esDueno,
  textoVolver,
  alVolver,
  alVerReservas,
}: PantallaConfirmadaProps) {
  return (
    <Screen>
      <Card style={estilos.centro}>
        <View style={estilos.disco}>
          <Icono name="checkmark" size={36} color={C.ok} />
        </View>
        <T v="h2">{titulo}</T>
        {lineas.map((linea) => (
          <T key={linea} v="muted" style={estilos.centrado}>
            {linea}
          </T>
        ))}
        <Badge tone="primary" style={estilos.insignia} label={insignia} />
      </Card>
      {extra}
      {esDueno ? (
        <Btn title={textoVolver} onPress={alVolver} />
      ) : (
        <>
          <Btn title="Ver mis reservas" onPress={alVerReservas} />
          <Btn title={textoVolver} kind="ghost" onPress={alVolver} />
        </>
      )}
    </Screen>
  );
}

/** What the booking screen turns into once the store has taken the booking. */
export function ReservaConfirmada({
  v,
  estado,
  creditos,
  devuelto,
  reserva,
  esDueno,
  ...resto
}: ReservaConfirmadaProps) {
  const quien = esDueno && v.profesional ? `${v.profesional.nombre} · ` : '';
  const puesto = v.puesto?.nombre ?? estado.puestoId;
  const cobro = textoCobro(creditos, esDueno, v);
  return (
    <PantallaConfirmada
      titulo={devuelto === undefined ? '¡Reserva confirmada!' : '¡Reserva cambiada!'}
      lineas={[
        `${quien}${puesto} · ${formatoFecha(estado.fecha)} · ${hh(estado.desde)}–${hh(v.hasta)}`,
      ]}
      insignia={
        devuelto === undefined
          ? `Se ${cobro}`
          : `Se ${segunCantidad(devuelto, 'devolvió', 'devolvieron')} ${contar(devuelto, 'crédito')} de la anterior y se ${cobro}`
      }
      extra={reserva && <BotonCalendario reservas={[reserva]} />}
      esDueno={esDueno}
      {...resto}
    />
  );
}

const estilos = StyleSheet.create({
  centro: { alignItems: 'center' },
  centrado: { textAlign: 'center' },
  insignia: { alignSelf: 'center' },
  disco: {
    width: 64,
    height: 64,
    borderRadius: RADIO.lleno,
    backgroundColor: C.okSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
