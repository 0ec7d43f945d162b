// The backend's booking procedure under load, on a throwaway PostgreSQL 15 cluster:
// bookings per second and latency with 1, 8 and 32 clients booking distinct stations and
// days, then 32 clients fighting over the same hours, and the double bookings found.
import { Cluster, type Base } from '../test-support/postgres';
import { AHORA, type Local } from '../test-support/tarsel';
import { estudioDeOcho, PUESTOS } from './estudio-sql';
import { percentil } from './harness';

/**
 * Has to divide evenly by each client count: 320, 40 and 10 attempts for 1, 8 and 32 clients, so
 * every level makes the same number of requests.
 */
const POR_NIVEL = 320;

/**
 * Month 1 is February, so dia(0) is 2025-02-01 and dia(39) is 2025-03-12. Staying in UTC keeps the
 * local time zone from shifting the date.
 */
function dia(n: number): string {
  return new Date(Date.UTC(2025, 1, 1) + n * 86_400_000).toISOString().slice(0, 10);
}

const preparar = (base: Base) => estudioDeOcho(base, 'bench');

/**
 * Counts pairs of confirmed bookings that clash. The a.id < b.id test takes each pair once, and
 * exists keeps it at one however many of their stations exclude each other. Hours are half-open:
 * 9-13 and 13-17 do not overlap, 9-13 and 11-15 do.
 */
async function dobles(base: Base, local: Local): Promise<number> {
  const [fila] = await base.sql<{ n: string }>(
    `select count(*) as n from reservas a join reservas b
       on a.local_id = b.local_id and a.fecha = b.fecha and a.id < b.id
      and a.desde < b.hasta and b.desde < a.hasta
     join locales l on l.id = a.local_id
     where a.local_id = $1 and a.estado = 'confirmada' and b.estado = 'confirmada'
       and exists (select 1 from unnest(a.puesto_id || a.extras) x, unnest(b.puesto_id || b.extras) y
                   where public.excluyen(l.config, x, y))`,
    [local.id],
  );
  return Number(fila.n);
}

interface Ronda {
  hechas: number;
  rechazadas: number;
  segundos: number;
  latencias: number[];
}

/**
 * Each client awaits one call before making the next, while Promise.all runs the clients side by
 * side. When clients outnumber professionals, c % pros.length makes them share.
 */
async function ronda(
  base: Base,
  local: Local,
  clientes: number,
  pedido: (cliente: number, intento: number) => { puesto: string; fecha: string; desde: number },
  intentos: number,
): Promise<Ronda> {
  const pros = Object.keys(local.pros);
  const latencias: number[] = [];
  let hechas = 0;
  let rechazadas = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: clientes }, async (_, c) => {
      for (let i = 0; i < intentos; i++) {
        const { puesto, fecha, desde } = pedido(c, i);
        const t = performance.now();
        try {
          await base.llamar(
            local.pros[pros[c % pros.length]].quien,
            'reservar',
            { p_puesto: puesto, p_fecha: fecha, p_desde: desde, p_hasta: desde + 4 },
            { ahora: AHORA },
          );
          hechas++;
        } catch {
          // A rejected call ends only this attempt; uncaught, it would reject Promise.all and lose
          // the round.
          rechazadas++;
        }
        latencias.push(performance.now() - t);
      }
    }),
  );
  latencias.sort((a, b) => a - b);
  return { hechas, rechazadas, segundos: (performance.now() - t0) / 1000, latencias };
}

function linea(nombre: string, r: Ronda, dobles: number): string {
  return (
    `  ${nombre.padEnd(22)} ${(r.hechas / r.segundos).toFixed(0).padStart(6)} bookings/s` +
    `  p50 ${percentil(r.latencias, 50).toFixed(2).padStart(6)} ms  p95 ${percentil(r.latencias, 95).toFixed(2).padStart(6)} ms` +
    `  (${r.hechas} booked, ${r.rechazadas} refused)  double bookings: ${dobles}`
  );
}

async function principal(): Promise<void> {
  console.log('\nSQL backend: reservar on PostgreSQL 15');
  const cluster = await Cluster.iniciar();
  try {
    for (const clientes of [1, 8, 32]) {
      // A new database per level, so earlier bookings do not occupy the same stations and days.
      const base = await cluster.nuevaBase();
      try {
        const local = await preparar(base);
        const intentos = POR_NIVEL / clientes;
        // Every request its own station and day: nothing to refuse, only the lock to share.
        const r = await ronda(
          base,
          local,
          clientes,
          (c, i) => {
            // Numbers the requests 0 to 319 without repeats. With 8 clients, client 2 on attempt 3
            // gets 2 * 40 + 3 = 83, hence p3 and dia(10).
            const n = c * intentos + i;
            return { puesto: `p${n % PUESTOS}`, fecha: dia(Math.floor(n / PUESTOS)), desde: 9 };
          },
          intentos,
        );
        console.log(
          linea(
            `${clientes} client${clientes > 1 ? 's' : ''}, distinct`,
            r,
            await dobles(base, local),
          ),
        );
      } finally {
        await base.cerrar();
      }
    }
    const base = await cluster.nuevaBase();
    try {
      const local = await preparar(base);
      // Everyone after the same few stations and overlapping hours of the same days.
      const r = await ronda(
        base,
        local,
        32,
        (c, i) => ({ puesto: `p${(c + i) % 2}`, fecha: dia(i % 5), desde: 9 + ((c + i) % 3) }),
        10,
      );
      // Starts of 9, 10 and 11 lasting four hours all cover 11 to 13, so each station and day has
      // room for one: 2 stations x 5 days allow at most 10 of the 320 requests without a double
      // booking.
      console.log(linea('32 clients, contended', r, await dobles(base, local)));
    } finally {
      await base.cerrar();
    }
  } finally {
    await cluster.detener();
  }
}

/**
 * The run starts on import. The catch lets whoever awaits listo continue after a failure, while
 * the exit code still reports it.
 */
export const listo = principal().catch((e) => {
  console.error('SQL benchmark failed:', e);
  process.exitCode = 1;
});
