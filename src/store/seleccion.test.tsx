// Screens that take a part of the store redraw when that part changes, and only then.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { Store } from './contrato';
import { crearDemoStore, datosDemo } from './demo/demoStore';
import { igualSuperficial } from './seleccion';
import { cerrarStore, ponerStore, StoreProvider, useOperaciones, useStore } from './StoreProvider';

const MIERCOLES = new Date(2025, 0, 8, 10, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: MIERCOLES });
  cerrarStore();
});
afterEach(() => {
  cerrarStore();
  jest.useRealTimers();
});

/** A live demo store with the owner inside, and a way to read it as the screens do. */
function demo(nombreLocal = 'Tarsel') {
  const tienda = crearDemoStore({
    datos: { ...datosDemo(MIERCOLES), config: { ...datosDemo(MIERCOLES).config, nombreLocal } },
  });
  tienda.getSnapshot().entrar({ rol: 'admin' });
  return { tienda, s: () => tienda.getSnapshot() };
}

/** A component that draws what its selector takes, and counts its drawings. */
function muestra<T>(id: string, elegir: (s: Store) => T, mostrar: (v: T) => string = String) {
  const cuenta = { dibujos: 0 };
  function Muestra() {
    const valor = useStore(elegir);
    cuenta.dibujos++;
    return <Text testID={id}>{mostrar(valor)}</Text>;
  }
  return { Muestra, cuenta };
}

function contador<T>(elegir: (s: Store) => T, mostrar?: (v: T) => string) {
  const { Muestra, cuenta } = muestra('muestra', elegir, mostrar);
  render(
    <StoreProvider>
      <Muestra />
    </StoreProvider>,
  );
  return cuenta;
}

const cargar = (s: () => Store, cantidad: number) =>
  act(async () => {
    expect(
      await s().cargarCreditos({ profesionalId: 'tomas', cantidad, origen: 'manual' }),
    ).toEqual(expect.objectContaining({ ok: true }));
  });

describe('a component that selects a part', () => {
  it('does not redraw for a change elsewhere, and does for its own', async () => {
    const { tienda, s } = demo();
    ponerStore(tienda);
    const cuenta = contador((x) => x.config.nombreLocal);
    expect(screen.getByTestId('muestra')).toHaveTextContent('Tarsel');
    const antes = cuenta.dibujos;

    await cargar(s, 3);
    act(() => s().actualizarConfig({ apertura: 9 }));
    expect(s().lotes).toHaveLength(6);
    expect(cuenta.dibujos).toBe(antes);

    act(() => s().actualizarConfig({ nombreLocal: 'El Rincón' }));
    expect(screen.getByTestId('muestra')).toHaveTextContent('El Rincón');
    expect(cuenta.dibujos).toBe(antes + 1);
  });

  it('that takes an operation redraws for no change of data', async () => {
    const { tienda, s } = demo();
    ponerStore(tienda);
    const cuenta = contador(
      (x) => x.cancelar,
      (f) => typeof f,
    );
    const antes = cuenta.dibujos;
    await cargar(s, 2);
    await act(async () => {
      expect(await s().cancelar(s().reservas[0].id)).toEqual(expect.objectContaining({ ok: true }));
    });
    act(() => s().actualizarConfig({ nombreLocal: 'Otro' }));
    expect(cuenta.dibujos).toBe(antes);
  });

  it('built afresh each time (a list, an object) settles, and redraws only when it differs', async () => {
    const { tienda, s } = demo();
    ponerStore(tienda);
    const lista = muestra(
      'nombres',
      (x) => x.config.puestos.map((p) => p.nombre),
      (v) => v.join(', '),
    );
    const objeto = muestra(
      'partes',
      (x) => ({ puestos: x.config.puestos, sesion: x.sesion }),
      (v) => `${v.puestos.length} ${v.sesion?.rol}`,
    );
    render(
      <StoreProvider>
        <lista.Muestra />
        <objeto.Muestra />
      </StoreProvider>,
    );
    const [nombres, partes] = [lista.cuenta, objeto.cuenta];
    expect(screen.getByTestId('nombres')).toHaveTextContent(/^Sillón, /);
    const [a, b] = [nombres.dibujos, partes.dibujos];
    await cargar(s, 1);
    act(() => s().actualizarConfig({ nombreLocal: 'Otro' }));
    expect([nombres.dibujos, partes.dibujos]).toEqual([a, b]);

    const puestos = s().config.puestos;
    act(() =>
      s().actualizarConfig({
        puestos: puestos.map((p, i) => (i ? p : { ...p, nombre: 'Sillón 1' })),
      }),
    );
    expect(screen.getByTestId('nombres')).toHaveTextContent(/^Sillón 1, /);
    expect([nombres.dibujos, partes.dibujos]).toEqual([a + 1, b + 1]);
  });

  it('keeps the identity of an alike selection across its own redrawings', () => {
    ponerStore(demo().tienda);
    const identidades: unknown[] = [];
    function Pantalla() {
      const [, setVuelta] = useState(0);
      const parte = useStore((x) => ({ config: x.config, reservas: x.reservas }));
      useEffect(() => {
        identidades.push(parte);
      }, [parte]);
      return <Pressable testID="otra" onPress={() => setVuelta((v) => v + 1)} />;
    }
    render(
      <StoreProvider>
        <Pantalla />
      </StoreProvider>,
    );
    fireEvent.press(screen.getByTestId('otra'));
    fireEvent.press(screen.getByTestId('otra'));
    expect(identidades).toHaveLength(1);
  });
});

it('follows the store put in place of the live one, and forgets the one before', () => {
  const primera = demo('Primero');
  const segunda = demo('Segundo');
  ponerStore(primera.tienda);
  const cuenta = contador((x) => x.config.nombreLocal);
  expect(screen.getByTestId('muestra')).toHaveTextContent('Primero');

  act(() => ponerStore(segunda.tienda));
  expect(screen.getByTestId('muestra')).toHaveTextContent('Segundo');
  act(() => segunda.s().actualizarConfig({ nombreLocal: 'Segundo, cambiado' }));
  expect(screen.getByTestId('muestra')).toHaveTextContent('Segundo, cambiado');

  const antes = cuenta.dibujos;
  act(() => primera.s().actualizarConfig({ nombreLocal: 'Primero, cambiado' }));
  expect(cuenta.dibujos).toBe(antes);
  expect(screen.getByTestId('muestra')).toHaveTextContent('Segundo, cambiado');
});

it('operations taken apart never redraw, and each call reaches the store live then', async () => {
  const primera = demo('Primero');
  const segunda = demo('Segundo');
  ponerStore(primera.tienda);
  let dibujos = 0;
  let ops!: ReturnType<typeof useOperaciones>;
  function SoloActua() {
    ops = useOperaciones();
    dibujos++;
    return null;
  }
  render(
    <StoreProvider>
      <SoloActua />
    </StoreProvider>,
  );
  const tomadas = ops;
  await cargar(primera.s, 3);
  act(() => ops.actualizarConfig({ nombreLocal: 'Primero, cambiado' }));
  expect(primera.s().config.nombreLocal).toBe('Primero, cambiado');

  act(() => ponerStore(segunda.tienda));
  act(() => tomadas.actualizarConfig({ nombreLocal: 'Segundo, cambiado' }));
  expect(segunda.s().config.nombreLocal).toBe('Segundo, cambiado');
  expect(primera.s().config.nombreLocal).toBe('Primero, cambiado');
  expect(ops).toBe(tomadas);
  expect(dibujos).toBe(1);
});

describe('igualSuperficial', () => {
  const x = { id: 'x' };
  const y = { id: 'x' };
  it.each<[string, unknown, unknown, boolean]>([
    ['the same value', x, x, true],
    ['numbers, NaN included', NaN, NaN, true],
    ['lists of the same items', [x, 1], [x, 1], true],
    ['objects of the same fields', { a: x, b: 'b' }, { a: x, b: 'b' }, true],
    ['lists of alike but distinct items', [x], [y], false],
    ['lists of other lengths', [x], [x, x], false],
    ['objects with a field more', { a: x }, { a: x, b: undefined }, false],
    ['objects with another field', { a: undefined }, { b: undefined }, false],
    ['a list and an object with its indices', [x], { 0: x }, false],
    ['two dates of other instants', new Date(0), new Date(1), false],
    ['two maps of other contents', new Map([[1, 1]]), new Map(), false],
    ['null and an empty object', null, {}, false],
  ])('%s: %p', (_caso, a, b, igual) => {
    expect(igualSuperficial(a, b)).toBe(igual);
    expect(igualSuperficial(b, a)).toBe(igual);
  });
});
