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

/** What the booking screen turns into once the store has taken the booking. */
export function ReservaConfirmada({
  v,
  estado,
  creditos,
  devuelto,
  reserva,
  esDueno,
  textoVolver,
  alVolver,
  alVerReservas,
}: ReservaConfirmadaProps) {
  const quien = esDueno && v.profesional ? `${v.profesional.nombre} · ` : '';
  const puesto = v.puesto?.nombre ?? estado.puestoId;
  const cobro = `${segunCantidad(creditos, 'descontó', 'descontaron')} ${contar(creditos, 'crédito')}${esDueno && v.profesional ? ` a ${v.primerNombre}` : ''}`;
  const insignia =
    devuelto === undefined
      ? `Se ${cobro}`
      : `Se ${segunCantidad(devuelto, 'devolvió', 'devolvieron')} ${contar(devuelto, 'crédito')} de la anterior y se ${cobro}`;
  return (
    <Screen>
      <Card style={estilos.centro}>
        <View style={estilos.disco}>
          <Icono name="checkmark" size={36} color={C.ok} />
        </View>
        <T v="h2">{devuelto === undefined ? '¡Reserva confirmada!' : '¡Reserva cambiada!'}</T>
        <T v="muted" style={estilos.centrado}>
          {`${quien}${puesto} · ${formatoFecha(estado.fecha)} · ${hh(estado.desde)}–${hh(v.hasta)}`}
        </T>
        <Badge tone="primary" style={estilos.insignia} label={insignia} />
      </Card>
      {reserva && <BotonCalendario reservas={[reserva]} />}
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
