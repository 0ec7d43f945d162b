/** @jest-environment ./test-support/entorno-backend.js */
// `npm run backend` on a cluster of its own in a temp folder: killed with -9 in the middle
// of a burst of bookings and started again on the same data, a reset tried while it runs,
// its PostgreSQL killed under it, and a stop right after that. After each, nothing is
// half-written and the ledger equals the lots.
import net from 'node:net';

import { montarLocalRemoto, type LocalRemoto } from '../test-support/backend';
import {
  arrancarBackend,
  baseDeCarpeta,
  carpeta,
  comoBackend,
  correrBackend,
  postmasterDe,
  terminar,
  vive,
  type BackendAparte,
} from '../test-support/backendAparte';
import {
  bloqueoDirecto,
  cargarCreditos,
  enteroTrasFalla,
  hasta,
  pedir,
  rafagaDeReservas,
  seguirBloqueos,
} from '../test-support/averias';
import { descuadres } from '../test-support/cuadre';
import type { Base } from '../test-support/postgres';

const datos = carpeta('tarsel-averia-propio-');
// One port across restarts, so the clients made before keep their address.
let puerto = 0;
let b: BackendAparte;
let base: Base | undefined;
let a: LocalRemoto;
let token = '';

function puertoLibre(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(p));
    });
  });
}

async function arrancar(): Promise<void> {
  const p = await arrancarBackend({ TARSEL_DATOS: datos.dir, PORT: String(puerto) });
  await base?.cerrar();
  base = baseDeCarpeta(datos.dir);
  b = comoBackend(p, base);
}

const leer = () =>
  pedir(b, 'GET', `/rest/v1/profesionales?select=id&local_id=eq.${a.id}`, undefined, token);
const reservas = async () =>
  (
    await base!.sql<{ n: number }>('select count(*)::int as n from reservas where local_id = $1', [
      a.id,
    ])
  )[0].n;

beforeAll(async () => {
  puerto = await puertoLibre();
  await arrancar();
  a = await montarLocalRemoto(b, 'propio');
  await cargarCreditos(a.dueno, a.proId, 4);
  token = (await a.pro.auth.getSession()).data.session!.access_token;
}, 90_000);

afterAll(async () => {
  await Promise.all([a?.pro.removeAllChannels(), a?.dueno.removeAllChannels()]);
  if (b) await terminar(b.proceso);
  await base?.cerrar();
  // A case that failed half-way leaves no server running.
  const pid = postmasterDe(datos.dir);
  if (pid && vive(pid)) process.kill(pid, 'SIGQUIT');
  datos.borrar();
}, 30_000);

it('killed with -9 in the middle of a burst of bookings, starts again on the same data', async () => {
  const huerfano = postmasterDe(datos.dir);
  const hechas = await rafagaDeReservas(
    a.pro,
    30,
    (n) => n === 8 && b.proceso.hijo.kill('SIGKILL'),
  );
  await b.proceso.fin;
  // Its PostgreSQL outlived it, as a crash leaves it.
  expect(vive(huerfano)).toBe(true);
  const t0 = performance.now();
  await arrancar();
  const ms = performance.now() - t0;
  expect(vive(huerfano)).toBe(false);
  const hay = await enteroTrasFalla(base!, a.id, hechas);
  expect(hay).toBeGreaterThanOrEqual(hechas.filter((h) => h.id).length);
  expect((await leer()).estado).toBe(200);
  console.log(
    `kill -9: ${hechas.filter((h) => h.id).length} hechas antes, ${hay} en la base; arrancó de nuevo en ${ms.toFixed(0)} ms`,
  );
}, 60_000);

it('refuses a reset while it runs, and deletes nothing', async () => {
  const antes = await reservas();
  expect(antes).toBeGreaterThan(0);
  const r = await correrBackend({ TARSEL_DATOS: datos.dir }, ['--reset']);
  expect(r.codigo).toBe(1);
  expect(r.errores).toContain(`en uso por otro backend local (proceso ${b.proceso.hijo.pid})`);
  expect(await reservas()).toBe(antes);
  expect((await leer()).estado).toBe(200);
  expect(await descuadres(base!, a.id)).toEqual([]);
}, 60_000);

it('starts its PostgreSQL again when it dies, and answers and the feed come back', async () => {
  const feed = seguirBloqueos(a.pro, a.id);
  await hasta('el canal unido', () => feed.unido() === 1);
  const muerto = postmasterDe(datos.dir);
  process.kill(muerto, 'SIGKILL');
  const respondeMs = await hasta(
    'REST de vuelta',
    async () => postmasterDe(datos.dir) !== muerto && (await leer()).estado === 200,
    15_000,
  );
  const canalMs = await hasta('el canal unido de nuevo', () => feed.unido() === 2, 15_000);
  expect(b.proceso.errores()).toContain('se arranca de nuevo sobre los mismos datos');
  await bloqueoDirecto(base!, a.id, 5);
  await hasta('el aviso del bloqueo', () => feed.cambios.length === 1);
  expect(await descuadres(base!, a.id)).toEqual([]);
  console.log(
    `PostgreSQL propio muerto: REST de vuelta a los ${respondeMs.toFixed(0)} ms, el canal a los ${canalMs.toFixed(0)} ms`,
  );
  await feed.cerrar();
}, 60_000);

it('stops at once right after its PostgreSQL died, leaving none running', async () => {
  const muerto = postmasterDe(datos.dir);
  process.kill(muerto, 'SIGKILL');
  await hasta('el PostgreSQL muerto', () => !vive(muerto));
  const ms = await terminar(b.proceso);
  expect(b.proceso.hijo.exitCode).toBe(0);
  expect(ms).toBeLessThan(3_000);
  const despues = postmasterDe(datos.dir);
  expect(despues !== 0 && vive(despues)).toBe(false);
  console.log(`parada con su PostgreSQL muerto: ${ms.toFixed(0)} ms`);
}, 30_000);
