import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AdminLayout from '@/routes/(admin)/_layout';
import ProLayout from '@/routes/(pro)/_layout';
import RootLayout from '@/routes/_layout';
import { cerrarStore, ponerStore } from '@/store';
import { crearDemoStore, datosDemo } from '@/store/demo/demoStore';
import type { Sesion } from '@/rules/tipos';

// The window's width as the shell reads it: a desktop's or a phone's, per test.
let mockEscritorio = false;
jest.mock('@/ui/escritorio', () => ({
  ...jest.requireActual('@/ui/escritorio'),
  useEscritorio: () => mockEscritorio,
}));

function pantalla(nombre: string) {
  return function Pantalla() {
    return <Text>{`pantalla ${nombre}`}</Text>;
  };
}

const rutas = {
  _layout: RootLayout,
  '(admin)/_layout': AdminLayout,
  '(admin)/agenda': pantalla('agenda'),
  '(admin)/proximas': pantalla('proximas'),
  '(admin)/profesionales': pantalla('profesionales'),
  '(admin)/ajustes': pantalla('ajustes'),
  '(pro)/_layout': ProLayout,
  '(pro)/calendario': pantalla('calendario'),
  '(pro)/reservas': pantalla('reservas'),
  '(pro)/creditos': pantalla('creditos'),
};

function abrir(ruta: string, sesion: Sesion) {
  const datos = datosDemo(new Date());
  // Past the regulations, so the professional meets the tabs at once.
  const tienda = crearDemoStore({
    datos: {
      ...datos,
      profesionales: datos.profesionales.map((p) => ({ ...p, reglamentoAceptado: 99 })),
    },
  });
  tienda.getSnapshot().entrar(sesion);
  ponerStore(tienda, 'demo');
  return { tienda, ...renderRouter(rutas, { initialUrl: ruta }) };
}

afterEach(() => cerrarStore());

describe('the sections at the side on a desktop', () => {
  it('lists the owner’s tabs under the studio’s name and goes where each leads', async () => {
    mockEscritorio = true;
    const r = abrir('/agenda', { rol: 'admin' });
    const nav = await screen.findByTestId('nav-lateral');
    expect(within(nav).getByText(r.tienda.getSnapshot().config.nombreLocal)).toBeTruthy();
    const nombres = ['Agenda', 'Próximas', 'Profesionales', 'Configuración'];
    expect(within(nav).getAllByRole('tab')).toHaveLength(4);
    const elegidas = () =>
      nombres.filter((n) =>
        within(screen.getByTestId('nav-lateral')).queryByRole('tab', { name: n, selected: true }),
      );
    for (const n of nombres) expect(within(nav).getByRole('tab', { name: n })).toBeTruthy();
    expect(elegidas()).toEqual(['Agenda']);
    fireEvent.press(within(nav).getByRole('tab', { name: 'Próximas' }));
    expect(await screen.findByText('pantalla proximas')).toBeTruthy();
    expect(r.getPathname()).toBe('/proximas');
    expect(elegidas()).toEqual(['Próximas']);
  });

  it('gives a professional her three tabs, the open one chosen', async () => {
    mockEscritorio = true;
    abrir('/creditos', { rol: 'profesional', profesionalId: 'irene' });
    const nav = await screen.findByTestId('nav-lateral');
    expect(within(nav).getByRole('tab', { name: 'Créditos', selected: true })).toBeTruthy();
    expect(within(nav).getAllByRole('tab')).toHaveLength(3);
    fireEvent.press(within(nav).getByRole('tab', { name: 'Tarsel' }));
    expect(await screen.findByText('pantalla calendario')).toBeTruthy();
  });

  it('is not there below a desktop’s width: the tab bar is', async () => {
    mockEscritorio = false;
    abrir('/agenda', { rol: 'admin' });
    expect(await screen.findByText('pantalla agenda')).toBeTruthy();
    expect(screen.queryByTestId('nav-lateral')).toBeNull();
    fireEvent.press(screen.getByLabelText('Próximas'));
    expect(await screen.findByText('pantalla proximas')).toBeTruthy();
  });
});
