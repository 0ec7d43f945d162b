// The block screen's sections: what is closed, for which hours, why, and the bookings that
// stand in the way.
import { StyleSheet, View } from 'react-native';

import {
  formatoFecha,
  hh,
  LARGO_MOTIVO,
  nombreProfesional,
  nombrePuesto,
  segunCantidad,
} from '@/rules';
import type { Config, Profesional, Reserva } from '@/rules';
import {
  Aviso,
  Campo,
  Card,
  Chip,
  Divider,
  ESPACIO,
  FilaOpcion,
  Interruptor,
  Row,
  Stepper,
  T,
} from '@/ui';
import { CancelarReservaDueno } from './CancelarReservaDueno';
import { conDesde, type EstadoBloqueo } from './inicioBloqueo';

export const MOTIVOS = ['Limpieza', 'Mantenimiento', 'Feriado', 'Uso propio'] as const;

type Cambiar = (cambio: (e: EstadoBloqueo) => EstadoBloqueo) => void;

export function QueSeBloquea({
  config,
  puestoId,
  cambiar,
}: {
  config: Config;
  puestoId: string | null;
  cambiar: Cambiar;
}) {
  return (
    <>
      <T v="label">Qué se bloquea</T>
      <Row envolver>
        <Chip
          label="Todo el tarsel"
          active={puestoId === null}
          onPress={() => cambiar((e) => ({ ...e, puestoId: null }))}
        />
        {config.puestos.map((p) => (
          <Chip
            key={p.id}
            label={p.nombre}
            active={puestoId === p.id}
            color={p.color}
            onPress={() => cambiar((e) => ({ ...e, puestoId: p.id }))}
          />
        ))}
      </Row>
    </>
  );
}

export function HorarioBloqueo({
  config,
  estado,
  cambiar,
}: {
  config: Config;
  estado: EstadoBloqueo;
  cambiar: Cambiar;
}) {
  const { todoElDia } = estado;
  return (
    <Card>
      <FilaOpcion label="Todo el día">
        <Interruptor
          value={todoElDia}
          onChange={(v) => cambiar((e) => ({ ...e, todoElDia: v }))}
          accessibilityLabel="Todo el día"
        />
      </FilaOpcion>
      {!todoElDia ? (
        <>
          <Divider />
          <FilaOpcion label="Desde">
            <Stepper
              value={estado.desde}
              onChange={(v) => cambiar((e) => conDesde(e, v))}
              min={config.apertura}
              max={config.cierre - 1}
              format={hh}
              accessibilityLabel="Desde"
            />
          </FilaOpcion>
          <FilaOpcion label="Hasta">
            <Stepper
              value={estado.hasta}
              onChange={(v) => cambiar((e) => ({ ...e, hasta: v }))}
              min={estado.desde + 1}
              max={config.cierre}
              format={hh}
              accessibilityLabel="Hasta"
            />
          </FilaOpcion>
        </>
      ) : null}
    </Card>
  );
}

export function MotivoBloqueo({
  motivo,
  onCambiar,
}: {
  motivo: string;
  onCambiar: (motivo: string) => void;
}) {
  return (
    <>
      <T v="label" titulo={false}>
        Motivo (opcional)
      </T>
      <Row envolver>
        {MOTIVOS.map((m) => (
          <Chip
            key={m}
            label={m}
            active={motivo === m}
            onPress={() => onCambiar(motivo === m ? '' : m)}
          />
        ))}
      </Row>
      <Campo
        value={motivo}
        onChangeText={(t) => onCambiar(t.slice(0, LARGO_MOTIVO))}
        label="Motivo"
        placeholder="Ej. Pintura del local"
        maxLength={LARGO_MOTIVO}
      />
    </>
  );
}

export function ReservasEnCamino({
  config,
  enCamino,
  profesionales,
  conFecha = false,
}: {
  config: Config;
  enCamino: readonly Reserva[];
  /** Everyone a booking may name, the deactivated included. */
  profesionales: Profesional[];
  /** Over several days each line says its day. */
  conFecha?: boolean;
}) {
  if (enCamino.length === 0) return null;
  return (
    <Aviso
      tono="danger"
      icon="alert-circle"
      texto={`${enCamino.length === 1 ? 'Hay una reserva' : `Hay ${enCamino.length} reservas`} ${conFecha ? 'en esos días' : 'en ese horario'}. ${segunCantidad(enCamino.length, 'Cancelala', 'Cancelalas')} acá antes de bloquear:`}
    >
      {enCamino.map((r) => (
        // Cancelled here as from the agenda, in full; once none is left the block can go.
        <View key={r.id} style={estilos.reserva}>
          <T v="small" tono="danger">
            • {conFecha ? `${formatoFecha(r.fecha)} · ` : ''}
            {nombreProfesional(profesionales, r.profesionalId, 'Profesional')} ·{' '}
            {nombrePuesto(config, r.puestoId, 'Puesto')} · {hh(r.desde)}–{hh(r.hasta)}
          </T>
          <CancelarReservaDueno reserva={r} />
        </View>
      ))}
    </Aviso>
  );
}

const estilos = StyleSheet.create({
  reserva: { gap: ESPACIO.xxs },
});
