import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { mockRouter } from '../../../test-support/router';
import { Calendario } from './Calendario';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

// Seeded on Monday 6 January 2025 at 10:00: on Tuesday Tomás has the sillon 9–13 and
// Irene the tocador 10–14, which leaves the camilla unusable from 9 to 14.
sembradoEl(new Date(2025, 0, 6, 10, 0));

it('greets, states the rules and sums up which stations share', () => {
  entrar({ rol: 'profesional', profesionalId: 'irene' });
  render(<Calendario />, { wrapper: envoltorio });
  expect(screen.getByText('Hola, Irene')).toBeTruthy();
  expect(
    screen.getByText(
      'Tocá un horario libre para reservar. Mínimo 4 h corridas · abierto de 08:00 a 22:00.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Lun 6 ene')).toBeTruthy();
  expect(
    screen.getByText(
      'Sillón se puede compartir con Tocador · Tocador se puede compartir con Sillón · Camilla usa el tarsel en exclusiva.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reglamento del tarsel' }));
  expect(mockRouter.push).toHaveBeenCalledWith('/reglamento');
});

it('the "Reservar" button opens the booking on the chosen day', () => {
  entrar({ rol: 'profesional', profesionalId: 'irene' });
  render(<Calendario />, { wrapper: envoltorio });
  fireEvent.press(screen.getByTestId('dia-2025-01-07'));
  expect(screen.getByText('Mar 7 ene')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reservar' }));
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/reservar',
    params: { fecha: '2025-01-07', puestoId: 'sillon', desde: '9' },
  });
});

it('a free cell opens the booking there; the own booking leads to "Mis reservas"', () => {
  entrar({ rol: 'profesional', profesionalId: 'irene' });
  render(<Calendario />, { wrapper: envoltorio });
  fireEvent.press(screen.getByTestId('dia-2025-01-07'));

  fireEvent.press(screen.getByTestId('celda-camilla-15'));
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/reservar',
    params: { fecha: '2025-01-07', puestoId: 'camilla', desde: '15' },
  });

  // Another professional's booking and a cell it makes unusable do nothing.
  fireEvent.press(screen.getByTestId('celda-sillon-9'));
  fireEvent.press(screen.getByTestId('celda-camilla-10'));
  expect(mockRouter.navigate).not.toHaveBeenCalled();
  expect(mockRouter.push).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('celda-tocador-10'));
  expect(mockRouter.navigate).toHaveBeenCalledWith('/reservas');
});

it('a booking made elsewhere shows up in the grid at once', async () => {
  const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
  render(<Calendario />, { wrapper: envoltorio });
  fireEvent.press(screen.getByTestId('dia-2025-01-07'));
  expect(screen.getByRole('button', { name: 'Sillón 15:00, libre' })).toBeTruthy();
  act(() => store().entrar({ rol: 'admin' }));
  const r = await act(() =>
    store().reservar({
      profesionalId: 'tomas',
      puestoId: 'sillon',
      fecha: '2025-01-07',
      desde: 14,
      hasta: 18,
    }),
  );
  expect(r.ok).toBe(true);
  act(() => store().entrar({ rol: 'profesional', profesionalId: 'irene' }));
  expect(screen.getByText('Hola, Irene')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Sillón 15:00, libre' })).toBeNull();
  // Each of its hours says the whole booking.
  expect(screen.getAllByLabelText('Sillón 14:00–18:00, Reservado')).toHaveLength(4);
  expect(screen.getByLabelText('Camilla 15:00, no disponible')).toBeTruthy();
});

it('a blank regulations text hides its button', () => {
  const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
  act(() => store().actualizarConfig({ reglamento: { texto: '  \n ', version: 1 } }));
  render(<Calendario />, { wrapper: envoltorio });
  expect(screen.queryByRole('button', { name: 'Reglamento del tarsel' })).toBeNull();
});

it('the day strip reaches the last day bookings open for, and follows the setting', () => {
  const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
  render(<Calendario />, { wrapper: envoltorio });
  // Today and the 60 days after it.
  expect(screen.getAllByTestId(/^dia-/)).toHaveLength(61);
  act(() => store().actualizarConfig({ horizonteDias: 10 }));
  expect(screen.getAllByTestId(/^dia-/)).toHaveLength(11);
});
