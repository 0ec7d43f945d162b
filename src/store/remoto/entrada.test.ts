/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// Entering a studio: its feed is joined before it is read, so the first read is the only
// whole one, and a change made while the read is under way still reaches the store.
import WebSocket from 'ws';

import { enDias, red, usarBackend } from '../../../test-support/backend';
import {
  canalUnido,
  esperar,
  pausa,
  rpcs,
  tiendasRemotas,
  type Abierto,
  type Llamada,
} from '../../../test-support/tiendaRemota';
import { claveFecha, diaDeClave, sumarDias } from '@/rules';
import { crearCliente } from './cliente';
import { DIAS_DE_RESERVAS, FILAS_POR_PAGINA } from './lecturas';

const b = usarBackend();
const t = tiendasRemotas(b);

const diaDeSemana = () => [2, 3, 4].map(enDias).find((f) => ![0, 6].includes(diaDeClave(f)))!;

/** A read of the rows a notice named. */
const porId = (consulta: string) =>
  new URLSearchParams(consulta).getAll('id').some((v) => v.startsWith('in.'));

/** Whole reads of a table (not of rows by id). */
const leidasEnteras = (a: Abierto, tabla: string) =>
  a.llamadas.filter(
    (l) => l.metodo === 'GET' && l.ruta === `/rest/v1/${tabla}` && !porId(l.consulta),
  );

it('enters with one whole read of the studio: the feed joining asks for nothing more', async () => {
  const l = await t.localConPro('UnaLectura');
  const a = await t.entrar(l.dueno.email);
  await esperar(a.tienda, (s) => s.sesion?.rol === 'admin');
  await canalUnido(a.cliente);
  // Long enough for a read the join would have started to be sent.
  await pausa(400);
  expect(rpcs(a, 'config_local')).toHaveLength(1);
  expect(leidasEnteras(a, 'movimientos')).toHaveLength(1);
  expect(leidasEnteras(a, 'profesionales')).toHaveLength(0);
  expect(rpcs(a, 'buscar_profesionales')).toHaveLength(1);
  // No request orders by one key twice.
  for (const { consulta } of a.llamadas) {
    const orden = new URLSearchParams(consulta).get('order');
    if (!orden) continue;
    const claves = orden.split(',').map((c) => c.split('.')[0]);
    expect(new Set(claves).size).toBe(claves.length);
  }
});

it('a booking made once the entry read was answered, before it is shown, reaches the store', async () => {
  const l = await t.localConPro('EnLaEntrada');
  const llamadas: Llamada[] = [];
  const porRed = red();
  let enviadas = 0;
  let respondidas = 0;
  let reservaId: string | null = null;
  let soltar!: () => void;
  const hecha = new Promise<void>((r) => (soltar = r));
  const cliente = crearCliente(b.url, b.clave, {
    auth: { storageKey: `sesion-${process.pid}-entrada` },
    realtime: { transport: WebSocket as never },
    global: {
      fetch: async (entrada, init) => {
        const url = new URL(entrada instanceof Request ? entrada.url : String(entrada));
        const cuerpo = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
        llamadas.push({
          ruta: url.pathname,
          consulta: url.search,
          metodo: init?.method ?? 'GET',
          cuerpo,
        });
        const entera = url.pathname === '/rest/v1/reservas' && !porId(url.search);
        if (!entera || reservaId !== null) return porRed(entrada, init);
        enviadas++;
        const r = await porRed(entrada, init);
        // Every piece of the entry's read answered: the booking is made after all of them.
        if (++respondidas === enviadas && reservaId === null) {
          const hecho = await l.pro.cliente.rpc('reservar', {
            p_puesto: 'sillon',
            p_fecha: diaDeSemana(),
            p_desde: 10,
            p_hasta: 14,
          });
          expect(hecho.error).toBeNull();
          reservaId = hecho.data as string;
          soltar();
        }
        await hecha;
        return r;
      },
    },
  });
  const a = await t.entrar(l.dueno.email, t.abrir(cliente, llamadas));
  await esperar(a.tienda, (s) => s.sesion?.rol === 'admin');
  await hecha;
  // The read did not bring it; the feed's notice does.
  await esperar(a.tienda, (s) => s.reservas.some((r) => r.id === reservaId));
  expect(rpcs(a, 'config_local')).toHaveLength(1);
});

it('reads more bookings than one answer holds in the order of their ids, all of them', async () => {
  const l = await t.localConPro('MuchasReservas');
  const n = FILAS_POR_PAGINA * 2 + 317;
  const desde = claveFecha(sumarDias(new Date(), -DIAS_DE_RESERVAS));
  // Cancelled, so that any number fit one station; some before the window, left out.
  await b.base.sql(
    `insert into reservas (local_id, profesional_id, puesto_id, fecha, desde, hasta, creditos,
                           estado, cancelada)
     select $1, $2, 'sillon', $3::date + (i % 70) - 5, 10, 14, 4, 'cancelada', now()
     from generate_series(1, $4::int) i`,
    [l.id, l.proId, desde, n],
  );
  const a = await t.entrar(l.dueno.email);
  const s = await esperar(a.tienda, (x) => x.sesion?.rol === 'admin' && x.reservas.length > 0);
  const esperadas = await b.base.sql<{ id: string }>(
    'select id from reservas where local_id = $1 and fecha >= $2 order by id',
    [l.id, s.alcance.reservasDesde],
  );
  expect(esperadas.length).toBeGreaterThan(FILAS_POR_PAGINA * 2);
  expect(esperadas.length).toBeLessThan(n);
  expect(s.reservas.map((r) => r.id)).toEqual(esperadas.map((e) => e.id));
});
