import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { sonCompatibles, type Config, type Puesto } from '@/rules';
import { Interruptor, Row, T } from '@/ui';
import { nombreVisible } from './seccion';

export interface MatrizProps {
  config: Config;
  onToggle: (a: string, b: string) => void;
}

/** Every pair of stations once, each station with those after it. */
export function pares(puestos: readonly Puesto[]): [Puesto, Puesto][] {
  // Stations A, B and C give A+B, A+C and B+C. No station is paired with itself, and a list of one
  // or none gives no pairs.
  return puestos.flatMap((a, i) => puestos.slice(i + 1).map((b): [Puesto, Puesto] => [a, b]));
}

/**
 * Which stations may be used at the same time: one switch per pair, and nothing else that
 * sets the same pair again (a grid would show each pair twice, and cut its names short).
 */
export function Matriz({ config, onToggle }: MatrizProps) {
  return (
    <>
      {pares(config.puestos).map(([a, b]) => (
        <FilaPar
          key={`${a.id}|${b.id}`}
          a={a}
          b={b}
          si={sonCompatibles(config, a.id, b.id)}
          onToggle={onToggle}
        />
      ))}
    </>
  );
}

interface FilaParProps {
  a: Puesto;
  b: Puesto;
  si: boolean;
  onToggle: (a: string, b: string) => void;
}

// A name typed into redraws only that station's pairs.
const FilaPar = memo(function FilaPar({ a, b, si, onToggle }: FilaParProps) {
  const texto = `${nombreVisible(a.nombre)} + ${nombreVisible(b.nombre)}`;
  return (
    <Row extremos>
      <T style={estilos.par}>{texto}</T>
      <Interruptor value={si} onChange={() => onToggle(a.id, b.id)} accessibilityLabel={texto} />
    </Row>
  );
});

const estilos = StyleSheet.create({
  par: { flex: 1 },
});
