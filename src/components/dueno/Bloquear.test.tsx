import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { useStore } from '@/store';

import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { mockRouter } from '../../../test-support/router';
import { Bloquear } from './Bloquear';
import type { ParamsBloqueo } from './inicioBloqueo';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

const abrir = (params: ParamsBloqueo) =>
  render(<Bloquear params={params} />, { wrapper: envoltorio });
const nadieAdentro = () => {
  const { result } = renderHook(() => useStore(), { wrapper: envoltorio });
  return () => result.current;
};
const principal = () => boton(/^(Bloquear ·|Bloqueando…)/);
const titulo = () => principal().props.accessibilityLabel as string;
const enCamino = () => screen.queryAllByText(/^• /).map((t) => [t.props.children].flat().join(''));

// Seeded on Wednesday 8 January 2025: tomorrow holds Tomás on the sillon 9–13 and Irene on
// the tocador 10–14.
sembradoEl(new Date(2025, 0, 8, 10, 0));

it('opened from a free cell starts on that station, day and hour', () => {
  entrar();
  abrir({ puestoId: 'camilla', fecha: '2025-01-15', desde: '10' });
  expect(boton('Camilla')).toBeSelected();
  expect(boton('Todo el tarsel')).not.toBeSelected();
  expect(screen.getByRole('switch', { name: 'Todo el día' })).toHaveProp('value', false);
  expect(screen.getByText('10:00')).toBeTruthy();
  expect(screen.getByText('12:00')).toBeTruthy();
  expect(titulo()).toBe('Bloquear · Mié 15 ene · 10:00–12:00');
  expect(screen.getByTestId('dia-2025-01-15')).toBeSelected();
});

it('at 21 the end is held at the closing hour', () => {
  entrar();
  abrir({ puestoId: 'camilla', fecha: '2025-01-15', desde: '21' });
  expect(titulo()).toBe('Bloquear · Mié 15 ene · 21:00–22:00');
});

it.each([
  ['no parameters', {}],
  ['an unreadable hour', { desde: '9.5' }],
])('with %s: whole studio, today, whole day, and sends the opening hours', async (_c, params) => {
  const tienda = entrar();
  abrir(params);
  expect(boton('Todo el tarsel')).toBeSelected();
  expect(screen.getByRole('switch', { name: 'Todo el día' })).toHaveProp('value', true);
  expect(screen.queryByText('Desde')).toBeNull();
  expect(titulo()).toBe('Bloquear · Mié 8 ene · todo el día');
  await act(async () => fireEvent.press(principal()));
  expect(tienda().bloqueos.at(-1)).toMatchObject({
    puestoId: null,
    fecha: '2025-01-08',
    desde: 8,
    hasta: 22,
    motivo: '',
  });
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

it('a date that names no day is refused in words until one of the 60 days is picked', () => {
  entrar();
  abrir({ puestoId: 'camilla', fecha: '2025-13-01', desde: '10' });
  expect(
    screen.getByText('«2025-13-01» no es una fecha del calendario. Elegí un día para seguir.'),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Bloquear ·/ })).toBeNull();
  expect(screen.getAllByTestId(/^dia-/)).toHaveLength(60);
  fireEvent.press(screen.getByTestId('dia-2025-03-01'));
  expect(titulo()).toBe('Bloquear · Sáb 1 mar · 10:00–12:00');
  expect(boton('Camilla')).toBeSelected();
});

it('lists the bookings in the way and keeps the button off until the range is clear', () => {
  entrar();
  abrir({ puestoId: 'sillon', fecha: '2025-01-09', desde: '13' });
  // 13 to 15 starts as Tomás's 9–13 ends; one hour earlier it overlaps.
  expect(enCamino()).toEqual([]);
  fireEvent.press(boton('Desde: menos'));
  expect(screen.getByText(/^Hay una reserva en ese horario\./)).toBeTruthy();
  expect(enCamino()).toEqual(['• Tomás Herrera · Sillón · 09:00–13:00']);
  expect(principal()).toBeDisabled();

  // The camilla is only unavailable through the sillon's booking: not in the way.
  fireEvent.press(boton('Camilla'));
  expect(enCamino()).toEqual([]);
  expect(principal()).toBeEnabled();

  fireEvent.press(boton('Todo el tarsel'));
  expect(screen.getByText(/^Hay 2 reservas en ese horario\./)).toBeTruthy();
  expect(enCamino()).toEqual([
    '• Tomás Herrera · Sillón · 09:00–13:00',
    '• Irene Castillo · Tocador · 10:00–14:00',
  ]);
  expect(principal()).toBeDisabled();
});

it('cancels the bookings in the way right there, in full, and then blocks', async () => {
  const tienda = entrar();
  // The whole studio, all day.
  abrir({ fecha: '2025-01-09' });
  expect(
    screen.getByText('Hay 2 reservas en ese horario. Cancelalas acá antes de bloquear:'),
  ).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Cancelar reserva' })).toHaveLength(2);
  const tomas = tienda().reservas.find(
    (r) => r.fecha === '2025-01-09' && r.profesionalId === 'tomas',
  )!;
  const saldoAntes = tienda()
    .lotes.filter((l) => l.profesionalId === 'tomas')
    .reduce((t, l) => t + l.restante, 0);

  // The first one's inline confirmation, as in the agenda; "No" leaves it alone.
  fireEvent.press(screen.getAllByRole('button', { name: 'Cancelar reserva' })[0]);
  expect(
    screen.getByText(
      /^Se cancela y se le devuelven a Tomás los 4 créditos \(100%, porque cancela el tarsel\)\.$/,
    ),
  ).toBeTruthy();
  fireEvent.press(boton('No'));
  expect(enCamino()).toHaveLength(2);
  fireEvent.press(screen.getAllByRole('button', { name: 'Cancelar reserva' })[0]);
  await act(async () => fireEvent.press(boton('Sí, cancelar')));

  expect(tienda().reservas.find((r) => r.id === tomas.id)).toMatchObject({
    estado: 'cancelada',
    reintegro: 4,
  });
  expect(
    tienda()
      .lotes.filter((l) => l.profesionalId === 'tomas')
      .reduce((t, l) => t + l.restante, 0),
  ).toBe(saldoAntes + 4);
  // One left: the text agrees with it, and the block still waits.
  expect(enCamino()).toEqual(['• Irene Castillo · Tocador · 10:00–14:00']);
  expect(
    screen.getByText('Hay una reserva en ese horario. Cancelala acá antes de bloquear:'),
  ).toBeTruthy();
  expect(principal()).toBeDisabled();

  fireEvent.press(boton('Cancelar reserva'));
  await act(async () => fireEvent.press(boton('Sí, cancelar')));
  expect(enCamino()).toEqual([]);
  expect(screen.queryByText(/en ese horario\./)).toBeNull();
  expect(principal()).toBeEnabled();
  await act(async () => fireEvent.press(principal()));
  expect(tienda().bloqueos.at(-1)).toMatchObject({
    puestoId: null,
    fecha: '2025-01-09',
    desde: 8,
    hasta: 22,
  });
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

it('counts a booking that takes the station as an extra, but never a cancelled one', async () => {
  const tienda = entrar();
  // Without the neighbours' charge Tomás can pay for both stations.
  act(() => tienda().actualizarConfig({ cobrarBloqueados: false }));
  const res = await act(() =>
    tienda().reservar({
      profesionalId: 'tomas',
      puestoId: 'sillon',
      fecha: '2025-01-10',
      desde: 14,
      hasta: 18,
      extras: ['tocador'],
    }),
  );
  expect(res.ok).toBe(true);
  abrir({ puestoId: 'tocador', fecha: '2025-01-10', desde: '15' });
  expect(enCamino()).toEqual(['• Tomás Herrera · Sillón · 14:00–18:00']);
  const id = tienda().reservas.at(-1)!.id;
  await act(() => tienda().cancelar(id));
  expect(enCamino()).toEqual([]);
  expect(principal()).toBeEnabled();
});

it('keeps the range non-empty while the steppers move', () => {
  entrar();
  abrir({ puestoId: 'camilla', fecha: '2025-01-15', desde: '19' });
  fireEvent.press(boton('Desde: más'));
  fireEvent.press(boton('Desde: más'));
  expect(titulo()).toBe('Bloquear · Mié 15 ene · 21:00–22:00');
  expect(boton('Desde: más')).toBeDisabled();
  expect(boton('Hasta: menos')).toBeDisabled();
  expect(boton('Hasta: más')).toBeDisabled();
  // Whole day off and on again keeps the hours.
  fireEvent(screen.getByRole('switch', { name: 'Todo el día' }), 'valueChange', true);
  expect(titulo()).toMatch(/· todo el día$/);
  fireEvent(screen.getByRole('switch', { name: 'Todo el día' }), 'valueChange', false);
  expect(titulo()).toMatch(/· 21:00–22:00$/);
});

it('the reason chips and the field edit one text of at most 60 characters', async () => {
  const tienda = entrar();
  abrir({ puestoId: 'camilla', fecha: '2025-01-15', desde: '10' });
  fireEvent.press(boton('Feriado'));
  expect(boton('Feriado')).toBeSelected();
  fireEvent.press(boton('Feriado'));
  expect(boton('Feriado')).not.toBeSelected();
  const campo = screen.getByPlaceholderText('Ej. Pintura del local');
  expect(campo).toHaveProp('value', '');
  fireEvent.changeText(campo, 'Feriado');
  expect(boton('Feriado')).toBeSelected();
  fireEvent.changeText(campo, 'x'.repeat(61));
  expect(campo).toHaveProp('value', 'x'.repeat(60));
  fireEvent.press(boton('Mantenimiento'));
  await act(async () => fireEvent.press(principal()));
  expect(tienda().bloqueos.at(-1)).toMatchObject({
    puestoId: 'camilla',
    fecha: '2025-01-15',
    desde: 10,
    hasta: 12,
    motivo: 'Mantenimiento',
  });
});

it('keeps a station that is gone and shows the store refusing it', async () => {
  const tienda = entrar();
  const antes = tienda().bloqueos;
  abrir({ puestoId: 'jacuzzi', fecha: '2025-01-15', desde: '10' });
  for (const chip of ['Todo el tarsel', 'Sillón', 'Tocador', 'Camilla']) {
    expect(boton(chip)).not.toBeSelected();
  }
  await act(async () => fireEvent.press(principal()));
  expect(screen.getByText('Ese puesto ya no está disponible.')).toBeTruthy();
  expect(tienda().bloqueos).toBe(antes);
  fireEvent.press(boton('Tocador'));
  await act(async () => fireEvent.press(principal()));
  expect(tienda().bloqueos.at(-1)).toMatchObject({ puestoId: 'tocador', desde: 10, hasta: 12 });
});

it.each([
  [
    'a professional',
    { rol: 'profesional', profesionalId: 'tomas' } as const,
    'Solo el dueño puede bloquear horarios.',
    '/calendario',
  ],
  ['nobody', null, 'Entrá al tarsel como dueño para bloquear horarios.', '/'],
])(
  'opened by %s, says up front who may block and leads home, with no form',
  (_q, sesion, texto, inicio) => {
    const tienda = sesion ? entrar(sesion) : nadieAdentro();
    const antes = tienda().bloqueos;
    abrir({ puestoId: 'camilla', desde: '10' });
    expect(screen.getByText(texto)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Bloquear ·/ })).toBeNull();
    expect(screen.queryByText('Qué se bloquea')).toBeNull();
    fireEvent.press(boton('Ir al inicio'));
    expect(mockRouter.replace).toHaveBeenCalledWith(inicio);
    expect(tienda().bloqueos).toBe(antes);
  },
);

it('opened from a link with nothing behind it lands on the agenda', async () => {
  mockRouter.canGoBack.mockReturnValueOnce(false);
  entrar();
  abrir({});
  await act(async () => fireEvent.press(principal()));
  expect(mockRouter.replace).toHaveBeenCalledWith('/agenda');
});
