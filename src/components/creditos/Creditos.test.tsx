import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Lote, Movimiento } from '@/rules';
import { crearDemoStore, datosDemo, ponerStore, type PedidoCarga } from '@/store';
import { C } from '@/ui';
import { boton, botonCon, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { vestirTienda } from '../../../test-support/tiendaVestida';

import { Creditos } from './Creditos';
import { ListaLotes } from './ListaLotes';
import { ListaMovimientos } from './ListaMovimientos';

/** A pack's card, by the credits it shows. */
const pack = (creditos: number) => botonCon(String(creditos));

const AHORA = new Date(2025, 0, 6, 10, 0);
const DIA = 86_400_000;
const estilo = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as { color?: string };

sembradoEl(AHORA);

describe('ListaLotes', () => {
  const lote = (id: string, dias: number, cambios: Partial<Lote> = {}): Lote => ({
    id,
    profesionalId: 'irene',
    origen: 'manual',
    cantidad: 8,
    restante: 5.5,
    fecha: '2025-01-02T03:00:00.000Z',
    vence: new Date(AHORA.getTime() + dias * DIA).toISOString(),
    ...cambios,
  });

  it('counts days up and warns from a week on', () => {
    render(
      <ListaLotes
        lotes={[lote('b', 7.5, { origen: 'mercadopago' }), lote('a', 6.2, { nota: 'Efectivo' })]}
      />,
    );
    const pronto = screen.getByText('Vence en 7 d');
    const despues = screen.getByText('Vence en 8 d');
    expect(estilo(pronto).color).toBe(C.warn);
    expect(estilo(despues).color).toBe(C.muted);
    expect(screen.getAllByText('5,5 de 8 créditos')).toHaveLength(2);
    expect(screen.getByText('Manual · Efectivo · cargados el 2 ene')).toBeTruthy();
    expect(screen.getByText('Mercado Pago · cargados el 2 ene')).toBeTruthy();
  });

  it('left open, counts from the clock and from each lot loaded meanwhile', () => {
    const vista = render(<ListaLotes lotes={[lote('a', 7.5)]} />);
    expect(screen.getByText('Vence en 8 d')).toBeTruthy();

    // Loaded half a minute on, for 30 days: it has 30 days left, not a day more.
    act(() => jest.advanceTimersByTime(30_000));
    const cargado = lote('n', 30, { vence: new Date(Date.now() + 30 * DIA).toISOString() });
    vista.rerender(<ListaLotes lotes={[lote('a', 7.5), cargado]} />);
    expect(screen.getByText('Vence en 30 d')).toBeTruthy();

    act(() => jest.advanceTimersByTime(DIA / 2 - 30_000));
    expect(estilo(screen.getByText('Vence en 7 d')).color).toBe(C.warn);
  });

  it('with nothing in force says so', () => {
    render(<ListaLotes lotes={[lote('vacio', 5, { restante: 0 }), lote('viejo', -1)]} />);
    expect(screen.getByText('No hay créditos vigentes.')).toBeTruthy();
  });
});

describe('ListaMovimientos', () => {
  const movimiento = (i: number, creditos = -2.5): Movimiento => ({
    id: `m${i}`,
    profesionalId: 'irene',
    fecha: '2025-01-05T15:00:00.000Z',
    tipo: creditos > 0 ? 'carga_manual' : 'consumo',
    creditos,
    detalle: `Movimiento ${i}`,
  });

  it('shows the 20 newest of 25', () => {
    const lista = Array.from({ length: 25 }, (_, i) => movimiento(i));
    render(<ListaMovimientos movimientos={lista} />);
    expect(screen.getAllByText(/^Movimiento \d+$/)).toHaveLength(20);
    expect(screen.getByText('Movimiento 19')).toBeTruthy();
    expect(screen.queryByText('Movimiento 20')).toBeNull();
  });

  it('signs loads in the ok tone and charges in the text tone', () => {
    render(<ListaMovimientos movimientos={[movimiento(1, 8), movimiento(2), movimiento(3, 0)]} />);
    expect(estilo(screen.getByText('+8')).color).toBe(C.ok);
    expect(estilo(screen.getByText('-2,5')).color).toBe(C.text);
    expect(estilo(screen.getByText('0')).color).toBe(C.text);
  });

  it('with no movements says so', () => {
    render(<ListaMovimientos movimientos={[]} />);
    expect(screen.getByText('Sin movimientos todavía.')).toBeTruthy();
  });
});

describe('Creditos', () => {
  it('shows the packs with their price per credit and the policy in stored order', () => {
    entrar({ rol: 'profesional', profesionalId: 'irene' });
    render(<Creditos />, { wrapper: envoltorio });
    for (const texto of [
      '$24.000',
      '$44.000',
      '$80.000',
      '$6.000 por crédito',
      '$5.500 por crédito',
      '$5.000 por crédito',
    ]) {
      expect(screen.getByText(texto)).toBeTruthy();
    }
    expect(screen.getAllByText('Más elegido')).toHaveLength(1);
    expect(screen.getAllByText(/^Con /).map((t) => t.props.children)).toEqual([
      'Con 48 h o más de antelación',
      'Con 24 h o más de antelación',
      'Con menos tiempo',
    ]);
    expect(screen.getByText('Devuelve 50%')).toBeTruthy();
  });

  it('a simulated purchase loads the pack after 1800 ms', async () => {
    const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
    render(<Creditos />, { wrapper: envoltorio });
    // Irene: 16 loaded, 4 and 5 taken by her two bookings.
    expect(screen.getByText('7')).toBeTruthy();
    fireEvent.press(pack(8));
    expect(screen.getByText('Pack de 8 créditos · $44.000')).toBeTruthy();
    expect(screen.queryByText('Comprar créditos')).toBeNull();
    fireEvent.press(boton('Pagar $44.000'));
    expect(screen.getByText('Esperando confirmación del pago…')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1799));
    expect(screen.getByText('Esperando confirmación del pago…')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Pago aprobado · +8 créditos')).toBeTruthy();
    expect(screen.getByText('15')).toBeTruthy();
    expect(store().movimientos[0]).toMatchObject({
      profesionalId: 'irene',
      tipo: 'carga_mp',
      creditos: 8,
      detalle: 'Pack de 8 créditos (Mercado Pago)',
    });
    fireEvent.press(boton('Listo'));
    expect(screen.getByText('Comprar créditos')).toBeTruthy();
  });

  it('the checkout shows the price the studio sells at now, and pays that one', async () => {
    const demo = crearDemoStore({ datos: datosDemo(new Date()) });
    const cargarCreditos = jest.fn((p: PedidoCarga) => demo.getSnapshot().cargarCreditos(p));
    ponerStore(vestirTienda(demo, { cargarCreditos }).tienda);
    const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
    render(<Creditos />, { wrapper: envoltorio });
    fireEvent.press(pack(8));
    expect(screen.getByText('Pack de 8 créditos · $44.000')).toBeTruthy();

    const [a, b, c] = store().config.packs;
    act(() => store().actualizarConfig({ packs: [a, { ...b, precio: 48000 }, c] }));
    expect(screen.getByText('Pack de 8 créditos · $48.000')).toBeTruthy();
    fireEvent.press(boton('Pagar $48.000'));
    await act(async () => jest.advanceTimersByTime(1800));
    expect(cargarCreditos).toHaveBeenCalledWith({
      profesionalId: 'irene',
      cantidad: 8,
      origen: 'mercadopago',
      pack: { id: b.id, precio: 48000 },
    });
    expect(screen.getByText('Pago aprobado · +8 créditos')).toBeTruthy();
  });

  it('a pack taken off sale while its checkout is open cannot be paid', () => {
    const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
    render(<Creditos />, { wrapper: envoltorio });
    fireEvent.press(pack(16));
    act(() => store().actualizarConfig({ packs: store().config.packs.slice(0, 2) }));
    expect(screen.getByText('Ese pack ya no está a la venta')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Pagar/ })).toBeNull();
    fireEvent.press(boton('Ver los packs'));
    expect(screen.getByText('Comprar créditos')).toBeTruthy();
    expect(screen.queryByText('$80.000')).toBeNull();
  });

  it('a payment still under way when the screen is left completes anyway', async () => {
    const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
    const { unmount } = render(<Creditos />, { wrapper: envoltorio });
    fireEvent.press(pack(4));
    fireEvent.press(boton('Pagar $24.000'));
    unmount();
    await act(async () => jest.advanceTimersByTime(1800));
    expect(store().lotes.at(-1)).toMatchObject({ profesionalId: 'irene', cantidad: 4 });

    render(<Creditos />, { wrapper: envoltorio });
    expect(screen.getByText('11')).toBeTruthy();
    expect(screen.getByText('Comprar créditos')).toBeTruthy();
  });

  describe('where nothing is sold online', () => {
    /** The demo's data under a remote store: the backend sells no packs. */
    function remoto(indicacionesPago: string) {
      const demo = crearDemoStore({ datos: datosDemo(new Date()) });
      ponerStore(vestirTienda(demo, { modo: 'supabase' }).tienda, 'supabase');
      const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
      act(() => store().actualizarConfig({ indicacionesPago }));
      render(<Creditos />, { wrapper: envoltorio });
      return store;
    }

    it('shows the packs and their prices as information, beside how the studio takes payment', () => {
      // Written by the owner: nothing in it is markup or a link to follow.
      const texto =
        'Alias <b>tarsel.pagos</b> · comprobante a https://wa.me/5491155550101 o [acá](javascript:alert(1))';
      remoto(texto);
      for (const t of ['$24.000', '$44.000', '$80.000', '$5.500 por crédito', 'Más elegido']) {
        expect(screen.getByText(t)).toBeTruthy();
      }
      expect(screen.queryAllByRole('button')).toHaveLength(0);
      expect(screen.queryAllByRole('link')).toHaveLength(0);
      expect(screen.getByText('Cómo pagar')).toBeTruthy();
      expect(screen.getByText(texto)).toBeTruthy();
      expect(screen.queryByText(/próximamente/)).toBeNull();
    });

    it('follows the owner as she writes the directions, and says when there are none', () => {
      const store = remoto('');
      expect(screen.getByText('El tarsel todavía no indicó cómo pagar los packs.')).toBeTruthy();
      expect(screen.queryByText('Cómo pagar')).toBeNull();
      act(() => store().actualizarConfig({ indicacionesPago: 'Efectivo en el local.' }));
      expect(screen.getByText('Efectivo en el local.')).toBeTruthy();
      expect(screen.queryByText('El tarsel todavía no indicó cómo pagar los packs.')).toBeNull();
      // Blanks alone say nothing.
      act(() => store().actualizarConfig({ indicacionesPago: ' \n ' }));
      expect(screen.getByText('El tarsel todavía no indicó cómo pagar los packs.')).toBeTruthy();
    });
  });

  it("in the demo the packs stay for sale, beside the studio's payment directions", () => {
    const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
    render(<Creditos />, { wrapper: envoltorio });
    expect(screen.getByText(store().config.indicacionesPago)).toBeTruthy();
    expect(pack(4)).toBeTruthy();
    expect(pack(16)).toBeTruthy();
  });

  it('"Cancelar" brings the packs back without loading anything', async () => {
    const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
    render(<Creditos />, { wrapper: envoltorio });
    const lotes = store().lotes;
    fireEvent.press(pack(16));
    fireEvent.press(boton('Cancelar'));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Comprar créditos')).toBeTruthy();
    expect(store().lotes).toBe(lotes);
  });
});
