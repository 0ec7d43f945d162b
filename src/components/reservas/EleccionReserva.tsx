import { memo, useCallback, useMemo } from 'react';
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
import { Campo, Card, Chip, Divider, Row, Stepper, T } from '@/ui';
import { primerNombre } from '@/components/comun/nombres';
import { TiraDias } from '@/components/dia/TiraDias';
import { useBusquedaProfesionales } from '@/components/profesionales/useBusquedaProfesionales';
import type { EstadoReservar } from './reservarCalculo';
import { textoMinimo } from './calendarioTextos';

// The booking form's choices, top to bottom: who, which station, when, what else. Each is
// memoised: with stable handlers from the screen, a tap on a stepper redraws the hours and
// the cost, not every chip of the form.

export interface ProfesionalReservaProps {
  profesionales: readonly Profesional[];
  lotes: readonly Lote[];
  ahora: Date;
  elegidoId: string | undefined;
  onElegir: (profesionalId: string) => void;
}

/** Chips shown at once; with more professionals than these, the owner finds them by name. */
export const CHIPS_PROFESIONALES = 12;

/** The owner books in a professional's name: chips with each one's balance. */
export const ProfesionalReserva = memo(function ProfesionalReserva({
  profesionales,
  lotes,
  ahora,
  elegidoId,
  onElegir,
}: ProfesionalReservaProps) {
  const busqueda = useBusquedaProfesionales(profesionales, CHIPS_PROFESIONALES, false);
  const conBusqueda = profesionales.length > CHIPS_PROFESIONALES || busqueda.texto !== '';
  // The chosen one stays in view whatever is typed.
  const elegido = profesionales.find((p) => p.id === elegidoId);
  const chips = !conBusqueda
    ? profesionales
    : elegido && !busqueda.mostrados.includes(elegido)
      ? [elegido, ...busqueda.mostrados]
      : busqueda.mostrados;
  return (
    <>
      <T v="label">Profesional</T>
      <T v="small">La reserva queda a su nombre y se descuentan sus créditos.</T>
      {conBusqueda && (
        <Campo
          value={busqueda.texto}
          onChangeText={busqueda.buscar}
          label="Buscar profesional"
          placeholder="Nombre o apellido"
          autoCorrect={false}
        />
      )}
      <Row envolver>
        {chips.map((p) => (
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
});

export interface PuestoReservaProps {
  puestos: readonly Puesto[];
  puestoId: string;
  /** The chosen station's record, when it still exists: its trade and details are shown. */
  puesto: Puesto | undefined;
  onElegir: (puestoId: string) => void;
}

export const PuestoReserva = memo(function PuestoReserva({
  puestos,
  puestoId,
  puesto,
  onElegir,
}: PuestoReservaProps) {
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
});

export interface HorarioReservaProps {
  config: Config;
  estado: EstadoReservar;
  hasta: number;
  cambiar: (cambios: Partial<EstadoReservar>) => void;
}

const formatoDuracion = (n: number) => `${n} h`;
// What never changes with the hours, made once: a change of hours leaves them be.
const TITULO_DIA = <T v="label">Día</T>;
const TITULO_DESDE = <T v="h3">Desde</T>;
const TITULO_HORARIO = <T v="muted">Horario</T>;
const SEPARADOR = <Divider />;

/** The day, then start and length; each stepper's maximum keeps the end at or before closing. */
export const HorarioReserva = memo(function HorarioReserva({
  config,
  estado,
  hasta,
  cambiar,
}: HorarioReservaProps) {
  // Stable while `cambiar` is, so the strip skips redrawing when only the hours change, and
  // a stepper when only the other one's value does.
  const elegirDia = useCallback((fecha: string) => cambiar({ fecha }), [cambiar]);
  const elegirDesde = useCallback((desde: number) => cambiar({ desde }), [cambiar]);
  const elegirDuracion = useCallback((duracion: number) => cambiar({ duracion }), [cambiar]);
  const minimo = config.duracionMinimaHs;
  const tituloDuracion = useMemo(
    () => (
      <View>
        <T v="h3">Duración</T>
        <T v="small">{textoMinimo(minimo)}</T>
      </View>
    ),
    [minimo],
  );
  const dia = useMemo(
    () => (
      <T v="small" tono="text">
        {fechaLarga(estado.fecha)}
      </T>
    ),
    [estado.fecha],
  );
  return (
    <>
      {TITULO_DIA}
      <TiraDias fecha={estado.fecha} dias={config.horizonteDias + 1} onChange={elegirDia} />

      <Card>
        <Row extremos>
          {TITULO_DESDE}
          <Stepper
            value={estado.desde}
            onChange={elegirDesde}
            min={config.apertura}
            max={config.cierre - estado.duracion}
            format={hh}
            accessibilityLabel="Desde"
          />
        </Row>
        {SEPARADOR}
        <Row extremos>
          {tituloDuracion}
          <Stepper
            value={estado.duracion}
            onChange={elegirDuracion}
            min={config.duracionMinimaHs}
            max={config.cierre - estado.desde}
            format={formatoDuracion}
            accessibilityLabel="Duración"
          />
        </Row>
        {SEPARADOR}
        <Row extremos>
          {TITULO_HORARIO}
          <View style={estilos.derecha}>
            <T v="h3">
              {hh(estado.desde)} – {hh(hasta)}
            </T>
            {/* The chosen chip may be far along the strip: the day is named where the hours are. */}
            {dia}
          </View>
        </Row>
      </Card>
    </>
  );
});

export interface ExtrasReservaProps {
  /** The stations that could be added, and those added. */
  otros: readonly Puesto[];
  extras: readonly string[];
  ofreceTodoElTarsel: boolean;
  todoElTarselActivo: boolean;
  onAlternar: (puestoId: string) => void;
  onTodo: () => void;
}

const mismosElementos = <T,>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

// The form works the lists out anew on every change: alike, element by element, is the same.
function mismasExtras(a: ExtrasReservaProps, b: ExtrasReservaProps): boolean {
  return (
    a.onAlternar === b.onAlternar &&
    a.onTodo === b.onTodo &&
    a.ofreceTodoElTarsel === b.ofreceTodoElTarsel &&
    a.todoElTarselActivo === b.todoElTarselActivo &&
    mismosElementos(a.otros, b.otros) &&
    mismosElementos(a.extras, b.extras)
  );
}

/** Further stations kept free for the booking, and paid with it. */
export const ExtrasReserva = memo(function ExtrasReserva({
  otros,
  extras,
  ofreceTodoElTarsel,
  todoElTarselActivo,
  onAlternar,
  onTodo,
}: ExtrasReservaProps) {
  return (
    <Card>
      <T v="h3">¿Querés más espacio?</T>
      <T v="small">
        Sumá otros puestos para tenerlos libres en tu horario. Nadie más los puede usar y se suman
        al costo.
      </T>
      <Row envolver>
        {otros.map((p) => (
          <Chip
            key={p.id}
            label={p.nombre}
            color={p.color}
            active={extras.includes(p.id)}
            onPress={() => onAlternar(p.id)}
          />
        ))}
        {ofreceTodoElTarsel && (
          <Chip label="Todo el tarsel" active={todoElTarselActivo} onPress={onTodo} />
        )}
      </Row>
    </Card>
  );
}, mismasExtras);

const estilos = StyleSheet.create({
  derecha: { alignItems: 'flex-end' },
});
