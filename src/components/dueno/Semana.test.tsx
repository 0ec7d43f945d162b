import { fireEvent, render, screen } from '@testing-library/react-native';

import { claveFecha, formatoFecha, sumarDias } from '@/rules';
import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { mockRouter } from '../../../test-support/router';
import { lunesDe, moverDias } from './semana';
import { Semana } from './Semana';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

// A Wednesday morning: the week on screen began on Monday the 8th.
const AHORA = new Date(2026, 5, 10, 10, 0);
sembradoEl(AHORA);

const hoy = claveFecha(AHORA);
const lunes = lunesDe(hoy);

it("shows this week's bookings by station and day, and opens a day's agenda", () => {
  const s = entrar();
  const viernes = moverDias(lunes, 4);
  // One of the seed's bookings of this week, to find in its cell by hours and name.
  const reserva = s().reservas.find(
    (r) => r.fecha >= lunes && r.fecha <= moverDias(lunes, 6) && r.estado === 'confirmada',
  )!;
  expect(reserva).toBeDefined();
  const nombre = s().profesionales.find((p) => p.id === reserva.profesionalId)!.nombre;
  render(<Semana />, { wrapper: envoltorio });
  expect(screen.getByText('Lun 8 jun – Dom 14 jun')).toBeTruthy();
  const dos = (n: number) => String(n).padStart(2, '0');
  expect(
    screen.getByTestId(`semana-${reserva.puestoId}-${reserva.fecha}`).props.accessibilityLabel,
  ).toContain(`${dos(reserva.desde)}–${dos(reserva.hasta)} ${nombre.split(' ')[0]}`);
  // A day with nothing on a station says so.
  expect(screen.getByTestId(`semana-camilla-${lunes}`).props.accessibilityLabel).toMatch(
    /: (libre|cerrado|\d\d–)/,
  );
  fireEvent.press(screen.getByTestId(`semana-dia-${viernes}`));
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/agenda',
    params: { fecha: viernes },
  });
});

it('goes week by week between this one and the horizon, and jumps by the month calendar', () => {
  const s = entrar();
  render(<Semana />, { wrapper: envoltorio });
  expect(boton('Semana anterior')).toBeDisabled();
  fireEvent.press(boton('Semana siguiente'));
  expect(screen.getByText('Lun 15 jun – Dom 21 jun')).toBeTruthy();
  fireEvent.press(boton('Semana anterior'));
  expect(screen.getByText('Lun 8 jun – Dom 14 jun')).toBeTruthy();

  // Six weeks on, through the calendar: the week that holds the day picked.
  fireEvent.press(boton('Elegir otra fecha'));
  fireEvent.press(boton('Mes siguiente'));
  fireEvent.press(boton('miércoles 22 de julio'));
  expect(screen.getByText('Lun 20 jul – Dom 26 jul')).toBeTruthy();

  // The week that holds the horizon's last day is the last one.
  const ultimo = claveFecha(sumarDias(AHORA, s().config.horizonteDias));
  for (let i = 0; i < 60 && !boton('Semana siguiente').props.accessibilityState?.disabled; i++) {
    fireEvent.press(boton('Semana siguiente'));
  }
  expect(boton('Semana siguiente')).toBeDisabled();
  expect(screen.getByText(new RegExp(`^${formatoFecha(lunesDe(ultimo))} – `))).toBeTruthy();
});
