// Opened with no day nor hour (the owner's "Reservar a su nombre", the "Reservar" buttons),
// late on a Monday: the form starts at a start still ahead, and its confirmation's closing
// button names the screen it goes back to.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { mockRouter, ponerNavegacion, ponerParametros } from '../../../test-support/router';
import { Reservar } from './Reservar';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

// 20:15: no 4-hour start is left before the 22:00 close.
sembradoEl(new Date(2025, 0, 6, 20, 15));
afterEach(() => mockRouter.canGoBack.mockReturnValue(true));

/** The root stack: a tab group (open at `pestana`), what was pushed over it, then this form. */
function pila(grupo: string, pestana: string, ...encima: string[]) {
  const routes = [
    { key: 'g', name: grupo, state: { index: 0, routes: [{ name: pestana }] } },
    ...encima.map((name, i) => ({ key: `e${i}`, name })),
    { key: 'r', name: 'reservar' },
  ];
  ponerNavegacion({ index: routes.length - 1, routes }, 'r');
}

it("in a professional's name from her page it opens at tomorrow's first free start and goes back to her page", async () => {
  entrar({ rol: 'admin' });
  pila('(admin)', 'profesionales', 'profesional/[id]');
  ponerParametros({ profesionalId: 'tomas' });
  render(<Reservar />, { wrapper: envoltorio });
  expect(screen.queryByText('Ese horario ya pasó.')).toBeNull();
  // Tomorrow Tomás already holds the sillon from 9 to 13 (the demo's seed): the form
  // starts where the sillon is free.
  expect(screen.getByText('13:00 – 17:00')).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Mar 7/, selected: true })).toBeTruthy();
  await act(async () => fireEvent.press(boton(/^Confirmar reserva · /)));
  expect(screen.getByText(/^Tomás Herrera · Sillón · Mar 7 ene · 13:00–17:00$/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Volver a la agenda' })).toBeNull();
  fireEvent.press(boton('Volver al profesional'));
  expect(mockRouter.back).toHaveBeenCalled();
});

const TOMAS = { rol: 'profesional', profesionalId: 'tomas' } as const;

it.each([
  ['(admin)', 'proximas', 'Volver a Próximas', { rol: 'admin' } as const],
  ['(pro)', 'reservas', 'Volver a mis reservas', TOMAS],
  ['(pro)', 'calendario', 'Volver al calendario', TOMAS],
])('opened from %s %s, its confirmation says "%s"', async (grupo, pestana, texto, sesion) => {
  entrar(sesion);
  pila(grupo, pestana);
  // The tocador: Tomás can pay it, whoever books.
  ponerParametros(
    sesion.rol === 'admin'
      ? { profesionalId: 'tomas', puestoId: 'tocador' }
      : { puestoId: 'tocador' },
  );
  render(<Reservar />, { wrapper: envoltorio });
  await act(async () => fireEvent.press(boton(/^Confirmar reserva · /)));
  fireEvent.press(boton(texto));
  expect(mockRouter.back).toHaveBeenCalled();
});

it('opened by its address it names where it leads, and goes there', async () => {
  entrar({ rol: 'admin' });
  ponerNavegacion({ index: 0, routes: [{ key: 'r', name: 'reservar' }] }, 'r');
  mockRouter.canGoBack.mockReturnValue(false);
  ponerParametros({ profesionalId: 'tomas', puestoId: 'tocador' });
  render(<Reservar />, { wrapper: envoltorio });
  await act(async () => fireEvent.press(boton(/^Confirmar reserva · /)));
  fireEvent.press(boton('Volver a la agenda'));
  expect(mockRouter.replace).toHaveBeenCalledWith('/agenda');
  expect(mockRouter.back).not.toHaveBeenCalled();
});
