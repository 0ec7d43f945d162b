/*
 * Shows which stations can be used together in two forms: a square grid with a row and a column
 * per station, then a list with one switch per pair. Both ask sonCompatibles for the current
 * answer and report taps through the same callback, so they change together once config does.
 * Cells and pair rows are memoised apart, which keeps a change to one station from redrawing the
 * rest.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { sonCompatibles, type Config, type Puesto } from '@/rules';
import { C, Divider, ESPACIO, Icono, Interruptor, RADIO, Row, T, estadoMarcado } from '@/ui';
import { nombreVisible } from './seccion';

export interface MatrizProps {
  config: Config;
  /**
   * Gets ids in the order of the thing tapped. Mirrored cells send the same pair the other way
   * round, so the receiver must be ready for either order.
   */
  onToggle: (a: string, b: string) => void;
}

/**
 * Shared by the empty corner and the row names; a different width in one of them would push the
 * headers off their columns.
 */
const ANCHO_NOMBRE = 80;
/**
 * Fixed on the row, and the cells stretch to fill it.
 */
const ALTO_FILA = 40;

/** Every pair of stations once, each station with those after it. */
export function pares(puestos: readonly Puesto[]): [Puesto, Puesto][] {
  // Stations A, B and C give A+B, A+C and B+C. No station is paired with itself, and a list of one
  // or none gives no pairs.
  return puestos.flatMap((a, i) => puestos.slice(i + 1).map((b): [Puesto, Puesto] => [a, b]));
}

/** Which stations may be used at the same time: a grid, then one switch per pair. */
export function Matriz({ config, onToggle }: MatrizProps) {
  // The order of this array sets rows, columns and pairs alike, which puts a station's cell with
  // itself on the diagonal.
  const { puestos } = config;
  return (
    <View style={estilos.matriz}>
      <Row style={estilos.sinHueco}>
        <View style={estilos.nombreFila} />
        {puestos.map((p) => (
          <T key={p.id} v="small" numberOfLines={1} style={[estilos.cabecera, { color: p.color }]}>
            {nombreVisible(p.nombre)}
          </T>
        ))}
      </Row>
      {puestos.map((fila) => (
        <Row key={fila.id} style={[estilos.sinHueco, estilos.fila]}>
          <T
            v="small"
            numberOfLines={1}
            style={[estilos.nombreFila, estilos.nombre, { color: fila.color }]}
          >
            {nombreVisible(fila.nombre)}
          </T>
          {puestos.map((col) => (
            <Celda
              key={col.id}
              fila={fila}
              col={col}
              si={sonCompatibles(config, fila.id, col.id)}
              onToggle={onToggle}
            />
          ))}
        </Row>
      ))}
      <Divider />
      {pares(puestos).map(([a, b]) => (
        <FilaPar
          key={`${a.id}|${b.id}`}
          a={a}
          b={b}
          si={sonCompatibles(config, a.id, b.id)}
          onToggle={onToggle}
        />
      ))}
    </View>
  );
}

interface FilaParProps {
  a: Puesto;
  b: Puesto;
  si: boolean;
  onToggle: (a: string, b: string) => void;
}

/**
 * The switch ignores the value it is offered and asks for a flip; what it shows next comes from
 * si.
 */
const FilaPar = memo(function FilaPar({ a, b, si, onToggle }: FilaParProps) {
  const texto = `${nombreVisible(a.nombre)} + ${nombreVisible(b.nombre)}`;
  return (
    <Row extremos>
      <T style={estilos.par}>{texto}</T>
      <Interruptor value={si} onChange={() => onToggle(a.id, b.id)} accessibilityLabel={texto} />
    </Row>
  );
});

interface CeldaProps {
  fila: Puesto;
  col: Puesto;
  si: boolean;
  onToggle: (a: string, b: string) => void;
}

// A name typed into redraws only that station's row, column and pairs.
const Celda = memo(function Celda({ fila, col, si, onToggle }: CeldaProps) {
  // A station has no compatibility with itself to choose, so the diagonal is a plain block that
  // cannot be pressed. It still fills its place, which keeps the columns aligned.
  if (fila.id === col.id) return <View style={[estilos.celda, estilos.misma]} />;
  return (
    <Pressable
      onPress={() => onToggle(fila.id, col.id)}
      accessibilityRole="checkbox"
      accessibilityLabel={`${nombreVisible(fila.nombre)} con ${nombreVisible(col.nombre)}`}
      {...estadoMarcado(si)}
      style={[estilos.celda, { backgroundColor: si ? C.okSoft : C.dangerSoft }]}
    >
      <Icono name={si ? 'checkmark' : 'close'} size={18} color={si ? C.ok : C.danger} />
    </Pressable>
  );
});

const estilos = StyleSheet.create({
  matriz: { gap: ESPACIO.xs },
  sinHueco: { gap: ESPACIO.xs },
  fila: { height: ALTO_FILA },
  nombreFila: { width: ANCHO_NOMBRE },
  nombre: { fontWeight: '700' },
  cabecera: { flex: 1, fontWeight: '700', textAlign: 'center' },
  celda: {
    flex: 1,
    alignSelf: 'stretch',
    borderRadius: RADIO.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  misma: { backgroundColor: C.bg },
  par: { flex: 1 },
});
