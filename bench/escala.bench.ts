// What bounds booking throughput as clients grow: the same direct-SQL bookings with 8 and 32
// clients over 8 and 32 studios (then 64 over 64), while a sampler counts what the busy
// database sessions are waiting on. Bookings of one studio queue on its lock by design, so
// more clients than studios can only wait; with a studio per client the figure shows what
// is left: the connections, the machine's cores, or the database itself.
import os from 'node:os';

import { claimsDe, Cluster, type Base, type Quien } from '../test-support/postgres';
import type { Local } from '../test-support/tarsel';
import { estudioDeOcho, PUESTOS } from './estudio-sql';
import { percentil } from './harness';

const POR_CLIENTE = 40;

function dia(n: number): string {
  return new Date(Date.now() + (n + 1) * 86_400_000).toISOString().slice(0, 10);
}

interface Espera {
  muestras: number;
  /** Busy sessions per sample, by what they wait on ("CPU" when on no wait event). */
  porEvento: Map<string, number>;
}

/** Samples pg_stat_activity every few ms on a connection of its own until stopped. */
function muestrear(base: Base): { parar(): Promise<Espera> } {
  const espera: Espera = { muestras: 0, porEvento: new Map() };
  let seguir = true;
  const bucle = (async () => {
    while (seguir) {
      const filas = await base.sql<{ evento: string; n: string }>(
        `select coalesce(wait_event_type || ':' || wait_event, 'CPU') as evento, count(*) as n
           from pg_stat_activity
          where datname = current_database() and state = 'active' and pid <> pg_backend_pid()
          group by 1`,
      );
      espera.muestras++;
      for (const f of filas) {
        espera.porEvento.set(f.evento, (espera.porEvento.get(f.evento) ?? 0) + Number(f.n));
      }
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  return {
    async parar() {
      seguir = false;
      await bucle;
      return espera;
    },
  };
}

function resumenEspera(e: Espera): string {
  const lista = [...e.porEvento.entries()]
    .map(([evento, n]) => [evento, n / e.muestras] as const)
    .filter(([, media]) => media >= 0.05)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4);
  return lista.map(([evento, media]) => `${evento} ${media.toFixed(1)}`).join(', ');
}

async function nivel(
  base: Base,
  estudios: Local[],
  clientes: number,
  primerDia: number,
): Promise<string> {
  const quien = (e: number): Quien => Object.values(estudios[e].pros)[0].quien;
  const siguiente = new Array<number>(estudios.length).fill(0);
  const latencias: number[] = [];
  let hechas = 0;
  const muestreo = muestrear(base);
  const cpu0 = process.cpuUsage();
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: clientes }, async (_, c) => {
      for (let i = 0; i < POR_CLIENTE; i++) {
        // Each client keeps to one studio: with as many studios as clients none shares a lock.
        const e = c % estudios.length;
        const n = siguiente[e]++;
        const t = performance.now();
        await base.llamar(quien(e), 'reservar', {
          p_puesto: `p${n % PUESTOS}`,
          p_fecha: dia(primerDia + Math.floor(n / PUESTOS)),
          p_desde: 9,
          p_hasta: 13,
        });
        hechas++;
        latencias.push(performance.now() - t);
      }
    }),
  );
  const segundos = (performance.now() - t0) / 1000;
  const cpu = process.cpuUsage(cpu0);
  const espera = await muestreo.parar();
  latencias.sort((a, b) => a - b);
  return (
    `  ${`${clientes} clients, ${estudios.length} studios`.padEnd(24)}` +
    ` ${(hechas / segundos).toFixed(0).padStart(6)} bookings/s` +
    `  p50 ${percentil(latencias, 50).toFixed(1).padStart(5)} ms` +
    `  p95 ${percentil(latencias, 95).toFixed(1).padStart(5)} ms` +
    `  this process ${((cpu.user + cpu.system) / 1e6 / segundos).toFixed(2)} cores` +
    `  busy sessions by wait: ${resumenEspera(espera)}`
  );
}

/**
 * The relation locks one booking holds at its end, and how many of them missed the
 * backend's fast-path slots (16 in PostgreSQL 15) and went to the shared lock table.
 */
async function locksDeUnaReserva(base: Base, estudio: Local, fecha: string): Promise<string> {
  const c = await base.pool.connect();
  try {
    await c.query('begin');
    await c.query('set local role authenticated');
    await c.query("select set_config('request.jwt.claims', $1, true)", [
      JSON.stringify(claimsDe(Object.values(estudio.pros)[0].quien)),
    ]);
    await c.query(
      "select public.reservar(p_puesto => 'p0', p_fecha => $1, p_desde => 9, p_hasta => 13)",
      [fecha],
    );
    const { rows } = await c.query<{ todas: string; lentas: string }>(
      `select count(*) as todas, count(*) filter (where not fastpath) as lentas
         from pg_locks where pid = pg_backend_pid() and locktype = 'relation'`,
    );
    return `one booking holds ${rows[0].todas} relation locks, ${rows[0].lentas} of them in the shared lock table`;
  } finally {
    await c.query('rollback').catch(() => undefined);
    c.release();
  }
}

async function principal(): Promise<void> {
  console.log(
    `\nBooking throughput by clients and studios (direct SQL, ${os.cpus().length} cores)`,
  );
  const cluster = await Cluster.iniciar();
  try {
    const base = await cluster.nuevaBase();
    try {
      const ahora = new Date().toISOString();
      const estudios: Local[] = [];
      for (let i = 0; i < 64; i++) estudios.push(await estudioDeOcho(base, `escala${i}`, ahora));
      // Days far enough apart that no level books another's: at most four clients a studio.
      let primerDia = 0;
      const paso = Math.ceil((4 * POR_CLIENTE) / PUESTOS) + 1;
      // A first round warms the plans and caches, so the first level is not the slowest.
      await nivel(base, estudios.slice(0, 32), 32, primerDia);
      primerDia += paso;
      console.log(`  ${await locksDeUnaReserva(base, estudios[63], dia(primerDia))}`);
      for (const [clientes, cuantos] of [
        [8, 8],
        [32, 8],
        [8, 32],
        [32, 32],
        [64, 64],
      ]) {
        console.log(await nivel(base, estudios.slice(0, cuantos), clientes, primerDia));
        primerDia += paso;
      }
    } finally {
      await base.cerrar();
    }
  } finally {
    await cluster.detener();
  }
}

export const correr = () =>
  principal().catch((e) => {
    console.error('Scaling benchmark failed:', e);
    process.exitCode = 1;
  });

if (require.main === module) void correr();
