/** @jest-environment ./test-support/entorno-backend.js */
// The local backend under faults of its database: it keeps serving, says what is wrong, and
// loses or half-writes nothing.
import pg from 'pg';

import {
  cuentaConfirmada,
  emailNuevo,
  enDias,
  montarLocalRemoto,
  usarBackend,
  type LocalRemoto,
} from '../test-support/backend';
import {
  abrirSocket,
  cargarCreditos,
  enteroTrasFalla,
  hasta,
  pausa,
  pedir,
  rafagaDeReservas,
} from '../test-support/averias';
import { canalUnido, esperar, tiendasRemotas } from '../test-support/tiendaRemota';
import { NOMBRE_ESCUCHA } from './realtime';

jest.mock('jose', () => jest.requireActual('../test-support/joseNativo').jose());

const b = usarBackend();
const { entrar, localConPro } = tiendasRemotas(b);
let a: LocalRemoto;
const email = emailNuevo('averias');

beforeAll(async () => {
  a = await montarLocalRemoto(b, 'averias');
  await cuentaConfirmada(b, email);
  await cargarCreditos(a.dueno, a.proId, 4);
}, 60_000);

/** Ends every connection the backend holds to its database, as an administrator can. */
const cortarConexiones = () =>
  b.base.sql(
    `select pg_terminate_backend(pid) from pg_stat_activity
      where datname = current_database() and pid <> pg_backend_pid()
        and backend_type = 'client backend'`,
  );

it('keeps serving when its connections are cut in the middle of a burst', async () => {
  // Sign-ins hold their connection while the password is checked, so cuts land mid-use.
  const entradas = Array.from({ length: 40 }, () =>
    b.cliente().auth.signInWithPassword({ email, password: 'no-es-esta' }),
  );
  const lecturas = Array.from({ length: 40 }, (_, i) =>
    (i % 2 ? a.dueno : a.pro).from('profesionales').select('id').eq('local_id', a.id),
  );
  const reservas = rafagaDeReservas(a.pro, 20);
  const cortes = (async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 15));
      await cortarConexiones();
    }
  })();
  const respuestas = await Promise.all(lecturas);
  const rechazos = await Promise.all(entradas);
  await cortes;
  // Each sign-in is refused, for its password or for the database; none is let in.
  for (const r of rechazos) {
    expect(r.data.session).toBeNull();
    expect([400, 503, 500]).toContain(r.error!.status);
  }
  // A read caught by a cut is told the database failed it; none brings the server down.
  for (const r of respuestas) {
    if (r.error) expect([503, 500]).toContain(r.status);
    else expect(r.status).toBe(200);
  }
  const despues = await a.dueno.from('profesionales').select('id').eq('local_id', a.id);
  expect(despues.error).toBeNull();
  expect(despues.data!.length).toBeGreaterThan(0);
  // A booking caught by a cut is whole or absent.
  const hechas = await reservas;
  for (const h of hechas) expect([200, 400, 503]).toContain(h.estado);
  await enteroTrasFalla(b.base, a.id, hechas);
}, 60_000);

it('a change made while the feed cannot listen reaches an open store once it listens again', async () => {
  const l = await localConPro('Sordo');
  const pro = await entrar(l.pro.email);
  await canalUnido(pro.cliente);
  // Held before the database refuses new connections: the feed cannot listen again until
  // it accepts them, while this one still writes. The switch is made from another database.
  const admin = await b.base.pool.connect();
  admin.on('error', () => undefined);
  const mant = new pg.Client({
    host: '127.0.0.1',
    port: b.base.puerto,
    user: 'postgres',
    password: b.base.clave,
    database: 'postgres',
  });
  await mant.connect();
  const admitir = (si: boolean) =>
    mant.query(`alter database ${b.base.nombre} allow_connections ${si}`);
  const bloqueo = (dias: number) =>
    admin.query<{ id: string }>(
      `insert into bloqueos (local_id, puesto_id, fecha, desde, hasta, motivo)
       values ($1, 'sillon', $2, 8, 9, 'sordo') returning id`,
      [l.id, enDias(dias)],
    );
  let perdido = '';
  try {
    await admitir(false);
    const cortadas = await admin.query(
      `select pg_terminate_backend(pid) from pg_stat_activity
        where datname = current_database() and application_name = $1`,
      [NOMBRE_ESCUCHA],
    );
    expect(cortadas.rowCount).toBe(1);
    // Deaf, it takes no socket in, so no client waits on notices that cannot come.
    await hasta('sockets rechazados', async () => (await abrirSocket(b)).estado === 503);
    perdido = (await bloqueo(6)).rows[0].id;
  } catch (e) {
    admin.release();
    throw e;
  } finally {
    await admitir(true);
    await mant.end();
  }
  // Its notice was never sent: the store has it by reading again when its channel is back.
  await esperar(pro.tienda, (s) => s.bloqueos.some((x) => x.id === perdido), 15_000);
  await canalUnido(pro.cliente);
  // And the feed is live again: the next change comes by its notice.
  const nuevo = await bloqueo(7)
    .then((r) => r.rows[0].id)
    .finally(() => admin.release());
  await esperar(pro.tienda, (s) => s.bloqueos.some((x) => x.id === nuevo), 8_000);
}, 60_000);

// Last: the burst spends this address's sign-in allowance.
it('a burst of wrong passwords leaves another client reading and booking at once', async () => {
  let respondidas = 0;
  const rafaga = Array.from({ length: 200 }, () =>
    pedir(b, 'POST', '/auth/v1/token?grant_type=password', {
      email,
      password: 'no-es-esta-1',
    }).then((r) => (respondidas++, r)),
  );
  await pausa(30);
  const tiempos: number[] = [];
  let pendientes = 0;
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    const r = await a.dueno.from('profesionales').select('id').eq('local_id', a.id);
    tiempos.push(performance.now() - t0);
    expect(r.error).toBeNull();
    if (i === 0) pendientes = 200 - respondidas;
  }
  const t0 = performance.now();
  const reserva = await a.pro.rpc('reservar', {
    p_puesto: 'sillon',
    p_fecha: enDias(45),
    p_desde: 10,
    p_hasta: 14,
  });
  tiempos.push(performance.now() - t0);
  expect(reserva.error).toBeNull();
  const respuestas = await Promise.all(rafaga);
  // The reads ran while the burst was still being answered.
  expect(pendientes).toBeGreaterThan(0);
  // None let in, none a failure of the server: refused for the password or for the limit.
  expect(respuestas.filter((r) => ![400, 429].includes(r.estado))).toEqual([]);
  // Before, each wrong password held a connection and the account's row while it was checked:
  // an unrelated read waited seconds.
  expect(Math.max(...tiempos)).toBeLessThan(2_000);
  await enteroTrasFalla(b.base, a.id, [{ id: reserva.data as string, estado: 200 }]);
  console.log(
    `200 claves erradas (${pendientes} sin responder al leer): lecturas y reserva en ${tiempos.map((t) => t.toFixed(0)).join(', ')} ms`,
  );
}, 60_000);
