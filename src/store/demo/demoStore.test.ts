import type { Sesion } from '@/rules/tipos';
import type { PedidoReserva } from '@/store/contrato';
import { crearDemoStore } from './demoStore';
import { configDemo, profesionalesDemo } from './semilla';

const AHORA = new Date(2025, 0, 8, 10, 0); // a Wednesday
const IRENE: Sesion = { rol: 'profesional', profesionalId: 'irene' };

function tienda() {
  return crearDemoStore({ reloj: () => AHORA });
}

it('answers a Resultado and shows the change once it answers', async () => {
  const t = tienda();
  const oyente = jest.fn();
  t.subscribe(oyente);
  t.getSnapshot().entrar(IRENE);
  expect(oyente).toHaveBeenCalledTimes(1);
  const antes = t.getSnapshot();
  expect(t.getSnapshot()).toBe(antes);

  const respuesta = antes.cancelar(antes.reservas[1].id); // Irene's, tomorrow 10–14
  expect(respuesta).toBeInstanceOf(Promise);
  // exactly 24 hours ahead: half of 4
  await expect(respuesta).resolves.toEqual({ ok: true, reintegro: 2 });
  expect(oyente).toHaveBeenCalledTimes(2);
  const despues = t.getSnapshot();
  expect(despues).not.toBe(antes);
  expect(despues.reservas[1].estado).toBe('cancelada');
  // The snapshot seen before stays as it was.
  expect(antes.reservas[1].estado).toBe('confirmada');
});

it('a refusal tells nobody and leaves the snapshot as it was', async () => {
  const t = tienda();
  const oyente = jest.fn();
  t.subscribe(oyente);
  const antes = t.getSnapshot();
  await expect(
    antes.crearBloqueo({ puestoId: null, fecha: '2025-01-09', desde: 8, hasta: 12, motivo: '' }),
  ).resolves.toEqual({
    ok: false,
    error: 'Solo el dueño puede bloquear horarios.',
  });
  expect(oyente).not.toHaveBeenCalled();
  expect(t.getSnapshot()).toBe(antes);
});

it('a request that breaks an operation answers the generic failure and changes nothing', async () => {
  const t = tienda();
  t.getSnapshot().entrar({ rol: 'admin' });
  const antes = t.getSnapshot();
  await expect(antes.reservar(null as unknown as PedidoReserva)).resolves.toEqual({
    ok: false,
    error: 'Algo salió mal. Probá de nuevo.',
  });
  expect(t.getSnapshot()).toBe(antes);
});

it.each([
  'ingresar',
  'registrarse',
  'recuperarClave',
  'cambiarClave',
  'crearLocal',
  'invitarProfesional',
  'retirarInvitacion',
] as const)('%s is not offered in the demo', async (nombre) => {
  const s = tienda().getSnapshot();
  const operacion = s[nombre] as (...args: unknown[]) => Promise<unknown>;
  await expect(operacion('a@b.c', 'clave')).resolves.toEqual({
    ok: false,
    error: 'No disponible en el modo demo.',
  });
});

it('enters and leaves without touching the data', async () => {
  const t = tienda();
  const { reservas } = t.getSnapshot();
  t.getSnapshot().entrar({ rol: 'admin' });
  expect(t.getSnapshot()).toMatchObject({
    modo: 'demo',
    listo: true,
    cuenta: null,
    sesion: { rol: 'admin' },
  });
  await t.getSnapshot().salir();
  expect(t.getSnapshot().sesion).toBeNull();
  expect(t.getSnapshot().reservas).toBe(reservas);
});

it('actualizarConfig merges several calls in a row', () => {
  const t = tienda();
  const s = t.getSnapshot();
  s.actualizarConfig({ apertura: 9 });
  s.actualizarConfig({ cierre: 20 });
  s.actualizarConfig({ duracionMinimaHs: 2, nombreLocal: 'Otro' });
  expect(t.getSnapshot().config).toEqual({
    ...configDemo,
    apertura: 9,
    cierre: 20,
    duracionMinimaHs: 2,
    nombreLocal: 'Otro',
  });
});

it('alternarCompatibilidad twice gives back the seeded pairs', () => {
  const t = tienda();
  t.getSnapshot().alternarCompatibilidad('tocador', 'sillon');
  expect(t.getSnapshot().config.compatibles).toEqual([]);
  t.getSnapshot().alternarCompatibilidad('tocador', 'sillon');
  expect(t.getSnapshot().config.compatibles).toEqual(['sillon|tocador']);
});

it('reiniciarDemo brings back the seed and keeps the session', async () => {
  const t = tienda();
  const s = t.getSnapshot();
  s.entrar(IRENE);
  await s.aceptarReglamento();
  s.actualizarConfig({ apertura: 10 });
  await s.cargarCreditos({ profesionalId: 'irene', cantidad: 4, origen: 'mercadopago' });
  await s.cancelar(s.reservas[1].id);

  t.getSnapshot().reiniciarDemo();
  const fresca = t.getSnapshot();
  expect(fresca.sesion).toEqual(IRENE);
  expect(fresca.config).toEqual(configDemo);
  expect(fresca.profesionales).toEqual(profesionalesDemo);
  expect(fresca.lotes).toHaveLength(5);
  expect(fresca.reservas.every((r) => r.estado === 'confirmada')).toBe(true);
  expect(fresca.movimientos).toHaveLength(12);
  // A fresh seed: new ids for the same records.
  expect(fresca.reservas[0].id).not.toBe(s.reservas[0].id);
});

it('offers salirDemo only when it is given somewhere to go', () => {
  expect('salirDemo' in tienda().getSnapshot()).toBe(false);
  const salirDemo = jest.fn();
  crearDemoStore({ salirDemo }).getSnapshot().salirDemo?.();
  expect(salirDemo).toHaveBeenCalledTimes(1);
});

it('tells nobody once discarded', () => {
  const t = tienda();
  const oyente = jest.fn();
  t.subscribe(oyente);
  t.descartar();
  t.getSnapshot().entrar(IRENE);
  expect(oyente).not.toHaveBeenCalled();
});
