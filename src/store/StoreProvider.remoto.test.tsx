/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// A build configured for the backend: the provider starts on the remote store and switches
// to the demo and back, through the app's one client against the local backend.
import type * as Rtl from '@testing-library/react-native/pure';
import type { ReactNode } from 'react';
import WebSocket from 'ws';

import { SITIO, cuentaConfirmada, emailNuevo, red, usarBackend } from '../../test-support/backend';
import type * as Cliente from './remoto/cliente';
import type * as Provider from './StoreProvider';
import type { Store } from './contrato';

const b = usarBackend();
let rtl: typeof Rtl;
let provider: typeof Provider;
let cliente: typeof Cliente;

beforeAll(() => {
  // The build's settings are read when the modules load, so they load after the backend starts.
  process.env.EXPO_PUBLIC_SUPABASE_URL = b.url;
  process.env.EXPO_PUBLIC_SUPABASE_KEY = b.clave;
  process.env.EXPO_PUBLIC_URL_WEB = SITIO;
  globalThis.fetch = red();
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
  // The testing library loads with them, so both use the same React.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    rtl = require('@testing-library/react-native/pure');
    provider = require('./StoreProvider');
    cliente = require('./remoto/cliente');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

// Before the backend stops, or the client would keep trying to reach it.
afterEach(async () => {
  rtl.cleanup();
  provider.cerrarStore();
  await cliente.clienteBackend().removeAllChannels();
  await cliente.clienteBackend().auth.stopAutoRefresh();
});

async function hasta(leer: () => Store, cumple: (s: Store) => boolean) {
  await rtl.waitFor(() => expect(cumple(leer())).toBe(true), { timeout: 8000 });
}

it('starts remote, enters a fresh demo, and returns to the same signed-in account', async () => {
  const email = emailNuevo('ida.vuelta');
  const { cliente: suyo } = await cuentaConfirmada(b, email);
  expect((await suyo.rpc('crear_local', { p_nombre: 'Ida y vuelta' })).error).toBeNull();

  const envoltorio = ({ children }: { children: ReactNode }) => (
    <provider.StoreProvider>{children}</provider.StoreProvider>
  );
  const { result } = rtl.renderHook(() => provider.useStore(), { wrapper: envoltorio });
  const s = () => result.current;
  expect(s().modo).toBe('supabase');
  expect('salirDemo' in s()).toBe(false);
  await hasta(s, (x) => x.listo);
  await rtl.act(async () => {
    expect(await s().ingresar(email, 'clave-segura-1')).toEqual({ ok: true });
  });
  await hasta(s, (x) => x.listo && x.sesion !== null);
  expect(s().config.nombreLocal).toBe('Ida y vuelta');

  rtl.act(() => s().abrirDemo!());
  expect(s()).toMatchObject({ modo: 'demo', sesion: null, cuenta: null });
  expect(s().reservas).toHaveLength(7);
  rtl.act(() => s().entrar({ rol: 'admin' }));
  await rtl.act(async () => {
    expect(await s().cancelar(s().reservas[0].id)).toMatchObject({ ok: true });
  });

  rtl.act(() => s().salirDemo!());
  expect(s().modo).toBe('supabase');
  await hasta(s, (x) => x.listo && x.sesion !== null);
  expect(s()).toMatchObject({ sesion: { rol: 'admin' }, cuenta: { email } });
  expect(s().config.nombreLocal).toBe('Ida y vuelta');
  // The store left behind closed its channel: only the new one's is open.
  expect(cliente.clienteBackend().getChannels()).toHaveLength(1);

  rtl.act(() => s().abrirDemo!());
  expect(s().sesion).toBeNull();
  expect(s().reservas.every((r) => r.estado === 'confirmada')).toBe(true);
  rtl.act(() => s().salirDemo!());
  await hasta(s, (x) => x.listo && x.sesion !== null);
});

it('a screen that takes one part follows it from the remote store to the demo and back', async () => {
  const email = emailNuevo('una.parte');
  const { cliente: suyo } = await cuentaConfirmada(b, email);
  expect((await suyo.rpc('crear_local', { p_nombre: 'Solo una parte' })).error).toBeNull();

  let parte!: { modo: Store['modo']; nombre: string; adentro: boolean };
  let dibujos = 0;
  function Parte() {
    parte = provider.useStore((s) => ({
      modo: s.modo,
      nombre: s.config.nombreLocal,
      adentro: s.sesion !== null,
    }));
    dibujos++;
    return null;
  }
  const envoltorio = ({ children }: { children: ReactNode }) => (
    <provider.StoreProvider>{children}</provider.StoreProvider>
  );
  // The whole store, for the way into the demo and out of it.
  const todo = rtl.renderHook(() => provider.useStore(), { wrapper: envoltorio }).result;
  rtl.render(<Parte />, { wrapper: envoltorio });
  const remoto = { modo: 'supabase', nombre: 'Solo una parte', adentro: true };

  await hasta(
    () => todo.current,
    (x) => x.listo,
  );
  await rtl.act(async () => {
    expect(await todo.current.ingresar(email, 'clave-segura-1')).toEqual({ ok: true });
  });
  await rtl.waitFor(() => expect(parte).toEqual(remoto), { timeout: 8000 });

  rtl.act(() => todo.current.abrirDemo!());
  expect(parte).toEqual({ modo: 'demo', nombre: todo.current.config.nombreLocal, adentro: false });
  rtl.act(() => todo.current.actualizarConfig({ nombreLocal: 'Demo cambiada' }));
  expect(parte.nombre).toBe('Demo cambiada');
  // The new store's changes elsewhere leave the part alone.
  const antes = dibujos;
  rtl.act(() => todo.current.actualizarConfig({ apertura: 9 }));
  expect(todo.current.config.apertura).toBe(9);
  expect(dibujos).toBe(antes);

  rtl.act(() => todo.current.salirDemo!());
  await rtl.waitFor(() => expect(parte).toEqual(remoto), { timeout: 8000 });
});
