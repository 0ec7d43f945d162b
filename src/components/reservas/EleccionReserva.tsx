import { StyleSheet, View } from 'react-native';

import {
  cr,
  fechaLarga,
  hh,
  saldo,
  type Config,
  type Lote,
  type Profesional,
  type Puesto,
} from '@/rules';
import { C, Card, Chip, Divider, Row, Stepper, T } from '@/ui';
import { primerNombre } from '@/components/comun/nombres';
import { TiraDias } from '@/components/dia/TiraDias';
import type { EstadoReservar, VistaReservar } from './reservarCalculo';

// The booking form's choices, top to bottom: who, which station, when, what else.

export interface ProfesionalReservaProps {
  profesionales: readonly Profesional[];
  lotes: readonly Lote[];
  ahora: Date;
  elegidoId: string | undefined;
  onElegir: (profesionalId: string) => void;
}

/** The owner books in a professional's name: chips with each one's balance. */
export function ProfesionalReserva({
  profesionales,
  lotes,
  ahora,
  elegidoId,
  onElegir,
}: ProfesionalReservaProps) {
  return (
    <>
      <T v="label">Profesional</T>
      <T v="small">La reserva queda a su nombre y se descuentan sus créditos.</T>
      <Row envolver>
        {profesionales.map((p) => (
          <Chip
            key={p.id}
            label={`${primerNombre(p.nombre)} · ${cr(saldo(lotes, p.id, ahora))} cr`}
            active={p.id === elegidoId}
            onPress={() => onElegir(p.id)}
          />
        ))}
      </Row>
      <Divider />
    </>
  );
}

export interface PuestoReservaProps {
  puestos: readonly Puesto[];
  puestoId: string;
  /** The chosen station's record, when it still exists: its trade and details are shown. */
  puesto: Puesto | undefined;
  onElegir: (puestoId: string) => void;
}

export function PuestoReserva({ puestos, puestoId, puesto, onElegir }: PuestoReservaProps) {
  const detalle = puesto ? [puesto.rubro, puesto.detalle].filter((x) => x !== '').join(' · ') : '';
  return (
    <>
      <T v="label">Puesto</T>
      <Row envolver>
        {puestos.map((p) => (
          <Chip
            key={p.id}
            label={`${p.nombre} · ${cr(p.creditosPorHora)} cr/h`}
            color={p.color}
            active={p.id === puestoId}
            onPress={() => onElegir(p.id)}
          />
        ))}
      </Row>
      {detalle !== '' && <T v="small">{detalle}</T>}
    </>
  );
}

export interface HorarioReservaProps {
  config: Config;
  estado: EstadoReservar;
  hasta: number;
  cambiar: (cambios: Partial<EstadoReservar>) => void;
}

/** The day, then start and length; each stepper's maximum keeps the end at or before closing. */
export function HorarioReserva({ config, estado, hasta, cambiar }: HorarioReservaProps) {
  return (
    <>
      <T v="label">Día</T>
      <TiraDias fecha={estado.fecha} onChange={(fecha) => cambiar({ fecha })} />

      <Card>
        <Row extremos>
          <T v="h3">Desde</T>
          <Stepper
            value={estado.desde}
            onChange={(desde) => cambiar({ desde })}
            min={config.apertura}
            max={config.cierre - estado.duracion}
            format={hh}
            accessibilityLabel="Desde"
          />
        </Row>
        <Divider />
        <Row extremos>
          <View>
            <T v="h3">Duración</T>
            <T v="small">Mínimo {config.duracionMinimaHs} h corridas</T>
          </View>
          <Stepper
            value={estado.duracion}
            onChange={(duracion) => cambiar({ duracion })}
            min={config.duracionMinimaHs}
            max={config.cierre - estado.desde}
            format={(n) => `${n} h`}
            accessibilityLabel="Duración"
          />
        </Row>
        <Divider />
        <Row extremos>
          <T v="muted">Horario</T>
          <View style={estilos.derecha}>
            <T v="h3">
              {hh(estado.desde)} – {hh(hasta)}
            </T>
            {/* The chosen chip may be far along the strip: the day is named where the hours are. */}
            <T v="small" tono="text">
              {fechaLarga(estado.fecha)}
            </T>
          </View>
        </Row>
      </Card>
    </>
  );
}

export interface ExtrasReservaProps {
  v: VistaReservar;
  onAlternar: (puestoId: string) => void;
  onTodo: () => void;
}

/** Further stations kept free for the booking, and paid with it. */
export function ExtrasReserva({ v, onAlternar, onTodo }: ExtrasReservaProps) {
  return (
    <Card>
      <T v="h3">¿Querés más espacio?</T>
      <T v="small">
        Sumá otros puestos para tenerlos libres en tu horario. Nadie más los puede usar y se suman
        al costo.
      </T>
      <Row envolver>
        {v.otros.map((p) => (
          <Chip
            key={p.id}
            label={p.nombre}
            color={p.color}
            active={v.extras.includes(p.id)}
            onPress={() => onAlternar(p.id)}
          />
        ))}
        {v.ofreceTodoElTarsel && (
          <Chip
            label="Todo el tarsel"
            color={C.text}
            active={v.todoElTarselActivo}
            onPress={onTodo}
          />
        )}
      </Row>
    </Card>
  );
}

const estilos = StyleSheet.create({
  derecha: { alignItems: 'flex-end' },
});
