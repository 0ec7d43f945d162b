import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Store } from '@/store';
import { entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { mockRouter } from '../../../test-support/router';
import { Agenda } from './Agenda';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

// Wednesday 8 January 2025 before opening; the seed books from tomorrow on.
const HOY = '2025-01-08';

async function reservar(
  tienda: () => Store,
  profesionalId: string,
  puestoId: string,
  desde: number,
  hasta: number,
) {
  const res = await act(() =>
    tienda().reservar({ profesionalId, puestoId, fecha: HOY, desde, hasta }),
  );
  expect(res).toMatchObject({ ok: true });
}

const cifra = (label: string) => within(screen.getByTestId(`stat-${label}`));
const celda = (puesto: string, hora: number) => screen.getByTestId(`celda-${puesto}-${hora}`);

sembradoEl(new Date(2025, 0, 8, 7, 0));

it('a day the studio does not open says so, with no figures, hint nor key to fill', () => {
  const tienda = entrar();
  // Sundays closed: 12 January 2025.
  act(() => tienda().actualizarConfig({ diasAbierto: [1, 2, 3, 4, 5, 6] }));
  render(<Agenda />, { wrapper: envoltorio });
  expect(screen.getByTestId('stat-Ocupación')).toBeTruthy();
  expect(screen.getByText('Libre')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dia-2025-01-12'));
  expect(screen.getByText('El tarsel no abre los domingos')).toBeTruthy();
  expect(screen.queryByTestId('stat-Ocupación')).toBeNull();
  expect(screen.queryByText(/^Tocá un horario libre/)).toBeNull();
  expect(screen.queryByText('Libre')).toBeNull();
});

describe('the day figures', () => {
  it('count each used hour once and leave cancelled bookings out', async () => {
    const tienda = entrar();
    // Shorter bookings, and no charge for neighbours, keep the figures easy to read.
    act(() => tienda().actualizarConfig({ duracionMinimaHs: 2, cobrarBloqueados: false }));
    await reservar(tienda, 'tomas', 'sillon', 9, 13);
    await reservar(tienda, 'irene', 'tocador', 10, 12);
    await reservar(tienda, 'irene', 'tocador', 16, 18);
    const cancelada = tienda().reservas.find((r) => r.fecha === HOY && r.desde === 16)!;
    expect(await act(() => tienda().cancelar(cancelada.id))).toMatchObject({ ok: true });

    render(<Agenda />, { wrapper: envoltorio });
    expect(cifra('Ocupación').getByText('29%')).toBeTruthy();
    expect(cifra('Ocupación').getByText('4 de 14 h con uso')).toBeTruthy();
    expect(cifra('Reservas').getByText('2')).toBeTruthy();
    expect(cifra('Reservas').getByText('6 h reservadas')).toBeTruthy();
    expect(cifra('Créditos').getByText('6')).toBeTruthy();
    expect(cifra('Créditos').getByText('consumidos')).toBeTruthy();
  });

  it('show zeros on a day without bookings and follow the chosen day', () => {
    entrar();
    render(<Agenda />, { wrapper: envoltorio });
    expect(cifra('Ocupación').getByText('0%')).toBeTruthy();
    expect(cifra('Ocupación').getByText('0 de 14 h con uso')).toBeTruthy();
    expect(cifra('Reservas').getByText('0 h reservadas')).toBeTruthy();
    expect(cifra('Créditos').getByText('0')).toBeTruthy();
    // Tomorrow the seed holds sillon 9–13 and tocador 10–14, 4 credits each.
    fireEvent.press(screen.getByTestId('dia-2025-01-09'));
    expect(screen.getByText('Jue 9 ene')).toBeTruthy();
    expect(cifra('Ocupación').getByText('36%')).toBeTruthy();
    expect(cifra('Reservas').getByText('8 h reservadas')).toBeTruthy();
    expect(cifra('Créditos').getByText('8')).toBeTruthy();
  });
});

describe('the detail panel', () => {
  it('opens a booking and cancels it, freeing its cells', async () => {
    const tienda = entrar();
    render(<Agenda />, { wrapper: envoltorio });
    fireEvent.press(screen.getByTestId('dia-2025-01-09'));
    fireEvent.press(celda('sillon', 11));
    expect(screen.getByText('Tomás Herrera')).toBeTruthy();
    expect(screen.getByText('4 créditos')).toBeTruthy();
    expect(screen.getByText('Barbero · Sillón · 09:00–13:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ver profesional' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancelar reserva' }));
    expect(screen.getByText(/Se cancela y se le devuelven a Tomás los/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sí, cancelar' })));

    expect(screen.queryByText('Tomás Herrera')).toBeNull();
    expect(tienda().reservas.find((r) => r.profesionalId === 'tomas')?.estado).toBe('cancelada');
    for (const h of [9, 10, 11, 12])
      expect(celda('sillon', h)).toHaveProp(
        'accessibilityLabel',
        `Sillón ${String(h).padStart(2, '0')}:00, libre`,
      );
    expect(cifra('Reservas').getByText('4 h reservadas')).toBeTruthy();
  });

  it('sends a free cell to the booking and block screens with the day, station and hour', () => {
    entrar();
    render(<Agenda />, { wrapper: envoltorio });
    fireEvent.press(celda('tocador', 9));
    expect(screen.getByText('Tocador · Mié 8 ene · 09:00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bloquear' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/bloquear',
      params: { fecha: HOY, puestoId: 'tocador', desde: '9' },
    });
    // Navigating clears the selection.
    expect(screen.queryByText('Tocador · Mié 8 ene · 09:00')).toBeNull();

    fireEvent.press(celda('sillon', 15));
    fireEvent.press(screen.getByRole('button', { name: 'Reservar para…' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/reservar',
      params: { fecha: HOY, puestoId: 'sillon', desde: '15' },
    });
  });

  it('closes when another day is picked or its close control is pressed', () => {
    entrar();
    render(<Agenda />, { wrapper: envoltorio });
    fireEvent.press(celda('tocador', 9));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('Tocador · Mié 8 ene · 09:00')).toBeNull();
    fireEvent.press(celda('tocador', 9));
    fireEvent.press(screen.getByTestId('dia-2025-01-10'));
    expect(screen.queryByText(/Tocador · Mié 8 ene/)).toBeNull();
  });

  it('shows a whole-studio block and removes it with one tap', async () => {
    const tienda = entrar();
    render(<Agenda />, { wrapper: envoltorio });
    // The seed closes the whole studio six days ahead, 8 to 12.
    fireEvent.press(screen.getByTestId('dia-2025-01-14'));
    fireEvent.press(celda('camilla', 10));
    // The reason heads the panel, besides its one line across the block's first hour.
    expect(screen.getAllByText('Limpieza profunda', { includeHiddenElements: true })).toHaveLength(
      2,
    );
    expect(screen.getByText('Todo el tarsel · 08:00–12:00')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Quitar bloqueo' })));
    expect(tienda().bloqueos).toHaveLength(0);
    expect(screen.queryByText('Todo el tarsel · 08:00–12:00')).toBeNull();
    expect(celda('camilla', 10)).toHaveProp('accessibilityLabel', 'Camilla 10:00, libre');
  });
});
