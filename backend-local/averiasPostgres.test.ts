/** @jest-environment ./test-support/entorno-backend.js */
// The local backend over a PostgreSQL of the test's own, killed and brought back on the same
// port and data: while it is gone every answer is a 503 in Spanish and the feed takes no one
// in; when it is back, answers and the feed come back with no restart; a burst of bookings
// it dies under leaves each booking whole or absent; and the server stops at once without it.
import net from 'node:net';

import { MENSAJE_BD_CAIDA, MENSAJE_FEED_SORDO } from './bd';
import { montarLocalRemoto, type LocalRemoto } from '../test-support/backend';
import {
  arrancarBackend,
  arrancarPg,
  carpeta,
  comoBackend,
  terminar,
  vive,
  secretoNuevo,
  type BackendAparte,
  type PgAparte,
} from '../test-support/backendAparte';
import {
  abrirSocket,
  bloqueoDirecto,
  cargarCreditos,
  enteroTrasFalla,
  hasta,
  pedir,
  rafagaDeReservas,
  seguirBloqueos,
} from '../test-support/averias';
import { Base } from '../test-support/postgres';

const datos = carpeta('tarsel-averia-pg-');
let puerto = 0;
let pg: PgAparte;
let base: Base;
let b: BackendAparte;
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

/** Kills the postmaster as a crash would; its children follow it. */
async function matarPg(): Promise<void> {
  process.kill(pg.pid, 'SIGKILL');
  await hasta('el PostgreSQL muerto', () => !vive(pg.pid));
  // Its keeper has nothing left to stop.
  pg.proceso.hijo.kill('SIGKILL');
  await pg.proceso.fin;
}

const leer = () =>
  pedir(b, 'GET', `/rest/v1/profesionales?select=id&local_id=eq.${a.id}`, undefined, token);

beforeAll(async () => {
  puerto = await puertoLibre();
  pg = await arrancarPg(datos.dir, puerto);
  base = new Base('tarsel', puerto, pg.clave);
  const secreto = secretoNuevo();
  const p = await arrancarBackend({
    TARSEL_PG_URL: `postgres://postgres:${pg.clave}@127.0.0.1:${puerto}/tarsel`,
    TARSEL_JWT_SECRETO: secreto,
  });
  b = comoBackend(p, base, secreto);
  a = await montarLocalRemoto(b, 'caida');
  await cargarCreditos(a.dueno, a.proId, 4);
  token = (await a.pro.auth.getSession()).data.session!.access_token;
}, 90_000);

afterAll(async () => {
  await Promise.all([a?.pro.removeAllChannels(), a?.dueno.removeAllChannels()]);
  if (b) await terminar(b.proceso);
  await base?.cerrar();
  if (pg) {
    await terminar(pg.proceso);
    if (vive(pg.pid)) process.kill(pg.pid, 'SIGKILL');
  }
  datos.borrar();
}, 30_000);

it('answers 503 in Spanish while PostgreSQL is gone, and the feed takes no one in', async () => {
  const feed = seguirBloqueos(a.pro, a.id);
  await hasta('el canal unido', () => feed.unido() === 1);
  await matarPg();

  const respuestas = await Promise.all([
    pedir(b, 'POST', '/auth/v1/token?grant_type=password', {
      email: 'nadie@tarsel.test',
      password: 'clave-segura-1',
    }),
    leer(),
    pedir(b, 'POST', '/rest/v1/rpc/reservar', { p_puesto: 'sillon', p_fecha: '2030-01-07' }, token),
    pedir(b, 'GET', '/outbox.json'),
  ]);
  expect(respuestas.map((r) => [r.estado, r.cuerpo.message])).toEqual(
    Array(4).fill([503, MENSAJE_BD_CAIDA]),
  );
  // Deaf, the feed drops its sockets and refuses new ones: nobody waits for notices that
  // would never come.
  await hasta('el canal perdido', () => feed.estados.at(-1) !== 'SUBSCRIBED');
  expect(await abrirSocket(b)).toEqual({ estado: 503, texto: MENSAJE_FEED_SORDO });

  // Back on the same port and data: the server was not restarted.
  const t0 = performance.now();
  pg = await arrancarPg(datos.dir, puerto);
  const arrancoMs = performance.now() - t0;
  const respondeMs = await hasta('REST de vuelta', async () => {
    const r = await leer();
    if (r.estado !== 200) console.log(JSON.stringify(r), b.proceso.errores().slice(-1500));
    return r.estado === 200;
  });
  const canalMs = await hasta('el canal unido de nuevo', () => feed.unido() === 2, 15_000);
  // What changes now reaches the channel that came back.
  await bloqueoDirecto(base, a.id, 3);
  await hasta('el aviso del bloqueo', () => feed.cambios.length === 1);
  expect(b.proceso.hijo.exitCode).toBeNull();
  console.log(
    `PostgreSQL de vuelta en ${arrancoMs.toFixed(0)} ms; REST a los ${respondeMs.toFixed(0)} ms más, el canal a los ${canalMs.toFixed(0)} ms`,
  );
  await feed.cerrar();
}, 60_000);

it('leaves every booking of a burst whole or absent when PostgreSQL dies in the middle', async () => {
  let muerto: Promise<void> | undefined;
  const hechas = await rafagaDeReservas(a.pro, 30, (n) => {
    if (n === 8) muerto = matarPg();
  });
  await muerto;
  // Each was made, refused, or met the database gone.
  for (const h of hechas) expect([200, 400, 503, 0]).toContain(h.estado);
  pg = await arrancarPg(datos.dir, puerto);
  await hasta('REST de vuelta', async () => (await leer()).estado === 200);
  const hay = await enteroTrasFalla(base, a.id, hechas);
  expect(hay).toBeGreaterThanOrEqual(hechas.filter((h) => h.id).length);
  console.log(
    `ráfaga: ${hechas.filter((h) => h.id).length} hechas, ${hechas.filter((h) => h.estado === 503).length} con 503, ${hay} en la base`,
  );
}, 60_000);

it('stops at once with PostgreSQL gone', async () => {
  await matarPg();
  const ms = await terminar(b.proceso);
  expect(b.proceso.hijo.exitCode).toBe(0);
  expect(ms).toBeLessThan(2_000);
  console.log(`parada sin base: ${ms.toFixed(0)} ms`);
}, 30_000);
