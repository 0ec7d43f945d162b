// The settings screen says how the last change fared on its way to the backend.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { crearDemoStore, datosDemo, ponerStore, type Store } from '@/store';
import type { EstadoGuardado } from '@/store/contrato';
import { C } from '@/ui';
import { boton, entrar, envoltorio } from '../../../test-support/pantalla';
import { vestirTienda } from '../../../test-support/tiendaVestida';
import { Ajustes } from './Ajustes';

const ERROR = 'No se pudo guardar la configuración. Revisá tu conexión.';

/** The settings as the owner sees them, on a store reporting as the test says. */
function abrir(encima: Partial<Store>) {
  const reintentarGuardado = jest.fn();
  const vestida = vestirTienda(crearDemoStore({ datos: datosDemo(new Date()) }), {
    reintentarGuardado,
    ...encima,
  });
  ponerStore(vestida.tienda);
  entrar({ rol: 'admin' });
  render(<Ajustes />, { wrapper: envoltorio });
  return { vestida, reintentarGuardado };
}

const TEXTOS = ['Los cambios se guardan solos.', 'Guardando…', 'Guardado', ERROR];

it.each<[string, Partial<Store>, string | null]>([
  ['the demo', { modo: 'demo', guardado: { estado: 'quieto' } }, null],
  ['remote, nothing changed yet', { modo: 'supabase', guardado: { estado: 'quieto' } }, TEXTOS[0]],
  ['remote, saving', { modo: 'supabase', guardado: { estado: 'guardando' } }, 'Guardando…'],
  ['remote, saved', { modo: 'supabase', guardado: { estado: 'guardado' } }, 'Guardado'],
  ['remote, failed', { modo: 'supabase', guardado: { estado: 'fallo', error: ERROR } }, ERROR],
])('%s shows %j and nothing else of the save', (_caso, encima, texto) => {
  abrir(encima);
  for (const t of TEXTOS) expect([t, screen.queryByText(t) !== null]).toEqual([t, t === texto]);
  expect(screen.queryByRole('button', { name: 'Reintentar' }) !== null).toBe(texto === ERROR);
  // Still nothing to press to save.
  expect(screen.queryByRole('button', { name: /^Guardar/ })).toBeNull();
});

it('follows the save while the screen is open, and a failure offers to send it again', () => {
  const { vestida, reintentarGuardado } = abrir({ modo: 'supabase' });
  const poner = (guardado: EstadoGuardado) => act(() => vestida.poner({ guardado }));

  poner({ estado: 'guardando' });
  expect(screen.getByText('Guardando…')).toBeTruthy();
  poner({ estado: 'guardado' });
  expect(screen.queryByText('Guardando…')).toBeNull();
  expect(screen.getByText('Guardado')).toHaveStyle({ color: C.ok });

  poner({ estado: 'fallo', error: ERROR });
  expect(screen.queryByText('Guardado')).toBeNull();
  expect(screen.getByText(ERROR)).toHaveStyle({ color: C.danger });
  fireEvent.press(boton('Reintentar'));
  expect(reintentarGuardado).toHaveBeenCalledTimes(1);

  poner({ estado: 'guardando' });
  expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  expect(screen.queryByText(ERROR)).toBeNull();
});
