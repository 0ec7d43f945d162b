/*
 * Tests the list from outside: that it keeps only part of its rows drawn, and that a row's state
 * follows its section and key. The first test scrolls through 600 rows; the second redraws two
 * sections with rows added and moved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { bajarHasta } from '../../test-support/lista';
import { ScreenLista, T, type SeccionLista } from './index';

// Rows past the first batch are drawn from timers, so the tests run on fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const filas = (n: number) => Array.from({ length: n }, (_, i) => `Fila ${i}`);
const dibujadas = () => screen.queryAllByText(/^Fila \d+$/).length;

it('draws the rows near the screen, and more as it scrolls down to the last and the foot', () => {
  render(
    <ScreenLista
      secciones={[{ key: 'a', data: filas(600), encabezado: <T v="label">Todas</T> }]}
      keyExtractor={(x) => x}
      renderItem={(x) => <T>{x}</T>}
      cabecera={<T>Arriba</T>}
      pie={<T>Abajo</T>}
    />,
  );
  expect(screen.getByText('Arriba')).toBeTruthy();
  expect(screen.getByText('Todas')).toBeTruthy();
  expect(screen.getByText('Fila 0')).toBeTruthy();
  // The foot and the last row exist only in data so far: under 60 of the 600 rows are drawn.
  expect(dibujadas()).toBeLessThan(60);

  expect(bajarHasta(() => screen.queryByText('Fila 599') !== null)).toBe(true);
  expect(screen.getByText('Abajo')).toBeTruthy();
  // What scrolled far out of sight is no longer drawn.
  expect(screen.queryByText('Fila 300')).toBeNull();
  expect(dibujadas()).toBeLessThan(300);
});

/** A row with state of its own: pressed, it says so until it is drawn afresh. */
function Marcable({ nombre }: { nombre: string }) {
  const [marcada, setMarcada] = useState(false);
  return (
    <Pressable accessibilityRole="button" onPress={() => setMarcada(true)}>
      <T>
        {nombre}
        {marcada ? ' (marcada)' : ''}
      </T>
    </Pressable>
  );
}

it('a row keeps its state while the list changes around it, and starts afresh in another section', () => {
  const lista = (antes: string[], despues: string[]): SeccionLista<string>[] => [
    { key: 'antes', data: antes },
    { key: 'despues', data: despues },
  ];
  const dibujar = (secciones: SeccionLista<string>[]) => (
    <ScreenLista
      secciones={secciones}
      keyExtractor={(x) => x}
      renderItem={(x) => <Marcable nombre={x} />}
    />
  );
  const vista = render(dibujar(lista(['Ana', 'Beto'], ['Ciro'])));
  fireEvent.press(screen.getByText('Beto'));
  expect(screen.getByText('Beto (marcada)')).toBeTruthy();

  // Beto moves from index 1 to 2 in the same section. Were rows matched by index, the mark would
  // pass to Ana.
  vista.rerender(dibujar(lista(['Abel', 'Ana', 'Beto'], ['Ciro'])));
  expect(screen.getByText('Beto (marcada)')).toBeTruthy();
  expect(screen.getByText('Abel')).toBeTruthy();

  // Beto keeps its item key but changes section, so a new Marcable mounts with `marcada` false.
  // getByText matches the whole text, so "Beto (marcada)" would not pass for "Beto".
  vista.rerender(dibujar(lista(['Abel', 'Ana'], ['Beto', 'Ciro'])));
  expect(screen.getByText('Beto')).toBeTruthy();
});
