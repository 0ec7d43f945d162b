import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AdminLayout from '@/routes/(admin)/_layout';
import ProLayout from '@/routes/(pro)/_layout';
import RootLayout from '@/routes/_layout';
import Entrada from '@/routes/index';
import NoEncontrado from '@/routes/+not-found';
import Reglamento from '@/routes/reglamento';
import Resumen from '@/routes/resumen';
import { cerrarStore, ponerStore, type Resultado, type Store, type TiendaViva } from '@/store';
import { crearDemoStore, datosDemo } from '@/store/demo/demoStore';
import type { DatosLocal, Lote, Sesion } from '@/rules/tipos';
import { reglamentoPendiente } from '@/components/reglamento/reglamentoPendiente';

const AHORA = new Date();
const TEXTO = 'REGLAMENTO\n1. Cuidá el puesto.';
const ACEPTO = { name: 'Acepto' };
const TILDE = 'Leí el reglamento y me comprometo a cumplirlo.';

function pantalla(nombre: string) {
  return function Pantalla() {
    return <Text>{`pantalla ${nombre}`}</Text>;
  };
}

// The real shell, with stand-ins for the screens other parts of the app build.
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
  reglamento: Reglamento,
  resumen: Resumen,
  'nueva-clave': pantalla('nueva-clave'),
  '+not-found': NoEncontrado,
};

function datos(cambios: (d: DatosLocal) => DatosLocal = (d) => d): DatosLocal {
  return cambios(datosDemo(AHORA));
}

function conReglamento(texto: string, version: number) {
  return (d: DatosLocal): DatosLocal => ({
    ...d,
    config: { ...d.config, reglamento: { texto, version } },
  });
}

/** Starts the app at a path with the given data and, optionally, someone already inside. */
function abrir(
  ruta: string,
  opciones: { sesion?: Sesion; tienda?: TiendaViva; datos?: DatosLocal } = {},
) {
  const tienda = opciones.tienda ?? crearDemoStore({ datos: opciones.datos ?? datos() });
  if (opciones.sesion) tienda.getSnapshot().entrar(opciones.sesion);
  ponerStore(tienda, 'demo');
  return { tienda, ...renderRouter(rutas, { initialUrl: ruta }) };
}

/** A demo store whose acceptance answers as the test says. */
function conAceptacion(tienda: TiendaViva, aceptar: () => Promise<Resultado>): TiendaViva {
  let base: Store | null = null;
  let foto: Store | null = null;
  return {
    subscribe: tienda.subscribe,
    descartar: tienda.descartar,
    getSnapshot() {
      const s = tienda.getSnapshot();
      if (s !== base) {
        base = s;
        foto = { ...s, aceptarReglamento: aceptar };
      }
      return foto!;
    },
  };
}

afterEach(() => cerrarStore());

describe('reglamentoPendiente', () => {
  it.each([
    ['texto', 1, 0, true],
    ['texto', 3, 1, true],
    ['texto', 1, 1, false],
    ['texto', 1, 2, false],
    ['', 3, 0, false],
    ['  \n\t ', 3, 0, false],
  ])('texto %p, versión %p, aceptó %p → %p', (texto, version, aceptado, esperado) => {
    expect(reglamentoPendiente({ texto, version }, aceptado)).toBe(esperado);
  });
});

describe('guards', () => {
  it.each<[string, Sesion | undefined]>([
    ['/agenda', undefined],
    ['/agenda', { rol: 'profesional', profesionalId: 'irene' }],
    ['/ajustes', { rol: 'profesional', profesionalId: 'irene' }],
    ['/calendario', undefined],
    ['/creditos', { rol: 'admin' }],
    ['/resumen', undefined],
    ['/resumen', { rol: 'profesional', profesionalId: 'irene' }],
  ])('%s with session %j goes back to the chooser', async (ruta, sesion) => {
    const r = abrir(ruta, { sesion });
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(screen.getByText('Prototipo · elegí con qué usuario entrar')).toBeTruthy();
  });

  it('the agenda header leads the owner to the month summary', async () => {
    const r = abrir('/agenda', { sesion: { rol: 'admin' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Resumen del mes' }));
    expect(await screen.findByText('Ocupación por día')).toBeTruthy();
    expect(r.getPathname()).toBe('/resumen');
  });

  it('lets the owner into the owner tabs', async () => {
    const r = abrir('/proximas', { sesion: { rol: 'admin' } });
    expect(await screen.findByText('pantalla proximas')).toBeTruthy();
    expect(r.getPathname()).toBe('/proximas');
  });

  it('shows a professional who has accepted the tabs and the bare balance', async () => {
    const lote: Lote = {
      id: 'l1',
      profesionalId: 'irene',
      origen: 'manual',
      cantidad: 12.5,
      restante: 12.5,
      fecha: AHORA.toISOString(),
      vence: new Date(AHORA.getTime() + 86_400_000).toISOString(),
    };
    abrir('/calendario', {
      sesion: { rol: 'profesional', profesionalId: 'irene' },
      datos: datos((d) => ({ ...d, lotes: [lote] })),
    });
    expect(await screen.findByText('pantalla calendario')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Saldo: 12,5 créditos' })).toHaveTextContent('12,5', {
      exact: false,
    });
    expect(screen.queryByText(TILDE)).toBeNull();
  });

  it('holds a professional with pending regulations at the gate, without tabs or balance', async () => {
    abrir('/calendario', { sesion: { rol: 'profesional', profesionalId: 'tomas' } });
    expect(
      await screen.findByText('Antes de empezar, leé y aceptá el reglamento del tarsel.'),
    ).toBeTruthy();
    expect(screen.queryByText('pantalla calendario')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Saldo/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Salir' })).toBeTruthy();
  });

  it('swaps the gate for the tabs once accepted, and the owner raising the version brings it back', async () => {
    const { tienda } = abrir('/calendario', {
      sesion: { rol: 'profesional', profesionalId: 'irene' },
    });
    expect(await screen.findByText('pantalla calendario')).toBeTruthy();
    const { reglamento } = tienda.getSnapshot().config;
    act(() => tienda.getSnapshot().actualizarConfig({ reglamento: { ...reglamento, version: 3 } }));
    expect(
      await screen.findByText(
        'El reglamento se actualizó. Leelo y aceptalo para seguir usando la app.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: TILDE }));
    fireEvent.press(screen.getByRole('button', ACEPTO));
    expect(await screen.findByText('pantalla calendario')).toBeTruthy();
    expect(
      tienda.getSnapshot().profesionales.find((p) => p.id === 'irene')?.reglamentoAceptado,
    ).toBe(3);
  });

  it('signing out from a tab returns to the chooser with the demo data kept', async () => {
    const { tienda, getPathname } = abrir('/agenda', { sesion: { rol: 'admin' } });
    const lotes = tienda.getSnapshot().lotes;
    fireEvent.press(await screen.findByRole('button', { name: 'Salir' }));
    await waitFor(() => expect(getPathname()).toBe('/'));
    expect(await screen.findByText('Prototipo · elegí con qué usuario entrar')).toBeTruthy();
    expect(tienda.getSnapshot().sesion).toBeNull();
    expect(tienda.getSnapshot().lotes).toBe(lotes);
  });
});

describe('AceptarReglamento', () => {
  const sesion: Sesion = { rol: 'profesional', profesionalId: 'tomas' };

  it('keeps "Acepto" disabled until the tick is on, and again when it is taken off', async () => {
    abrir('/calendario', { sesion });
    const tilde = await screen.findByRole('checkbox', { name: TILDE });
    expect(screen.getByRole('button', ACEPTO)).toBeDisabled();
    fireEvent.press(tilde);
    expect(screen.getByRole('checkbox', { name: TILDE })).toBeChecked();
    expect(screen.getByRole('button', ACEPTO)).toBeEnabled();
    fireEvent.press(tilde);
    expect(screen.getByRole('button', ACEPTO)).toBeDisabled();
  });

  it('says the regulations were updated when the version is above 1, whatever was accepted', async () => {
    abrir('/calendario', { sesion, datos: datos(conReglamento(TEXTO, 2)) });
    expect(
      await screen.findByText(
        'El reglamento se actualizó. Leelo y aceptalo para seguir usando la app.',
      ),
    ).toBeTruthy();
    expect(screen.getByText(TEXTO)).toBeTruthy();
  });

  it('shows a refusal under the button, keeps the tick and lets the user try again', async () => {
    const aceptar = jest.fn(async (): Promise<Resultado> => ({
      ok: false,
      error: 'Sin conexión.',
    }));
    const tienda = conAceptacion(crearDemoStore({ datos: datos() }), aceptar);
    abrir('/calendario', { sesion, tienda });
    fireEvent.press(await screen.findByRole('checkbox', { name: TILDE }));
    fireEvent.press(screen.getByRole('button', ACEPTO));
    expect(await screen.findByText('Sin conexión.')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: TILDE })).toBeChecked();
    expect(screen.getByRole('button', ACEPTO)).toBeEnabled();
    fireEvent.press(screen.getByRole('button', ACEPTO));
    await waitFor(() => expect(aceptar).toHaveBeenCalledTimes(2));
  });

  it('disables the button and says "Un momento…" while the store answers', async () => {
    let responder: (r: Resultado) => void = () => {};
    const aceptar = () => new Promise<Resultado>((r) => (responder = r));
    abrir('/calendario', {
      sesion,
      tienda: conAceptacion(crearDemoStore({ datos: datos() }), aceptar),
    });
    fireEvent.press(await screen.findByRole('checkbox', { name: TILDE }));
    fireEvent.press(screen.getByRole('button', ACEPTO));
    expect(await screen.findByRole('button', { name: 'Un momento…' })).toBeDisabled();
    await act(async () => responder({ ok: false, error: 'Probá de nuevo.' }));
    expect(screen.getByRole('button', ACEPTO)).toBeEnabled();
  });

  it('never stops anyone when the text is blank', async () => {
    abrir('/calendario', { sesion, datos: datos(conReglamento('   \n', 5)) });
    expect(await screen.findByText('pantalla calendario')).toBeTruthy();
  });
});

describe('NoEncontrado', () => {
  it.each<[Sesion | undefined, string]>([
    [undefined, '/'],
    [{ rol: 'admin' }, '/agenda'],
  ])('an unknown address says so in Spanish and leads home (session %j)', async (sesion, casa) => {
    const r = abrir('/nada/de/nada', { sesion });
    expect(
      await screen.findByText(
        'No encontramos esta página. Puede que la dirección esté mal escrita.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' }));
    await waitFor(() => expect(r.getPathname()).toBe(casa));
  });
});

describe('Reglamento', () => {
  it('shows the text', async () => {
    abrir('/reglamento', { datos: datos(conReglamento(TEXTO, 1)) });
    expect(await screen.findByText(TEXTO)).toBeTruthy();
  });

  it('shows the empty state for a blank text', async () => {
    abrir('/reglamento', { datos: datos(conReglamento(' \n ', 1)) });
    expect(await screen.findByText('El tarsel todavía no cargó un reglamento.')).toBeTruthy();
  });
});

describe('EntradaDemo', () => {
  it('shows 0 créditos for a professional without valid lots, and no way out of an unconfigured demo', async () => {
    const vencido: Lote = {
      id: 'l1',
      profesionalId: 'rocio',
      origen: 'manual',
      cantidad: 8,
      restante: 8,
      fecha: new Date(AHORA.getTime() - 40 * 86_400_000).toISOString(),
      vence: new Date(AHORA.getTime() - 86_400_000).toISOString(),
    };
    abrir('/', { datos: datos((d) => ({ ...d, lotes: [vencido] })) });
    const tarjeta = await screen.findByRole('button', { name: 'Rocío Medina' });
    expect(tarjeta).toHaveTextContent('0 créditos', { exact: false });
    expect(screen.queryByRole('button', { name: 'Salir de la demo' })).toBeNull();
  });

  it('offers "Salir de la demo" when the demo store has somewhere to go back to', async () => {
    const salirDemo = jest.fn();
    abrir('/', { tienda: crearDemoStore({ datos: datos(), salirDemo }) });
    fireEvent.press(await screen.findByRole('button', { name: 'Salir de la demo' }));
    expect(salirDemo).toHaveBeenCalled();
  });

  it('enters as the chosen professional and goes to the calendar', async () => {
    const { tienda, getPathname } = abrir('/');
    fireEvent.press(await screen.findByRole('button', { name: 'Noelia Paz' }));
    await waitFor(() => expect(getPathname()).toBe('/calendario'));
    expect(tienda.getSnapshot().sesion).toEqual({ rol: 'profesional', profesionalId: 'noelia' });
  });
});
