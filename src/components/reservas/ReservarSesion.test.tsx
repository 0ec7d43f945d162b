// Who is booking: the screen is reachable by address, so it may open with nobody inside or
// with a professional the studio no longer lists; the store would refuse either booking.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Sesion } from '../../rules';
import {
  cerrarStore,
  crearDemoStore,
  ponerStore,
  StoreProvider,
  useStore,
  type Store,
  type TiendaViva,
} from '../../store';
import { Reservar } from './Reservar';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({ fecha: '2025-01-09', puestoId: 'tocador', desde: '14' }),
}));

const envoltorio = ({ children }: { children: ReactNode }) => (
  <StoreProvider>{children}</StoreProvider>
);

function entrar(sesion: Sesion): () => Store {
  const { result } = renderHook(() => useStore(), { wrapper: envoltorio });
  act(() => result.current.entrar(sesion));
  return () => result.current;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 0, 6, 10, 0) });
  cerrarStore();
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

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
  render(<Reservar />, { wrapper: envoltorio });
  expect(screen.getByText('Entrá al tarsel para reservar.')).toBeTruthy();
  sinFormulario();
  fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' }));
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

it('a professional the studio does not list cannot book', () => {
  entrar({ rol: 'profesional', profesionalId: 'ya-no-esta' });
  render(<Reservar />, { wrapper: envoltorio });
  expect(screen.getByText('No encontramos tu perfil de profesional.')).toBeTruthy();
  sinFormulario();
});

it('signing out while the form is open takes the form away', () => {
  const store = entrar({ rol: 'profesional', profesionalId: 'irene' });
  render(<Reservar />, { wrapper: envoltorio });
  expect(screen.getByRole('button', { name: 'Confirmar reserva · 4 créditos' })).toBeTruthy();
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
  render(<Reservar />, { wrapper: envoltorio });
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(screen.queryByText('Entrá al tarsel para reservar.')).toBeNull();
  sinFormulario();
});
