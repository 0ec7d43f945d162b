import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { bajarHasta } from '../../../test-support/lista';
import { entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { mockRouter } from '../../../test-support/router';
import { Proximas } from './Proximas';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

/** Row headings and date labels, top to bottom. */
function lista(): string[] {
  return screen
    .getAllByText(/^(\d\d:00–\d\d:00 · .*|(Dom|Lun|Mar|Mié|Jue|Vie|Sáb) \d+ ene)$/)
    .map((t) => [t.props.children].flat().join(''));
}

const chip = (nombre: string) => screen.getByRole('button', { name: nombre });

/** The list draws the first screen at once; the block is at its end. */
const hastaElBloqueo = () =>
  expect(bajarHasta(() => screen.queryByText('08:00–12:00 · Limpieza profunda') !== null)).toBe(
    true,
  );

// Seeded on Wednesday 8 January 2025: seven bookings from tomorrow on, a whole-studio block
// on Tuesday the 14th.
sembradoEl(new Date(2025, 0, 8, 10, 0));

it('lists what is ahead by date and hour, blocks included', () => {
  entrar();
  render(<Proximas />, { wrapper: envoltorio });
  expect(screen.getByText('7 reservas por delante · 28 h · 39 créditos')).toBeTruthy();
  hastaElBloqueo();
  expect(lista()).toEqual([
    'Jue 9 ene',
    '09:00–13:00 · Tomás Herrera',
    '10:00–14:00 · Irene Castillo',
    'Vie 10 ene',
    '09:00–13:00 · Noelia Paz',
    'Sáb 11 ene',
    '09:00–13:00 · Noelia Paz',
    '14:00–18:00 · Tomás Herrera',
    'Dom 12 ene',
    '16:00–20:00 · Irene Castillo',
    'Lun 13 ene',
    '14:00–18:00 · Rocío Medina',
    'Mar 14 ene',
    '08:00–12:00 · Limpieza profunda',
  ]);
  expect(screen.getByText('Todo el tarsel')).toBeTruthy();
});

it('filters by professional, hiding blocks, and shows the empty card when nothing is left', async () => {
  const tienda = entrar();
  render(<Proximas />, { wrapper: envoltorio });
  fireEvent.press(chip('Irene'));
  expect(chip('Irene')).toBeSelected();
  expect(chip('Todos')).not.toBeSelected();
  expect(screen.getByText('2 reservas por delante · 8 h · 8 créditos')).toBeTruthy();
  expect(lista()).toEqual([
    'Jue 9 ene',
    '10:00–14:00 · Irene Castillo',
    'Dom 12 ene',
    '16:00–20:00 · Irene Castillo',
  ]);
  fireEvent.press(chip('Rocío'));
  expect(screen.getByText('1 reserva por delante · 4 h · 6 créditos')).toBeTruthy();
  const deRocio = tienda().reservas.find((r) => r.profesionalId === 'rocio')!;
  await act(() => tienda().cancelar(deRocio.id));
  expect(screen.getByText('0 reservas por delante · 0 h · 0 créditos')).toBeTruthy();
  expect(screen.getByText('No hay reservas próximas.')).toBeTruthy();
});

it('opens one row at a time and a cancellation in it takes the booking off the list', async () => {
  entrar();
  render(<Proximas />, { wrapper: envoltorio });
  hastaElBloqueo();
  const filas = screen.getAllByTestId(/^fila-/);
  fireEvent.press(filas[0]);
  expect(screen.getAllByRole('button', { name: 'Cancelar reserva' })).toHaveLength(1);
  fireEvent.press(filas[7]); // the block
  expect(screen.queryByRole('button', { name: 'Cancelar reserva' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Quitar bloqueo' })).toBeTruthy();
  fireEvent.press(filas[7]);
  expect(screen.queryByRole('button', { name: 'Quitar bloqueo' })).toBeNull();

  fireEvent.press(filas[1]);
  fireEvent.press(screen.getByRole('button', { name: 'Cancelar reserva' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sí, cancelar' })));
  expect(screen.queryByText('10:00–14:00 · Irene Castillo')).toBeNull();
  expect(screen.getByText('6 reservas por delante · 24 h · 35 créditos')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Cancelar reserva' })).toBeNull();
});

it('leads to the block and booking screens without parameters', () => {
  entrar();
  render(<Proximas />, { wrapper: envoltorio });
  fireEvent.press(screen.getByRole('button', { name: 'Bloquear' }));
  fireEvent.press(screen.getByRole('button', { name: 'Reservar' }));
  expect(mockRouter.push.mock.calls).toEqual([['/bloquear'], ['/reservar']]);
});

it('shows a closure over days as one row, opening to the removal of what is left of it', async () => {
  const tienda = entrar();
  const cierre = {
    puestoId: null,
    cadaSemana: false,
    desde: 8,
    hasta: 22,
    motivo: 'Vacaciones',
  };
  await act(async () => {
    await tienda().crearCierre({ ...cierre, fecha: '2025-01-20', hastaFecha: '2025-01-24' });
    await tienda().crearCierre({
      ...cierre,
      puestoId: 'sillon',
      cadaSemana: true,
      desde: 8,
      hasta: 10,
      motivo: '',
      fecha: '2025-01-15',
      hastaFecha: '2025-01-29',
    });
  });
  render(<Proximas />, { wrapper: envoltorio });
  const titulos = /^(Cierre · |Cada )/;
  expect(
    bajarHasta(() => screen.queryByText('Cierre · del Lun 20 ene al Vie 24 ene') !== null),
  ).toBe(true);
  expect(screen.getAllByText(titulos).map((t) => t.props.children)).toEqual([
    'Cada miércoles 08:00–10:00 · hasta el Mié 29 ene',
    'Cierre · del Lun 20 ene al Vie 24 ene',
  ]);
  expect(screen.getByText('Sillón')).toBeTruthy();
  expect(screen.getByText('Todo el tarsel · 08:00–22:00 · Vacaciones')).toBeTruthy();

  const [primero] = tienda().bloqueos.filter((b) => b.fecha === '2025-01-20');
  fireEvent.press(screen.getByTestId(`fila-${primero.id}`));
  expect(screen.getByText('Quedan 5 días del cierre, hasta el Vie 24 ene.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Quitar este día' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Quitar lo que queda del cierre' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sí, quitarlo' })));
  expect(tienda().bloqueos.filter((b) => b.motivo === 'Vacaciones')).toEqual([]);
  expect(screen.getAllByText(titulos).map((t) => t.props.children)).toEqual([
    'Cada miércoles 08:00–10:00 · hasta el Mié 29 ene',
  ]);
});
