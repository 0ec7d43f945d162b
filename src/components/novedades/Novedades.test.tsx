import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ProLayout from '@/routes/(pro)/_layout';
import RootLayout from '@/routes/_layout';
import NovedadesRuta from '@/routes/novedades';
import { claveFecha, saldo, sumarDias, type Sesion } from '@/rules';
import { operacionesDemo, ponerStore } from '@/store';
import { crearDemoStore, datosDemo } from '@/store/demo/demoStore';
import { novedades, umbralSaldoBajo } from './novedades';
import { claveVistas, olvidarVistas } from './vistas';

const pantalla = (nombre: string) =>
  function Pantalla() {
    return <Text>{`pantalla ${nombre}`}</Text>;
  };

const rutas = {
  _layout: RootLayout,
  index: pantalla('entrada'),
  '(pro)/_layout': ProLayout,
  '(pro)/calendario': pantalla('calendario'),
  '(pro)/reservas': pantalla('reservas'),
  '(pro)/creditos': pantalla('creditos'),
  novedades: NovedadesRuta,
};

const ROCIO: Sesion = { rol: 'profesional', profesionalId: 'rocio' };

function abrir() {
  const ahora = new Date();
  const tienda = crearDemoStore({ datos: datosDemo(ahora) });
  tienda.getSnapshot().entrar(ROCIO);
  ponerStore(tienda, 'demo');
  renderRouter(rutas, { initialUrl: '/calendario' });
  return { tienda, ahora };
}

const boton = (nombre: string | RegExp) => screen.findByRole('button', { name: nombre });
/** The header's button, under the list the stack laid over it. */
const debajo = (nombre: string) => screen.findByLabelText(nombre, { includeHiddenElements: true });

beforeEach(async () => {
  // A Wednesday on the device's clock: the seed books her Monday's camilla, which leaves her
  // short; on a Monday her booking would fall on a Saturday, dearer than her credits.
  jest.useFakeTimers({ now: new Date(2025, 0, 8, 10, 0), advanceTimers: true });
  olvidarVistas();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('the notices', () => {
  it('count what is unseen in the header until the list is opened, and keep that on the device', async () => {
    const { tienda, ahora } = abrir();
    const s = tienda.getSnapshot();
    const esperadas = novedades(s, ROCIO, ahora);
    // The seed leaves her short of the shortest booking, and her pack loads are news.
    expect(esperadas.map((n) => n.tipo)).toContain('saldo-bajo');
    fireEvent.press(await boton(`Novedades, ${esperadas.length} sin ver`));

    for (const n of esperadas) expect(await screen.findByText(n.titulo)).toBeTruthy();
    expect(screen.getAllByText('Nueva')).toHaveLength(esperadas.length);
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(claveVistas('demo', null, ROCIO))).not.toBeNull(),
    );
    expect(await debajo('Novedades')).toBeTruthy();
  });

  it('tell her of what the studio did in her name after she last looked, and only that', async () => {
    const ahora = new Date();
    const dueno = { rol: 'admin' } as const;
    let datos = operacionesDemo.cargarCreditos(
      datosDemo(ahora),
      dueno,
      { profesionalId: 'rocio', cantidad: 20, origen: 'manual' },
      ahora,
    ).datos;
    // The first day ahead the studio opens with the chair free in the afternoon.
    let hecha = false;
    for (let dias = 2; dias < 9 && !hecha; dias++) {
      const fecha = claveFecha(sumarDias(ahora, dias));
      const pedido = { profesionalId: 'rocio', puestoId: 'sillon', fecha, desde: 14, hasta: 18 };
      const paso = operacionesDemo.reservar(datos, dueno, pedido, ahora);
      ({ datos } = paso);
      hecha = paso.resultado.ok;
    }
    expect(hecha).toBe(true);
    // Enough left that the balance is no news.
    expect(saldo(datos.lotes, 'rocio', ahora)).toBeGreaterThanOrEqual(
      umbralSaldoBajo(datos.config)!,
    );
    // She looked a moment before.
    await AsyncStorage.setItem(
      claveVistas('demo', null, ROCIO),
      new Date(ahora.getTime() - 1000).toISOString(),
    );
    const tienda = crearDemoStore({ datos });
    tienda.getSnapshot().entrar(ROCIO);
    ponerStore(tienda, 'demo');
    renderRouter(rutas, { initialUrl: '/calendario' });

    fireEvent.press(await boton('Novedades, 2 sin ver'));
    expect(await screen.findByText('El tarsel te hizo una reserva')).toBeTruthy();
    expect(screen.getByText('El tarsel te cargó 20 créditos')).toBeTruthy();
    expect(screen.getAllByText('Nueva')).toHaveLength(2);
  });
});
