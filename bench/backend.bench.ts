// The local backend under load: reservar through its HTTP layer with supabase-js, 1, 8 and
// 32 clients over 8 and then 32 studios, beside the same calls made directly in SQL on the same
// database, so the HTTP layer's cost shows as a ratio; then the delay from a committed
// booking to its change-feed message.
import { randomBytes } from 'node:crypto';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { leerAjustes } from '../backend-local/ajustes';
import { Claves } from '../backend-local/claves';
import { iniciarServidor } from '../backend-local/servidor';
import { Cluster, type Base, type Quien } from '../test-support/postgres';
import type { Local } from '../test-support/tarsel';
import { estudioDeOcho, PUESTOS } from './estudio-sql';
import { percentil } from './harness';

const ESTUDIOS = [8, 32];
const POR_NIVEL = 320;
const AVISOS = 100;

/** A date key `n` days after tomorrow: the HTTP calls run on the real clock. */
function dia(n: number): string {
  return new Date(Date.now() + (n + 1) * 86_400_000).toISOString().slice(0, 10);
}

interface Ronda {
  hechas: number;
  rechazadas: number;
  segundos: number;
  latencias: number[];
  /** This process's CPU over the round, in cores: the clients and, over HTTP, the server. */
  nucleos: number;
}

type Llamada = (estudio: number, pedido: Record<string, unknown>) => Promise<void>;

/**
 * Requests go round the studios; each its own station and day within its studio, so only
 * the studio's lock is shared.
 */
async function ronda(
  clientes: number,
  estudios: number,
  primerDia: number,
  llamar: Llamada,
): Promise<Ronda> {
  const intentos = POR_NIVEL / clientes;
  const siguiente = new Array<number>(estudios).fill(0);
  const latencias: number[] = [];
  const motivos = new Set<string>();
  let hechas = 0;
  let rechazadas = 0;
  const cpu0 = process.cpuUsage();
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: clientes }, async (_, c) => {
      for (let i = 0; i < intentos; i++) {
        const estudio = (c + i) % estudios;
        const n = siguiente[estudio]++;
        const pedido = {
          p_puesto: `p${n % PUESTOS}`,
          p_fecha: dia(primerDia + Math.floor(n / PUESTOS)),
          p_desde: 9,
          p_hasta: 13,
        };
        const t = performance.now();
        try {
          await llamar(estudio, pedido);
          hechas++;
        } catch (e) {
          rechazadas++;
          motivos.add((e as Error).message);
        }
        latencias.push(performance.now() - t);
      }
    }),
  );
  const segundos = (performance.now() - t0) / 1000;
  const cpu = process.cpuUsage(cpu0);
  latencias.sort((a, b) => a - b);
  for (const m of motivos) console.log(`    refused: ${m}`);
  return {
    hechas,
    rechazadas,
    segundos,
    latencias,
    nucleos: (cpu.user + cpu.system) / 1e6 / segundos,
  };
}

function linea(nombre: string, r: Ronda, base?: Ronda): string {
  const porSegundo = r.hechas / r.segundos;
  const razon = base
    ? `  ×${(base.hechas / base.segundos / porSegundo).toFixed(2)} the SQL time`
    : '';
  return (
    `  ${nombre.padEnd(36)} ${porSegundo.toFixed(0).padStart(6)} bookings/s` +
    `  p50 ${percentil(r.latencias, 50).toFixed(2).padStart(6)} ms  p95 ${percentil(r.latencias, 95).toFixed(2).padStart(6)} ms` +
    `  (${r.hechas} booked, ${r.rechazadas} refused)  this process ${r.nucleos.toFixed(2)} cores${razon}`
  );
}

async function principal(): Promise<void> {
  console.log(
    '\nLocal backend: reservar over HTTP (supabase-js) beside direct SQL, 8 and 32 studios' +
      ' (the server runs in this process, on one thread)',
  );
  const cluster = await Cluster.iniciar();
  const base: Base = await cluster.nuevaBase();
  const secreto = randomBytes(32).toString('base64url');
  let alAviso: (() => void) | undefined;
  const servidor = await iniciarServidor({
    base: {
      host: '127.0.0.1',
      port: base.puerto,
      user: 'postgres',
      password: base.clave,
      database: base.nombre,
    },
    secreto,
    ajustes: leerAjustes(),
    puerto: 0,
  });
  const claves = new Claves(secreto);
  const clientes: SupabaseClient[] = [];
  const cliente = (token?: string) => {
    const c = createClient(servidor.url, servidor.clavePublica, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
      ...(token ? { global: { headers: { Authorization: `Bearer ${token}` } } } : {}),
    });
    clientes.push(c);
    return c;
  };
  try {
    const ahora = new Date().toISOString();
    const estudios: Local[] = [];
    for (let i = 0; i < Math.max(...ESTUDIOS); i++)
      estudios.push(await estudioDeOcho(base, `http${i}`, ahora));
    // Their password sign-ins below may share a claim's second, which would not count them:
    // the set-up's claims are taken as made a while before.
    await base.sql("update cuentas_probadas set desde = desde - interval '1 minute'");
    // One professional of each studio books; their tokens are signed as the auth service would.
    const quien = (e: number): Quien => Object.values(estudios[e].pros)[0].quien;
    const amr = () => [{ method: 'password', timestamp: Math.floor(Date.now() / 1000) }];
    const porHttp = await Promise.all(
      estudios.map(async (_, e) => {
        const q = quien(e);
        const token = await claves.firmar(
          { sub: q.sub, email: q.email, role: 'authenticated', aud: 'authenticated', amr: amr() },
          3600,
        );
        return cliente(token);
      }),
    );

    let primerDia = 0;
    for (const cuantos of ESTUDIOS) {
      for (const n of [1, 8, 32]) {
        // Enough days for the round's bookings in its busiest studio.
        const diasPorRonda = Math.ceil(POR_NIVEL / cuantos / PUESTOS);
        const sql = await ronda(n, cuantos, primerDia, async (c, pedido) => {
          await base.llamar(quien(c), 'reservar', pedido);
        });
        primerDia += diasPorRonda;
        const http = await ronda(n, cuantos, primerDia, async (c, pedido) => {
          const { error } = await porHttp[c].rpc('reservar', pedido);
          if (error) throw new Error(error.message);
        });
        primerDia += diasPorRonda;
        const nombre = `${n} client${n > 1 ? 's' : ''}, ${cuantos} studios`;
        console.log(linea(`${nombre}, direct SQL`, sql));
        console.log(linea(`${nombre}, HTTP`, http, sql));
      }
    }

    // The owner of the first studio follows its feed as the app does.
    const dueno = estudios[0].dueno;
    const token = await claves.firmar(
      {
        sub: dueno.sub,
        email: dueno.email,
        role: 'authenticated',
        aud: 'authenticated',
        amr: amr(),
      },
      3600,
    );
    const oyente = cliente(token);
    oyente.realtime.setAuth(token);
    const canal = oyente.channel(`reservas-${estudios[0].id}`).on(
      'postgres_changes',
      {
        event: '*',
        schema: 'public',
        table: 'reservas',
        filter: `local_id=eq.${estudios[0].id}`,
      },
      () => alAviso?.(),
    );
    await new Promise<void>((resolve, reject) =>
      canal.subscribe((estado, e) =>
        estado === 'SUBSCRIBED' ? resolve() : estado !== 'CLOSED' && reject(e ?? new Error(estado)),
      ),
    );
    const demoras: number[] = [];
    for (let i = 0; i < AVISOS; i++) {
      let llegada = 0;
      const llego = new Promise<void>((resolve) => {
        alAviso = () => {
          llegada = performance.now();
          resolve();
        };
      });
      await base.llamar(quien(0), 'reservar', {
        p_puesto: `p${i % PUESTOS}`,
        p_fecha: dia(primerDia + Math.floor(i / PUESTOS)),
        p_desde: 9,
        p_hasta: 13,
      });
      const commit = performance.now();
      await llego;
      demoras.push(Math.max(0, llegada - commit));
    }
    demoras.sort((a, b) => a - b);
    console.log(
      `  change feed: committed booking to its message  p50 ${percentil(demoras, 50).toFixed(2)} ms` +
        `  p95 ${percentil(demoras, 95).toFixed(2)} ms  (${AVISOS} bookings)`,
    );
  } finally {
    await Promise.all(clientes.map((c) => c.removeAllChannels()));
    await servidor.cerrar();
    await base.cerrar();
    await cluster.detener();
  }
}

export const correr = (): Promise<void> =>
  principal().catch((e) => {
    console.error('Local backend benchmark failed:', e);
    process.exitCode = 1;
  });
