import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CAMBIO_TARDE, claveFecha, sumarDias, type Reserva } from '@/rules';
import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { ponerParametros } from '../../../test-support/router';
import { Reservar } from './Reservar';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

// A Monday at 10: the seed's bookings run the days ahead.
const AHORA = new Date(2025, 0, 6, 10, 0);
sembradoEl(AHORA);

function abrirCambio(r: Reserva, extra: Record<string, string> = {}) {
  ponerParametros({
    cambiar: r.id,
    puestoId: r.puestoId,
    fecha: r.fecha,
    desde: String(r.desde),
    ...extra,
  });
  return render(<Reservar />, { wrapper: envoltorio });
}

const confirmadas = (s: () => { reservas: Reserva[] }, quien: string) =>
  s()
    .reservas.filter((r) => r.profesionalId === quien && r.estado === 'confirmada')
    .sort((a, b) => a.fecha.localeCompare(b.fecha) || a.desde - b.desde);

const dias = (n: number) => claveFecha(sumarDias(AHORA, n));

it('moves her booking a week on: the old one refunded, the new one charged, both lines kept', async () => {
  const s = entrar({ rol: 'profesional', profesionalId: 'irene' });
  const vieja = confirmadas(s, 'irene').find((r) => r.fecha >= dias(3))!;
  expect(vieja).toBeDefined();
  const antes = s().movimientos.length;
  abrirCambio(vieja);
  expect(screen.getByText('Cambiar tu reserva')).toBeTruthy();
  const destino = claveFecha(sumarDias(new Date(`${vieja.fecha}T12:00:00`), 7));
  fireEvent.press(screen.getByTestId(`dia-${destino}`));
  await act(async () => fireEvent.press(boton(/^Confirmar reserva · /)));
  expect(await screen.findByText('¡Reserva cambiada!')).toBeTruthy();

  expect(s().reservas.find((r) => r.id === vieja.id)?.estado).toBe('cancelada');
  const nueva = confirmadas(s, 'irene').find((r) => r.fecha === destino && r.desde === vieja.desde);
  expect(nueva).toMatchObject({ puestoId: vieja.puestoId, hasta: vieja.hasta });
  const nuevas = s().movimientos.slice(0, s().movimientos.length - antes);
  expect(nuevas.map((m) => m.detalle.split(':')[0]).sort()).toEqual([
    'Cambio, ahora',
    'Cambio, antes',
  ]);
});

it('past the full refund says to cancel instead', () => {
  const s = entrar({ rol: 'profesional', profesionalId: 'irene' });
  // Brought to tomorrow morning: inside the 48 h of a full refund.
  const vieja = confirmadas(s, 'irene')[0];
  act(() => {
    jest.setSystemTime(
      new Date(`${vieja.fecha}T${String(vieja.desde - 2).padStart(2, '0')}:00:00`),
    );
  });
  abrirCambio(vieja);
  expect(screen.getByText(CAMBIO_TARDE)).toBeTruthy();
});

it("the owner moves a professional's booking, counting its refund in her balance", async () => {
  const s = entrar();
  const vieja = confirmadas(s, 'tomas').find((r) => r.fecha >= dias(1))!;
  abrirCambio(vieja, { profesionalId: 'tomas' });
  expect(screen.getByText('Cambiar la reserva')).toBeTruthy();
  expect(screen.getByText(/^Se devuelven /)).toBeTruthy();
  const destino = claveFecha(sumarDias(new Date(`${vieja.fecha}T12:00:00`), 7));
  fireEvent.press(screen.getByTestId(`dia-${destino}`));
  await act(async () => fireEvent.press(boton(/^Confirmar reserva · /)));
  expect(await screen.findByText('¡Reserva cambiada!')).toBeTruthy();
  expect(s().reservas.find((r) => r.id === vieja.id)?.estado).toBe('cancelada');
});
