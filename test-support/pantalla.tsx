// Screens under test against the real demo store: the provider around them, someone
// inside, and each test starting from a fresh seed at a fixed instant.
import { act, renderHook, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Sesion } from '@/rules';
import { cerrarStore, StoreProvider, useStore, type Store } from '@/store';

export const envoltorio = ({ children }: { children: ReactNode }) => (
  <StoreProvider>{children}</StoreProvider>
);

/** The live store as screens see it, with the session set (the owner unless told). */
export function entrar(sesion: Sesion = { rol: 'admin' }): () => Store {
  const { result } = renderHook(() => useStore(), { wrapper: envoltorio });
  act(() => result.current.entrar(sesion));
  return () => result.current;
}

/**
 * Every test of the enclosing block starts with the clock stopped at `ahora` and the demo
 * seeded afresh for it; afterwards the clock runs again and the mocks forget their calls.
 */
export function sembradoEl(ahora: Date): void {
  beforeEach(() => {
    jest.useFakeTimers({ now: ahora });
    cerrarStore();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.clearAllMocks();
  });
}

export const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });

/** The one button that shows this exact text among its contents (a card named by what it shows). */
export function botonCon(texto: string) {
  const botones = screen
    .getAllByRole('button')
    .filter((b) => within(b).queryAllByText(texto).length > 0);
  if (botones.length !== 1) throw new Error(`${botones.length} botones muestran "${texto}"`);
  return botones[0];
}
