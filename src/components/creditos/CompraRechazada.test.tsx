// A simulated payment whose load the store refuses must not read as approved.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Resultado } from '@/rules';
import { crearDemoStore, datosDemo, ponerStore, type PedidoCarga } from '@/store';
import { boton, botonCon, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { vestirTienda } from '../../../test-support/tiendaVestida';

import { pagarSimulado } from './compraSimulada';
import { Creditos } from './Creditos';

/** A pack's card, by the credits it shows. */
const pack = (creditos: number) => botonCon(String(creditos));

sembradoEl(new Date(2025, 0, 6, 10, 0));

async function comprarPackDe4() {
  render(<Creditos />, { wrapper: envoltorio });
  fireEvent.press(pack(4));
  fireEvent.press(boton('Pagar $24.000'));
  await act(async () => jest.advanceTimersByTime(1800));
}

it('a professional the studio does not list sees the refusal, not an approval', async () => {
  const store = entrar({ rol: 'profesional', profesionalId: 'ya-no-esta' });
  const lotes = store().lotes;
  await comprarPackDe4();

  expect(screen.queryByText(/Pago aprobado/)).toBeNull();
  expect(screen.getByText('El pago no se acreditó')).toBeTruthy();
  expect(screen.getByText('Solo podés cargar créditos a tu nombre.')).toBeTruthy();
  expect(store().lotes).toBe(lotes);
  fireEvent.press(boton('Listo'));
  expect(screen.getByText('Comprar créditos')).toBeTruthy();
});

it('an approved load still reads as approved', async () => {
  entrar({ rol: 'profesional', profesionalId: 'irene' });
  await comprarPackDe4();
  expect(screen.getByText('Pago aprobado · +4 créditos')).toBeTruthy();
  expect(screen.queryByText('El pago no se acreditó')).toBeNull();
});

it('a price changed by the time the load lands is refused in words, and the packs show it', async () => {
  const demo = crearDemoStore({ datos: datosDemo(new Date()) });
  const cargarCreditos = jest.fn(async (pedido: PedidoCarga) => {
    // The owner raised the pack while the payment was on its way.
    const { config, actualizarConfig } = demo.getSnapshot();
    actualizarConfig({ packs: [{ ...config.packs[0], precio: 30000 }, ...config.packs.slice(1)] });
    return demo.getSnapshot().cargarCreditos(pedido);
  });
  ponerStore(vestirTienda(demo, { cargarCreditos }).tienda);
  const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
  const lotes = store().lotes;
  await comprarPackDe4();

  expect(screen.getByText('El pago no se acreditó')).toBeTruthy();
  expect(
    screen.getByText('El precio cambió: ahora es $30.000. Revisá y confirmá de nuevo.'),
  ).toBeTruthy();
  expect(store().lotes).toBe(lotes);
  fireEvent.press(boton('Listo'));
  expect(screen.getByText('$30.000')).toBeTruthy();
  expect(screen.queryByText('$24.000')).toBeNull();
});

describe('pagarSimulado', () => {
  it.each<[string, () => Promise<Resultado>, Resultado]>([
    ['the answer as it comes', async () => ({ ok: true }), { ok: true }],
    [
      'a refusal as it comes',
      async () => ({ ok: false, error: 'Entrá al tarsel para seguir.' }),
      { ok: false, error: 'Entrá al tarsel para seguir.' },
    ],
    [
      'a call that fails as a refusal',
      () => Promise.reject(new Error('red')),
      { ok: false, error: 'Algo salió mal. Probá de nuevo.' },
    ],
  ])('after 1800 ms hands over %s', async (_caso, cargar, esperado) => {
    const alTerminar = jest.fn();
    pagarSimulado(cargar, alTerminar);
    await act(async () => jest.advanceTimersByTime(1799));
    expect(alTerminar).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(alTerminar).toHaveBeenCalledWith(esperado);
  });
});
