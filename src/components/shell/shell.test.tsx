import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AdminLayout from '@/routes/(admin)/_layout';
import ProLayout from '@/routes/(pro)/_layout';
import RootLayout from '@/routes/_layout';
import Entrada from '@/routes/index';
import NoEncontrado from '@/routes/+not-found';
import Reglamento from '@/routes/reglamento';
import ReservarRuta from '@/routes/reservar';
import Resumen from '@/routes/resumen';
import { claveFecha, sumarDias } from '@/rules';
import { cerrarStore, ponerStore, type Resultado, type Store, type TiendaViva } from '@/store';
import { crearDemoStore, datosDemo } from '@/store/demo/demoStore';
import type { DatosLocal, Lote, Sesion } from '@/rules/tipos';
import { REMOTO_SIN_LEER } from '@/store/remoto/filas';
import { reglamentoPendiente } from '@/components/reglamento/reglamentoPendiente';
import { vestirTienda } from '../../../test-support/tiendaVestida';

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
    // The demo keeps nothing to come back to: entering starts from the chooser's own choice.
    expect(r.getSearchParams()).toEqual({});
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

describe('remote mode: the place asked for', () => {
  const DUENA: Sesion = { rol: 'admin' };
  const IRENE: Sesion = { rol: 'profesional', profesionalId: 'irene' };
  const FORMULARIO = 'Reservá tu espacio de trabajo en el tarsel.';
  // The studio as the backend holds it, unlike the stand-in shown before the first read
  // (open from 8, four hours at least).
  const estudio = datos((d) => ({
    ...d,
    config: { ...d.config, duracionMinimaHs: 1, apertura: 10 },
  }));
  const conReservar = { ...rutas, reservar: ReservarRuta };
  const fecha = claveFecha(sumarDias(AHORA, 2));
  const reservar = `/reservar?fecha=${fecha}&puestoId=sillon&desde=9`;

  /**
   * Opens a path as a reload does: the remote store has read nothing yet. `llega` brings
   * what the first read finds: a session with the studio's data, or nobody inside.
   */
  function abrirRemoto(ruta: string, rutasUsadas: typeof rutas = rutas) {
    const vestida = vestirTienda(crearDemoStore({ datos: estudio }), { ...REMOTO_SIN_LEER });
    ponerStore(vestida.tienda, 'supabase');
    const r = renderRouter(rutasUsadas, { initialUrl: ruta });
    const poner = (cambios: Partial<Store>) => act(() => vestida.poner(cambios));
    const llega = (sesion: Sesion | null) =>
      poner(
        sesion
          ? { listo: true, sesion, cuenta: { email: 'ana@tarsel.test' }, ...estudio }
          : { listo: true, sesion: null, cuenta: null },
      );
    return { r, poner, llega };
  }

  it.each<[string, Sesion, string]>([
    ['/proximas', DUENA, 'pantalla proximas'],
    ['/profesionales', DUENA, 'pantalla profesionales'],
    ['/ajustes', DUENA, 'pantalla ajustes'],
    ['/resumen', DUENA, 'Ocupación por día'],
    ['/reservas', IRENE, 'pantalla reservas'],
    ['/creditos', IRENE, 'pantalla creditos'],
  ])('a reload of %s waits for the session and lands on it', async (ruta, sesion, texto) => {
    const { r, llega } = abrirRemoto(ruta);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(r.getPathname()).toBe(ruta);
    llega(sesion);
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    expect(r.getPathname()).toBe(ruta);
  });

  it.each<[string, Sesion, string]>([
    ['/creditos', DUENA, 'pantalla agenda'],
    ['/reservas', DUENA, 'pantalla agenda'],
    ['/ajustes', IRENE, 'pantalla calendario'],
    ['/resumen', IRENE, 'pantalla calendario'],
  ])("%s for %j still goes to that role's own tabs", async (ruta, sesion, texto) => {
    const { llega } = abrirRemoto(ruta);
    llega(sesion);
    expect(await screen.findByText(texto)).toBeOnTheScreen();
  });

  it.each<[string, Sesion, string]>([
    ['/creditos', IRENE, 'pantalla creditos'],
    ['/ajustes', DUENA, 'pantalla ajustes'],
    // the owner's address taken by a professional: the guard still decides
    ['/proximas', IRENE, 'pantalla calendario'],
  ])(
    'signed out, %s leads to the form, and signing in as %j leads on to %s',
    async (ruta, sesion, texto) => {
      const { r, poner, llega } = abrirRemoto(ruta);
      llega(null);
      expect(await screen.findByText(FORMULARIO)).toBeOnTheScreen();
      expect(r.getPathname()).toBe('/');
      expect(r.getSearchParams()).toEqual({ volver: ruta });
      // Signing in: the account first, then the studio's data with the session.
      poner({ listo: false, cuenta: { email: 'ana@tarsel.test' } });
      llega(sesion);
      expect(await screen.findByText(texto)).toBeOnTheScreen();
    },
  );

  it('a reload of /reservar works out its defaults from the studio, not from the stand-in', async () => {
    const { llega } = abrirRemoto(reservar, conReservar);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('Duración')).toBeNull();
    llega(IRENE);
    expect(await screen.findByText('Mínimo 1 h corrida')).toBeOnTheScreen();
    // From 9 asked, moved to the opening at 10, for the studio's one hour.
    expect(screen.getByText('10:00 – 11:00')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Duración: menos' })).toBeDisabled();
  });

  it('signed out, /reservar comes back after signing in with its parameters', async () => {
    const { r, llega } = abrirRemoto(reservar, conReservar);
    llega(null);
    expect(await screen.findByText(FORMULARIO)).toBeOnTheScreen();
    expect(r.getSearchParams()).toEqual({ volver: reservar });
    llega(DUENA);
    expect(await screen.findByText('10:00 – 11:00')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/reservar');
    expect(r.getSearchParams()).toEqual({ fecha, puestoId: 'sillon', desde: '9' });
  });

  it.each(['https://otro.sitio/agenda', '//otro.sitio/proximas', '/\\otro.sitio', '/'])(
    'a way back of %p is not followed: signing in leads to the own tabs',
    async (volver) => {
      const { r, llega } = abrirRemoto(`/?volver=${encodeURIComponent(volver)}`);
      llega(DUENA);
      expect(await screen.findByText('pantalla agenda')).toBeOnTheScreen();
      expect(r.getPathname()).toBe('/agenda');
    },
  );

  it('signing out from a tab leads to the form with no way back to it', async () => {
    const { r, poner, llega } = abrirRemoto('/ajustes');
    llega(DUENA);
    expect(await screen.findByText('pantalla ajustes')).toBeOnTheScreen();
    poner({ sesion: null, cuenta: null });
    expect(await screen.findByText(FORMULARIO)).toBeOnTheScreen();
    expect(r.getSearchParams()).toEqual({});
    llega(IRENE);
    expect(await screen.findByText('pantalla calendario')).toBeOnTheScreen();
  });

  it('a moment of reading again keeps the tab that shows', async () => {
    const { poner, llega } = abrirRemoto('/proximas');
    llega(DUENA);
    expect(await screen.findByText('pantalla proximas')).toBeOnTheScreen();
    poner({ listo: false });
    expect(screen.getByText('pantalla proximas')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });
});
