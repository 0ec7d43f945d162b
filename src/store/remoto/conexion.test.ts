// The connection's state on its own: an outage starts probing, the first answer ends it.
import { crearConexion } from './conexion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const vaciar = () => new Promise((r) => jest.requireActual('timers').setImmediate(r));

it('probes on a growing wait until the backend answers, then says so once', async () => {
  let responde = false;
  const sondeos: number[] = [];
  const cambios: string[] = [];
  let vueltas = 0;
  const c = crearConexion({
    sondear: async () => {
      sondeos.push(Date.now());
      if (responde) c.conRed();
      else c.sinRed();
    },
    alCambiar: () => cambios.push(c.estado()),
    alVolver: () => vueltas++,
    esperas: [100, 300],
  });
  const inicio = Date.now();
  c.sinRed();
  c.sinRed();
  expect(c.estado()).toBe('sin-conexion');
  expect(cambios).toEqual(['sin-conexion']);
  jest.advanceTimersByTime(100);
  await vaciar();
  jest.advanceTimersByTime(300);
  await vaciar();
  responde = true;
  jest.advanceTimersByTime(300);
  await vaciar();
  expect(sondeos.map((t) => t - inicio)).toEqual([100, 400, 700]);
  expect(c.estado()).toBe('en-linea');
  expect(cambios).toEqual(['sin-conexion', 'en-linea']);
  expect(vueltas).toBe(1);
  jest.advanceTimersByTime(5000);
  expect(sondeos).toHaveLength(3);
  c.conRed();
  expect(vueltas).toBe(1);
});
