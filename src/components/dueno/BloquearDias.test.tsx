import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { mockRouter } from '../../../test-support/router';
import { Bloquear } from './Bloquear';
import { Detalle } from './DetalleAgenda';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

const principal = () => boton(/^(Bloquear ·|Bloqueando…)/);
const titulo = () => principal().props.accessibilityLabel as string;
const enCamino = () => screen.queryAllByText(/^• /).map((t) => [t.props.children].flat().join(''));
const hasta = (clave: string) => {
  fireEvent.press(boton('Elegir el último día'));
  fireEvent.press(screen.getByTestId(`mes-${clave}`));
};

// Wednesday 8 January 2025; the seed books Tomás on the sillon 9–13 and Irene on the
// tocador 10–14 tomorrow.
sembradoEl(new Date(2025, 0, 8, 10, 0));

it('closes a range of days as one block a day sharing a group, said before it is sent', async () => {
  const tienda = entrar();
  render(<Bloquear params={{ puestoId: 'camilla', fecha: '2025-01-20' }} />, {
    wrapper: envoltorio,
  });
  fireEvent.press(boton('Varios días'));
  // A week to start with.
  expect(screen.getByText('Cierra 7 días: del Lun 20 ene al Dom 26 ene.')).toBeTruthy();
  hasta('2025-01-31');
  expect(screen.getByText('Hasta el Vie 31 ene')).toBeTruthy();
  expect(screen.getByText('Cierra 12 días: del Lun 20 ene al Vie 31 ene.')).toBeTruthy();
  expect(titulo()).toBe('Bloquear · 12 días · todo el día');
  fireEvent.press(boton('Feriado'));
  await act(async () => fireEvent.press(principal()));

  const nuevos = tienda().bloqueos.filter((b) => b.grupo !== undefined);
  expect(nuevos.map((b) => b.fecha)).toEqual(
    Array.from({ length: 12 }, (_, i) => `2025-01-${String(20 + i)}`),
  );
  expect(new Set(nuevos.map((b) => b.grupo)).size).toBe(1);
  expect(nuevos[0]).toMatchObject({ puestoId: 'camilla', desde: 8, hasta: 22, motivo: 'Feriado' });
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

it('closes the chosen weekday each week up to a date, skipping closed days', async () => {
  const tienda = entrar();
  render(<Bloquear params={{ fecha: '2025-01-13', desde: '8' }} />, { wrapper: envoltorio });
  fireEvent.press(boton('Cada semana'));
  expect(screen.getByText('Todos los lunes, desde el que elegiste')).toBeTruthy();
  expect(screen.getByText('Cierra 5 lunes: del Lun 13 ene al Lun 10 feb.')).toBeTruthy();
  expect(titulo()).toBe('Bloquear · 5 días · 08:00–10:00');
  await act(async () => fireEvent.press(principal()));
  expect(
    tienda()
      .bloqueos.filter((b) => b.grupo)
      .map((b) => b.fecha),
  ).toEqual(['2025-01-13', '2025-01-20', '2025-01-27', '2025-02-03', '2025-02-10']);

  screen.unmount();
  // Closed on Mondays: a weekly closure from a Monday covers nothing.
  act(() => tienda().actualizarConfig({ diasAbierto: [0, 2, 3, 4, 5, 6] }));
  render(<Bloquear params={{ fecha: '2025-01-13' }} />, { wrapper: envoltorio });
  fireEvent.press(boton('Cada semana'));
  expect(screen.getByText('El tarsel no abre ninguno de esos días.')).toBeTruthy();
  expect(principal()).toBeDisabled();
});

it('lists the bookings in the way on every day by its date, and one day alone as before', () => {
  entrar();
  render(<Bloquear params={{ fecha: '2025-01-08' }} />, { wrapper: envoltorio });
  expect(enCamino()).toEqual([]);
  fireEvent.press(boton('Varios días'));
  hasta('2025-01-09');
  expect(screen.getByText(/^Hay 2 reservas en esos días\./)).toBeTruthy();
  expect(enCamino()).toEqual([
    '• Jue 9 ene · Tomás Herrera · Sillón · 09:00–13:00',
    '• Jue 9 ene · Irene Castillo · Tocador · 10:00–14:00',
  ]);
  expect(principal()).toBeDisabled();
  // Weekly from Wednesday: Thursday is not among its days.
  fireEvent.press(boton('Cada semana'));
  expect(enCamino()).toEqual([]);
  expect(principal()).toBeEnabled();
});

it("the agenda's panel of a closure's day removes that day, or what is left of the closure after a second tap", async () => {
  const tienda = entrar();
  await act(() =>
    tienda().crearCierre({
      puestoId: null,
      fecha: '2025-01-20',
      hastaFecha: '2025-01-24',
      cadaSemana: false,
      desde: 8,
      hasta: 22,
      motivo: 'Vacaciones',
    }),
  );
  const delCierre = () => tienda().bloqueos.filter((b) => b.grupo !== undefined);
  const panel = (fecha: string) =>
    render(
      <Detalle
        sel={{ tipo: 'bloqueo', bloqueo: delCierre().find((b) => b.fecha === fecha)! }}
        fecha={fecha}
        onCerrar={() => {}}
        irA={() => {}}
      />,
      { wrapper: envoltorio },
    );
  panel('2025-01-22');
  expect(
    screen.getByText('Es un día de un cierre: quedan 5 días, hasta el Vie 24 ene.'),
  ).toBeTruthy();
  await act(async () => fireEvent.press(boton('Quitar este día')));
  expect(delCierre().map((b) => b.fecha)).toEqual([
    '2025-01-20',
    '2025-01-21',
    '2025-01-23',
    '2025-01-24',
  ]);

  screen.unmount();
  panel('2025-01-23');
  fireEvent.press(boton('Quitar lo que queda del cierre'));
  expect(
    screen.getByText(
      'Se abren los 4 días que quedan, hasta el Vie 24 ene. Los días que ya pasaron quedan como estaban.',
    ),
  ).toBeTruthy();
  fireEvent.press(boton('No'));
  expect(delCierre()).toHaveLength(4);
  fireEvent.press(boton('Quitar lo que queda del cierre'));
  await act(async () => fireEvent.press(boton('Sí, quitarlo')));
  expect(delCierre()).toEqual([]);
});

it('a closure begun days ago counts and opens only the days still ahead, today in progress among them', async () => {
  const tienda = entrar();
  // Made on Monday; it is Wednesday at 10, the camilla closed from 8 to 22.
  jest.setSystemTime(new Date(2025, 0, 6, 9, 0));
  await act(() =>
    tienda().crearCierre({
      puestoId: 'camilla',
      fecha: '2025-01-06',
      hastaFecha: '2025-01-09',
      cadaSemana: false,
      desde: 8,
      hasta: 22,
      motivo: '',
    }),
  );
  jest.setSystemTime(new Date(2025, 0, 8, 10, 0));
  const delCierre = () =>
    tienda()
      .bloqueos.filter((b) => b.grupo !== undefined)
      .map((b) => b.fecha);
  expect(delCierre()).toHaveLength(4);
  const bloqueo = tienda().bloqueos.find((b) => b.grupo && b.fecha === '2025-01-08')!;
  render(
    <Detalle
      sel={{ tipo: 'bloqueo', bloqueo }}
      fecha={bloqueo.fecha}
      onCerrar={() => {}}
      irA={() => {}}
    />,
    { wrapper: envoltorio },
  );
  expect(
    screen.getByText('Es un día de un cierre: quedan 2 días, hasta el Jue 9 ene.'),
  ).toBeTruthy();
  fireEvent.press(boton('Quitar lo que queda del cierre'));
  expect(screen.getByText(/^Se abren los 2 días que quedan, hasta el Jue 9 ene\. /)).toBeTruthy();
  await act(async () => fireEvent.press(boton('Sí, quitarlo')));
  expect(delCierre()).toEqual(['2025-01-06', '2025-01-07']);
});
