// The header's and the booking form's balance on a screen left open: a lot stops counting
// the moment it expires, and a later one keeps its credits.
import { act, renderHook } from '@testing-library/react-native';

import {
  cerrarStore,
  crearDemoStore,
  ponerStore,
  StoreProvider,
  useProfesionalActual,
} from '@/store';
import { vestirTienda } from '../../test-support/tiendaVestida';
import { lote } from '../../test-support/reglas';

afterEach(() => {
  cerrarStore();
  jest.useRealTimers();
});

it('drops a lot from the balance when it expires, and the next one when it does', () => {
  jest.useFakeTimers({ now: new Date('2027-01-04T12:00:00Z') });
  const ahora = new Date();
  const demo = crearDemoStore();
  const id = demo.getSnapshot().profesionales[0].id;
  demo.getSnapshot().entrar({ rol: 'profesional', profesionalId: id });
  const lotes = [
    // Expire in 90 seconds and in 40 days (past the longest timer the platform runs).
    lote({ id: 'pronto', restante: 5, profesionalId: id }, ahora, 90_000),
    lote({ id: 'tarde', restante: 3, profesionalId: id }, ahora, 40 * 86_400_000),
  ];
  ponerStore(vestirTienda(demo, { lotes }).tienda);
  const { result } = renderHook(() => useProfesionalActual(), { wrapper: StoreProvider });
  expect(result.current.saldo).toBe(8);
  act(() => jest.advanceTimersByTime(89_000));
  expect(result.current.saldo).toBe(8);
  act(() => jest.advanceTimersByTime(2_000));
  expect(result.current.saldo).toBe(3);
  act(() => jest.advanceTimersByTime(40 * 86_400_000));
  expect(result.current.saldo).toBe(0);
});

it("redraws for the professional's own lots and record, not for someone else's", async () => {
  jest.useFakeTimers({ now: new Date(2025, 0, 8, 10, 0) });
  const demo = crearDemoStore();
  ponerStore(demo);
  const s = () => demo.getSnapshot();
  s().entrar({ rol: 'admin' });
  let dibujos = 0;
  const { result } = renderHook(
    () => {
      dibujos++;
      return useProfesionalActual();
    },
    { wrapper: StoreProvider },
  );
  expect(result.current).toMatchObject({ profesional: { id: 'tomas' }, saldo: 10 });
  const antes = dibujos;
  await act(() => s().cargarCreditos({ profesionalId: 'irene', cantidad: 4, origen: 'manual' }));
  await act(() =>
    s().editarProfesional({ profesionalId: 'irene', nombre: 'Irene C.', rubro: 'Maquilladora' }),
  );
  expect(s().profesionales.find((p) => p.id === 'irene')?.nombre).toBe('Irene C.');
  expect(dibujos).toBe(antes);

  await act(() => s().cargarCreditos({ profesionalId: 'tomas', cantidad: 4, origen: 'manual' }));
  expect(result.current.saldo).toBe(14);
  await act(() =>
    s().editarProfesional({ profesionalId: 'tomas', nombre: 'Tomás H.', rubro: 'Barbero' }),
  );
  expect(result.current.profesional.nombre).toBe('Tomás H.');
});
