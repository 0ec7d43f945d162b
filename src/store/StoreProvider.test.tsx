import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { crearDemoStore, datosDemo } from './demo/demoStore';
import {
  cerrarStore,
  ponerStore,
  StoreProvider,
  useProfesionalActual,
  useStore,
} from './StoreProvider';

const MIERCOLES = new Date(2025, 0, 8, 10, 0);

const envoltorio = ({ children }: { children: ReactNode }) => (
  <StoreProvider>{children}</StoreProvider>
);

function ambos() {
  return renderHook(() => ({ store: useStore(), actual: useProfesionalActual() }), {
    wrapper: envoltorio,
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: MIERCOLES });
  cerrarStore();
});
afterEach(() => jest.useRealTimers());

it('fails with the usage error outside the provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useStore())).toThrow('useStore fuera de StoreProvider');
  expect(() => renderHook(() => useProfesionalActual())).toThrow('useStore fuera de StoreProvider');
});

it('an unconfigured build serves the seeded demo with no way out', () => {
  const { result } = renderHook(() => useStore(), { wrapper: envoltorio });
  expect(result.current).toMatchObject({ modo: 'demo', listo: true, sesion: null, cuenta: null });
  expect(result.current.reservas).toHaveLength(7);
  expect('salirDemo' in result.current).toBe(false);
  expect('abrirDemo' in result.current).toBe(false);
});

it('keeps the data across a remount of the tree', async () => {
  const primera = renderHook(() => useStore(), { wrapper: envoltorio });
  act(() => primera.result.current.entrar({ rol: 'admin' }));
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

describe('useProfesionalActual', () => {
  it('for the owner speaks of the first professional and her balance', () => {
    const { result } = ambos();
    act(() => result.current.store.entrar({ rol: 'admin' }));
    expect(result.current.actual).toEqual({
      profesional: {
        id: 'tomas',
        nombre: 'Tomás Herrera',
        rubro: 'Barbero',
        reglamentoAceptado: 0,
      },
      saldo: 10,
    });
  });

  it('for a professional speaks of them, and follows their balance', async () => {
    const { result } = ambos();
    act(() => result.current.store.entrar({ rol: 'profesional', profesionalId: 'noelia' }));
    expect(result.current.actual.profesional.id).toBe('noelia');
    expect(result.current.actual.saldo).toBe(5);
    await act(() =>
      result.current.store.cargarCreditos({
        profesionalId: 'noelia',
        cantidad: 8,
        origen: 'mercadopago',
      }),
    );
    expect(result.current.actual.saldo).toBe(13);
    await act(() => result.current.store.aceptarReglamento());
    expect(result.current.actual.profesional.reglamentoAceptado).toBe(1);
  });

  it('with no professionals gives the empty record and a balance of 0', () => {
    ponerStore(crearDemoStore({ datos: { ...datosDemo(MIERCOLES), profesionales: [] } }));
    const { result } = ambos();
    act(() => result.current.store.entrar({ rol: 'admin' }));
    expect(result.current.actual).toEqual({
      profesional: { id: '', nombre: '', rubro: '', reglamentoAceptado: 0 },
      saldo: 0,
    });
  });
});

it('works end to end: a booking, its block refusal and its cancellation', async () => {
  const { result } = ambos();
  act(() => result.current.store.entrar({ rol: 'admin' }));
  const pedido = {
    profesionalId: 'tomas',
    puestoId: 'sillon',
    fecha: '2025-01-15',
    desde: 9,
    hasta: 13,
  };
  let respuesta;
  await act(async () => {
    respuesta = await result.current.store.reservar(pedido);
  });
  expect(result.current.actual.saldo).toBe(0);
  const reserva = result.current.store.reservas.at(-1)!;
  expect(respuesta).toEqual({ ok: true, creditos: 10, reservaId: reserva.id });

  await act(async () => {
    const r = await result.current.store.crearBloqueo({ ...pedido, puestoId: null, motivo: '' });
    expect(r.error).toBe(
      'Hay una reserva en ese horario (09:00–13:00). Cancelala antes de bloquear.',
    );
  });
  await act(async () => {
    expect(await result.current.store.cancelar(reserva.id)).toEqual({ ok: true, reintegro: 10 });
  });
  expect(result.current.actual.saldo).toBe(10);
  expect(result.current.store.movimientos[0].detalle).toBe(
    'Cancelada por el dueño: Sillón · Mié 15 ene · 09:00–13:00',
  );
});

it('reiniciarDemo keeps the professional signed in on fresh data', async () => {
  const { result } = ambos();
  act(() => result.current.store.entrar({ rol: 'profesional', profesionalId: 'irene' }));
  await act(() => result.current.store.cancelar(result.current.store.reservas[1].id));
  act(() => result.current.store.reiniciarDemo());
  expect(result.current.store.sesion).toEqual({ rol: 'profesional', profesionalId: 'irene' });
  expect(result.current.store.reservas.every((r) => r.estado === 'confirmada')).toBe(true);
  expect(result.current.actual).toMatchObject({ profesional: { id: 'irene' }, saldo: 8 });
});

it('actualizarConfig merges several calls in a row', () => {
  const { result } = ambos();
  act(() => {
    result.current.store.actualizarConfig({ apertura: 9 });
    result.current.store.actualizarConfig({ cierre: 20 });
  });
  expect(result.current.store.config).toMatchObject({
    apertura: 9,
    cierre: 20,
    duracionMinimaHs: 4,
  });
});
