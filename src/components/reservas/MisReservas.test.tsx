import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { saldo, type Reserva, type Resultado } from '@/rules';
import { crearDemoStore, datosDemo, ponerStore } from '@/store';
import { reintegroCambio } from '@/store/contrato';
import { C } from '@/ui';
import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { mockRouter } from '../../../test-support/router';
import { vestirTienda } from '../../../test-support/tiendaVestida';
import { MisReservas } from './MisReservas';
import { TarjetaReserva } from './TarjetaReserva';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

const HORA = 3_600_000;

describe('refund panel', () => {
  // A tocador booking of 4 credits on Friday 10 January 2025 from 10 to 14.
  const inicio = new Date(2025, 0, 10, 10, 0).getTime();
  const r: Reserva = {
    id: 'fuera-del-store',
    profesionalId: 'irene',
    puestoId: 'tocador',
    fecha: '2025-01-10',
    desde: 10,
    hasta: 14,
    creditos: 4,
    estado: 'confirmada',
    consumos: [],
  };

  sembradoEl(new Date(2025, 0, 6, 10, 0));
  beforeEach(() => {
    entrar({ rol: 'profesional', profesionalId: 'irene' });
  });

  function abrirPanelA(horasAntes: number) {
    render(<TarjetaReserva r={r} cancelable />, { wrapper: envoltorio });
    jest.setSystemTime(inicio - horasAntes * HORA);
    fireEvent.press(boton('Cancelar reserva'));
  }

  const fondoPanel = () => {
    const texto = screen.getByText(/Según la política|ya empezó/);
    // Panel > Row > Text: the tint sits on the panel.
    let nodo = texto.parent;
    while (nodo && !StyleSheet.flatten(nodo.props.style)?.backgroundColor) nodo = nodo.parent;
    return StyleSheet.flatten(nodo!.props.style).backgroundColor;
  };

  it.each([
    [30, 'Faltan 30 h para el turno. ', '2 de 4 créditos (50%)', C.warnSoft],
    [50, 'Faltan 50 h para el turno. ', '4 de 4 créditos (100%)', C.okSoft],
    [10, 'Faltan 10 h para el turno. ', '0 de 4 créditos (0%)', C.warnSoft],
  ])('%i hours before', (horas, faltan, devueltos, tinte) => {
    abrirPanelA(horas);
    expect(
      screen.getByText(`${faltan}Según la política del tarsel se te devuelven ${devueltos}.`),
    ).toBeTruthy();
    expect(screen.getByText(devueltos)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(devueltos).props.style).fontWeight).toBe('700');
    expect(fondoPanel()).toBe(tinte);
    expect(boton('Sí, cancelar')).toBeEnabled();
  });

  it('a booking under way says it has started and that nothing comes back', () => {
    abrirPanelA(-1.5);
    expect(
      screen.getByText(
        'El turno ya empezó: si lo cancelás no se te devuelve nada, 0 de 4 créditos (0%).',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/Faltan -/)).toBeNull();
  });

  it('the figures are those of the moment the panel opens', () => {
    render(<TarjetaReserva r={r} cancelable />, { wrapper: envoltorio });
    jest.setSystemTime(inicio - 50 * HORA);
    fireEvent.press(boton('Cancelar reserva'));
    expect(screen.getByText('4 de 4 créditos (100%)')).toBeTruthy();
    fireEvent.press(boton('No'));
    jest.setSystemTime(inicio - 30 * HORA);
    fireEvent.press(boton('Cancelar reserva'));
    expect(screen.getByText('2 de 4 créditos (50%)')).toBeTruthy();
  });

  it('a policy changed while the panel is open shows the new refund, and that is what is sent', async () => {
    const cancelar = jest.fn<Promise<Resultado>, [string, number?]>();
    cancelar.mockResolvedValue({ ok: false, error: reintegroCambio(4) });
    const tienda = vestirTienda(crearDemoStore({ datos: datosDemo(new Date()) }), { cancelar });
    act(() => ponerStore(tienda.tienda));
    const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
    abrirPanelA(30);
    expect(screen.getByText('2 de 4 créditos (50%)')).toBeTruthy();
    act(() =>
      store().actualizarConfig({
        tramosCancelacion: [
          { horasAntes: 48, reintegroPct: 100 },
          { horasAntes: 24, reintegroPct: 75 },
          { horasAntes: 0, reintegroPct: 0 },
        ],
      }),
    );
    expect(screen.getByText('3 de 4 créditos (75%)')).toBeTruthy();
    await act(async () => fireEvent.press(boton('Sí, cancelar')));
    expect(cancelar).toHaveBeenCalledWith('fuera-del-store', 3);
    expect(
      screen.getByText('La devolución cambió: ahora son 4 créditos. Revisá y confirmá de nuevo.'),
    ).toBeTruthy();
    expect(boton('Sí, cancelar')).toBeEnabled();
  });

  it('a refusal is shown under the buttons and the panel stays open', async () => {
    abrirPanelA(30);
    await act(async () => fireEvent.press(boton('Sí, cancelar')));
    expect(screen.getByText('La reserva no existe.')).toBeTruthy();
    fireEvent.press(boton('No'));
    fireEvent.press(boton('Cancelar reserva'));
    expect(screen.getByText('La reserva no existe.')).toBeTruthy();
  });

  it('a history card is dimmed and offers no cancellation', () => {
    render(<TarjetaReserva r={{ ...r, estado: 'cancelada', extras: ['sillon'] }} />, {
      wrapper: envoltorio,
    });
    expect(screen.getByText('Cancelada')).toBeTruthy();
    expect(screen.getByText('10:00 – 14:00 · Tocador + Sillón')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancelar reserva' })).toBeNull();
  });

  it('a cancelled card says who cancelled and what came back', () => {
    render(
      <TarjetaReserva r={{ ...r, estado: 'cancelada', reintegro: 3, canceladaPor: 'tarsel' }} />,
      { wrapper: envoltorio },
    );
    expect(screen.getByText('Cancelada por el tarsel · se devolvieron 3 créditos')).toBeTruthy();
  });
});

describe('MisReservas', () => {
  // Seeded on Monday 6 January 2025 at 10:00: Irene has the tocador on Tuesday 10–14
  // (4 credits) and on Friday 16–20 (5 credits).
  sembradoEl(new Date(2025, 0, 6, 10, 0));

  it('cancelling moves the booking to the history and gives the refund back', async () => {
    const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
    render(<MisReservas />, { wrapper: envoltorio });
    expect(screen.getByText('Mar 7 ene')).toBeTruthy();
    expect(screen.getByText('Vie 10 ene')).toBeTruthy();
    expect(screen.queryByText('Historial')).toBeNull();
    const antes = saldo(store().lotes, 'irene', new Date());

    // Friday 16:00 is 102 hours ahead: everything comes back.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancelar reserva' })[1]);
    expect(screen.getByText('5 de 5 créditos (100%)')).toBeTruthy();
    await act(async () => fireEvent.press(boton('Sí, cancelar')));

    expect(screen.getByText('Historial')).toBeTruthy();
    expect(screen.getByText('Cancelada')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Cancelar reserva' })).toHaveLength(1);
    expect(saldo(store().lotes, 'irene', new Date())).toBe(antes + 5);
  });

  it('left open, a booking moves to the history as its last hour ends', () => {
    entrar({ rol: 'profesional', profesionalId: 'irene' });
    render(<MisReservas />, { wrapper: envoltorio });
    const cancelables = () => screen.queryAllByRole('button', { name: 'Cancelar reserva' });
    // Tuesday's booking ends at 14:00, 28 hours on.
    act(() => jest.advanceTimersByTime(28 * HORA - 1));
    expect(cancelables()).toHaveLength(2);
    expect(screen.queryByText('Historial')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(cancelables()).toHaveLength(1);
    expect(screen.getByText('Historial')).toBeTruthy();
  });

  it('a professional without bookings sees the empty notice and no history', () => {
    entrar({ rol: 'profesional', profesionalId: 'rocio' });
    render(<MisReservas />, { wrapper: envoltorio });
    expect(screen.getByText('Próximas')).toBeTruthy();
    expect(screen.getByText('No tenés reservas próximas.')).toBeTruthy();
    expect(screen.queryByText('Historial')).toBeNull();
    fireEvent.press(boton('Nueva reserva'));
    expect(mockRouter.push).toHaveBeenCalledWith('/reservar');
  });
});
