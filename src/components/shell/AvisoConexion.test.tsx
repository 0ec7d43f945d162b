// The outage notice, in the real shell: one place, under every screen of someone inside.
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';
import { router } from 'expo-router';

import AdminLayout from '@/routes/(admin)/_layout';
import ProLayout from '@/routes/(pro)/_layout';
import RootLayout from '@/routes/_layout';
import Entrada from '@/routes/index';
import type { Sesion } from '@/rules';
import { crearDemoStore, datosDemo, ponerStore, type Store } from '@/store';
import { C } from '@/ui';
import { vestirTienda } from '../../../test-support/tiendaVestida';
import { TEXTO_ESPERANDO_CONEXION, TEXTO_SIN_CONEXION } from './AvisoConexion';

function pantalla(nombre: string) {
  return function Pantalla() {
    return <Text>{`pantalla ${nombre}`}</Text>;
  };
}

const rutas = {
  _layout: RootLayout,
  index: Entrada,
  '(admin)/_layout': AdminLayout,
  '(admin)/agenda': pantalla('agenda'),
  '(admin)/proximas': pantalla('proximas'),
  '(admin)/profesionales': pantalla('profesionales'),
  '(admin)/ajustes': pantalla('ajustes'),
  '(pro)/_layout': ProLayout,
  '(pro)/calendario': pantalla('calendario'),
  '(pro)/reservas': pantalla('reservas'),
  '(pro)/creditos': pantalla('creditos'),
  reservar: pantalla('reservar'),
  bloquear: pantalla('bloquear'),
  'profesional/[id]': pantalla('profesional'),
  reglamento: pantalla('reglamento'),
  resumen: pantalla('resumen'),
  'nueva-clave': pantalla('nueva-clave'),
  '+not-found': pantalla('no encontrado'),
};

function abrir(ruta: string, sesion: Sesion | null, encima: Partial<Store>) {
  const vestida = vestirTienda(crearDemoStore({ datos: datosDemo(new Date()) }), encima);
  if (sesion) vestida.actual().entrar(sesion);
  ponerStore(vestida.tienda, 'demo');
  renderRouter(rutas, { initialUrl: ruta });
  return vestida;
}

const avisos = () => screen.queryAllByText(TEXTO_SIN_CONEXION);
/** The drawn elements that are polite live regions. */
const regiones = () =>
  screen
    .UNSAFE_queryAllByProps({ 'aria-live': 'polite' })
    .filter((n) => typeof n.type === 'string');

afterEach(() => jest.clearAllMocks());

it.each<[string, Sesion, string, string]>([
  ['the owner', { rol: 'admin' }, '/agenda', '/profesional/irene'],
  ['a professional', { rol: 'profesional', profesionalId: 'irene' }, '/calendario', '/reservar'],
])(
  'while the studio cannot be reached, %s reads it once, on a tab and on a screen pushed over it',
  async (_quien, sesion, tab, encima) => {
    abrir(tab, sesion, { conexion: 'sin-conexion' });
    expect(await screen.findByText(`pantalla ${tab.slice(1)}`)).toBeOnTheScreen();
    expect(avisos()).toHaveLength(1);
    expect(avisos()[0]).toHaveStyle({ color: C.warn });

    act(() => router.push(encima as never));
    expect(await screen.findByText(/^pantalla (profesional|reservar)$/)).toBeOnTheScreen();
    expect(avisos()).toHaveLength(1);
  },
);

it('goes when the studio is back, in a region that tells a screen reader', async () => {
  const vestida = abrir('/ajustes', { rol: 'admin' }, { conexion: 'en-linea' });
  expect(await screen.findByText('pantalla ajustes')).toBeOnTheScreen();
  expect(avisos()).toHaveLength(0);
  expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
  // The region is there, empty, before there is anything to say.
  expect(regiones()).toHaveLength(1);
  expect(regiones()[0].children).toHaveLength(0);

  act(() => vestida.poner({ conexion: 'sin-conexion' }));
  expect(regiones()).toHaveLength(1);
  expect(within(regiones()[0]).getByText(TEXTO_SIN_CONEXION)).toHaveStyle({ color: C.warn });
  expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);
  expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(TEXTO_SIN_CONEXION);

  // Another change while still away says nothing more.
  act(() => vestida.actual().actualizarConfig({ vencimientoDias: 31 }));
  expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);

  act(() => vestida.poner({ conexion: 'en-linea' }));
  expect(avisos()).toHaveLength(0);
  expect(screen.getByText('pantalla ajustes')).toBeOnTheScreen();
});

it('is for the screens of someone inside, not for the entry', async () => {
  abrir('/', null, { conexion: 'sin-conexion' });
  expect(await screen.findByText('Administración')).toBeOnTheScreen();
  expect(avisos()).toHaveLength(0);
  expect(screen.queryByText(TEXTO_ESPERANDO_CONEXION)).toBeNull();
});

it('tells someone waiting to get in, before any studio is shown, that it enters once back', async () => {
  const vestida = abrir('/agenda', null, { conexion: 'sin-conexion', listo: false });
  expect(await screen.findByText(TEXTO_ESPERANDO_CONEXION)).toBeOnTheScreen();
  expect(avisos()).toHaveLength(0);
  act(() => vestida.poner({ conexion: 'en-linea' }));
  expect(screen.queryByText(TEXTO_ESPERANDO_CONEXION)).toBeNull();
});
