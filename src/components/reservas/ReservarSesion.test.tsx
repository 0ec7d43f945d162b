// Who is booking: the screen is reachable by address, so it may open with nobody inside or
// with a professional the studio no longer lists; the store would refuse either booking.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { crearDemoStore, ponerStore, type Store, type TiendaViva } from '@/store';
import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { mockRouter, ponerParametros } from '../../../test-support/router';
import { Reservar } from './Reservar';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

sembradoEl(new Date(2025, 0, 6, 10, 0));
beforeEach(() => ponerParametros({ fecha: '2025-01-09', puestoId: 'tocador', desde: '14' }));

const abrir = () => render(<Reservar />, { wrapper: envoltorio });

/** Nothing a booking needs is on screen. */
function sinFormulario() {
  expect(screen.queryByText('Puesto')).toBeNull();
  expect(screen.queryByText('Tu saldo')).toBeNull();
  expect(screen.queryByText('Total')).toBeNull();
  expect(
    screen.queryByRole('button', { name: /Confirmar reserva|Elegí un profesional/ }),
  ).toBeNull();
}

it('with nobody inside it says so and leads to the entry', () => {
  abrir();
  expect(screen.getByText('Entrá al tarsel para reservar.')).toBeTruthy();
  sinFormulario();
  fireEvent.press(boton('Ir al inicio'));
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

it('a professional the studio does not list cannot book', () => {
  entrar({ rol: 'profesional', profesionalId: 'ya-no-esta' });
  abrir();
  expect(screen.getByText('No encontramos tu perfil de profesional.')).toBeTruthy();
  sinFormulario();
});

it('signing out while the form is open takes the form away', () => {
  const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
  abrir();
  expect(boton('Confirmar reserva · 4 créditos')).toBeTruthy();
  act(() => {
    void store().salir();
  });
  expect(screen.getByText('Entrá al tarsel para reservar.')).toBeTruthy();
  sinFormulario();
});

it('while the session is still being read it waits instead of turning the user away', () => {
  const demo = crearDemoStore();
  let ultima: Store | null = null;
  let cargando: Store | null = null;
  // The same data, not yet ready: one snapshot per change, as the live store gives them.
  const tienda: TiendaViva = {
    ...demo,
    getSnapshot: () => {
      const foto = demo.getSnapshot();
      if (foto !== ultima) {
        ultima = foto;
        cargando = { ...foto, listo: false };
      }
      return cargando!;
    },
  };
  ponerStore(tienda, 'supabase');
  abrir();
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(screen.queryByText('Entrá al tarsel para reservar.')).toBeNull();
  sinFormulario();
});
