// The settings' saving on its own: when it sends, what it tells the screen, and which
// answer counts when saves overlap.
import type { Config } from '@/rules/tipos';
import { CONFIG_VACIA } from './filas';
import { crearGuardado, SIN_CONEXION_AL_GUARDAR } from './guardado';
import type { Falla } from './fallas';

const con = (apertura: number): Config => ({ ...CONFIG_VACIA, apertura });

function armar(respuestas: ((c: Config) => Promise<Falla | null>)[] = []) {
  const enviados: { config: Config; alIrse: boolean }[] = [];
  const fallas: Falla[] = [];
  const respuesta = (c: Config) => (respuestas.shift() ?? (() => Promise.resolve(null)))(c);
  const g = crearGuardado({
    enviar: (config) => {
      enviados.push({ config, alIrse: false });
      return respuesta(config);
    },
    enviarAlIrse: (config) => {
      enviados.push({ config, alIrse: true });
      return respuesta(config);
    },
    alCambiar: () => {},
    alFallar: (f) => fallas.push(f),
    espera: 700,
  });
  return { g, enviados, fallas };
}

const vaciar = () => new Promise((r) => jest.requireActual('timers').setImmediate(r));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('changes closer than the wait make one save of the last, and the screen hears how it went', async () => {
  const { g, enviados } = armar();
  expect(g.estado()).toEqual({ estado: 'quieto' });
  g.poner(con(9));
  jest.advanceTimersByTime(500);
  g.poner(con(10));
  expect(g.estado()).toEqual({ estado: 'guardando' });
  expect(g.ocupado()).toBe(true);
  jest.advanceTimersByTime(699);
  expect(enviados).toHaveLength(0);
  jest.advanceTimersByTime(1);
  await vaciar();
  expect(enviados.map((e) => e.config.apertura)).toEqual([10]);
  expect(g.estado()).toEqual({ estado: 'guardado' });
  expect(g.ocupado()).toBe(false);
});

it('going away sends the waiting save at once, by the request that outlives the page', async () => {
  const { g, enviados } = armar();
  g.poner(con(11));
  g.enviarYa(true);
  await vaciar();
  expect(enviados).toEqual([{ config: con(11), alIrse: true }]);
  jest.advanceTimersByTime(2000);
  expect(enviados).toHaveLength(1);
  // Nothing waiting: going away again sends nothing.
  g.enviarYa(true);
  expect(enviados).toHaveLength(1);
});

it.each([
  [
    'a refusal',
    { code: 'P0001', message: 'Configuración no válida: el horario.' },
    'Configuración no válida: el horario.',
  ],
  ['no answer', { code: '' }, SIN_CONEXION_AL_GUARDAR],
])(
  '%s: the error is shown, the backend is read, and retrying sends the same again',
  async (_caso, falla, texto) => {
    const { g, enviados, fallas } = armar([() => Promise.resolve(falla)]);
    g.poner(con(12));
    g.enviarYa();
    await vaciar();
    expect(g.estado()).toEqual({ estado: 'fallo', error: texto });
    expect(fallas).toEqual([falla]);
    expect(g.reintentar()).toEqual(con(12));
    await vaciar();
    expect(enviados.map((e) => e.config.apertura)).toEqual([12, 12]);
    expect(g.estado()).toEqual({ estado: 'guardado' });
    expect(g.reintentar()).toBeNull();
  },
);

it('only a save lost to an outage is sent again when the backend is back', async () => {
  const rechazo = armar([() => Promise.resolve({ code: 'P0001', message: 'No.' })]);
  rechazo.g.poner(con(13));
  rechazo.g.enviarYa();
  await vaciar();
  expect(rechazo.g.alVolver()).toBeNull();

  const corte = armar([() => Promise.resolve({ code: '' })]);
  corte.g.poner(con(14));
  corte.g.enviarYa();
  await vaciar();
  expect(corte.g.alVolver()).toEqual(con(14));
  await vaciar();
  expect(corte.g.estado()).toEqual({ estado: 'guardado' });
});

it('an older save that fails after a newer one was sent does not undo it', async () => {
  let soltar: (f: Falla | null) => void = () => {};
  const { g, fallas } = armar([
    () => new Promise((r) => (soltar = r)),
    () => Promise.resolve(null),
  ]);
  g.poner(con(15));
  g.enviarYa();
  g.poner(con(16));
  g.enviarYa();
  await vaciar();
  expect(g.estado()).toEqual({ estado: 'guardado' });
  soltar({ code: 'P0001', message: 'tarde' });
  await vaciar();
  expect(g.estado()).toEqual({ estado: 'guardado' });
  expect(fallas).toEqual([]);
});
