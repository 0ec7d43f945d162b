import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { cerrarStore, StoreProvider, useProfesionalActual, useStore } from './StoreProvider';

const envoltorio = ({ children }: { children: ReactNode }) => (
  <StoreProvider>{children}</StoreProvider>
);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 0, 8, 10, 0) }); // a Wednesday
  cerrarStore();
});
afterEach(() => jest.useRealTimers());

it('useStore outside the provider fails with the usage error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useStore())).toThrow('useStore fuera de StoreProvider');
  expect(() => renderHook(() => useProfesionalActual())).toThrow('useStore fuera de StoreProvider');
});

it('an unconfigured build serves the seeded demo with no way out', () => {
  const { result } = renderHook(() => useStore(), { wrapper: envoltorio });
  expect(result.current.modo).toBe('demo');
  expect(result.current.listo).toBe(true);
  expect(result.current.sesion).toBeNull();
  expect(result.current.cuenta).toBeNull();
  expect(result.current.reservas).toHaveLength(7);
  expect(result.current.salirDemo).toBeUndefined();
  expect('salirDemo' in result.current).toBe(false);
});

it('the data survive a remount of the tree', async () => {
  const primera = renderHook(() => useStore(), { wrapper: envoltorio });
  await act(() =>
    primera.result.current.cargarCreditos({
      profesionalId: 'rocio',
      cantidad: 4,
      origen: 'manual',
    }),
  );
  const lotes = primera.result.current.lotes;
  expect(lotes).toHaveLength(6);
  primera.unmount();
  const segunda = renderHook(() => useStore(), { wrapper: envoltorio });
  expect(segunda.result.current.lotes).toBe(lotes);
});
