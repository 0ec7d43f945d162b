/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// One busy studio, eleven open devices (the owner and ten professionals), each a remote store
// on its own client against the local backend. One device changes something (a booking, a
// setting, a manual load) and the others' snapshots are watched until they show it. Printed
// per kind of change: how long it took to show on the others, how much server time the reads
// each device made because of it cost (the backend runs in a process of its own and notes
// each request's handling time), and how many notices and reads each device took for it.
// The lone reads at the end are the anchor: the same reads, one at a time, in the same run.
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { hashClave } from '../backend-local/auth';
import { red, SITIO } from '../test-support/backend';
import { Base, porEnlace, type Quien } from '../test-support/postgres';
import { configurar, type Local } from '../test-support/tarsel';
import { claveFecha, sumarDias } from '@/rules';
import type { Store, TiendaViva } from '@/store/contrato';
import { crearCliente } from '@/store/remoto/cliente';
import { DIAS_DE_RESERVAS, leerTablas, TODAS, type Tabla } from '@/store/remoto/lecturas';
import { crearRemotoStore } from '@/store/remoto/remotoStore';
import type { AlHijo, AlPadre, Atendido, Listo } from './backend-medido';
import { estudioOcupado } from './estudio';
import { percentil } from './harness';

const PROFESIONALES = 10;
/** Bookings per station and day, two hours apart: 20 stations × 90 days × 11 = 19,800. */
const TURNOS = 11;
const DIAS_ATRAS = 60;
const DIAS_ADELANTE = 30;
const LOTES = 500;
const MOVIMIENTOS = 10_000;
const BLOQUEOS = 270;

const RONDAS = 30;
const CALENTAMIENTO = 3;
/** A change not shown by then counts as not shown. */
const LIMITE_MS = 5_000;
/** A round is over once no device has sent or been answered anything for this long. */
const QUIETUD_MS = 300;
const ANCLA_CORRIDAS = 20;
const ANCLA_PAGINADAS = 5;
/** The REST layer's most rows per answer (max_rows). */
const PAGINA = 1000;

const OBJETIVO_VISTA_MS = 1_000;
const OBJETIVO_SERVIDOR_MS = 50;

const CLAVE = 'clave-del-banco-1';
const DUENO = 'd00';

// React Native's Jest setup gives `performance.now` whole milliseconds only.
const ms = () => Number(process.hrtime.bigint()) / 1e6;
const pausa = (t: number) => new Promise((r) => setTimeout(r, t));

// ---- the backend in its own process ----

interface Backend extends Listo {
  /** What the server handled since the last call. */
  vaciar(): Promise<Atendido[]>;
  cerrar(): Promise<void>;
}

function iniciarBackend(secreto: string): Promise<Backend> {
  const hijo: ChildProcess = fork(path.join(__dirname, 'backend-medido.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, TARSEL_JWT_SECRETO: secreto },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let esperando: ((a: Atendido[]) => void) | null = null;
  return new Promise((resolve, reject) => {
    hijo.once('exit', (c) => reject(new Error(`el backend terminó (${c})`)));
    hijo.on('message', (m: AlPadre) => {
      if ('error' in m) reject(new Error(m.error));
      else if ('atendidos' in m) {
        esperando?.(m.atendidos);
        esperando = null;
      } else {
        resolve({
          ...m.listo,
          vaciar: () =>
            new Promise<Atendido[]>((r) => {
              esperando = r;
              hijo.send('vaciar' satisfies AlHijo);
            }),
          cerrar: () =>
            new Promise<void>((r) => {
              hijo.removeAllListeners('exit');
              hijo.once('exit', () => r());
              hijo.send('cerrar' satisfies AlHijo);
            }),
        });
      }
    });
  });
}

// ---- the busy studio, seeded in SQL ----

interface Cuenta extends Quien {
  proId: string | null;
}

interface Sembrado {
  localId: string;
  cuentas: Cuenta[];
  filas: Record<string, number>;
}

async function cuentaConClave(base: Base, email: string, hash: string): Promise<Quien> {
  const sub = randomUUID();
  await base.sql(
    'insert into auth.users (id, email, encrypted_password, email_confirmed_at) values ($1, $2, $3, now())',
    [sub, email, hash],
  );
  return { sub, email };
}

async function sembrar(base: Base): Promise<Sembrado> {
  const hash = await hashClave(CLAVE);
  const dueno = await cuentaConClave(base, 'dueno@banco.test', hash);
  const localId = await base.llamar<string>(dueno, 'crear_local', { p_nombre: 'Banco de pruebas' });
  const cuentas: Cuenta[] = [{ ...dueno, proId: null }];
  for (let i = 1; i <= PROFESIONALES; i++) {
    const n = String(i).padStart(2, '0');
    const email = `pro${n}@banco.test`;
    await base.llamar(dueno, 'invitar_profesional', {
      p_local: localId,
      p_nombre: `Profesional ${n}`,
      p_rubro: 'Barbero',
      p_email: email,
    });
    const quien = await cuentaConClave(base, email, hash);
    await base.llamar(porEnlace(quien), 'reclamar_invitaciones');
    const [fila] = await base.sql<{ profesional_id: string }>(
      'select profesional_id from miembros where user_id = $1',
      [quien.sub],
    );
    cuentas.push({ ...quien, proId: fila.profesional_id });
  }
  // Their password sign-ins come later but may share a claim's second, which would not count
  // them: the claims are taken as made a while before.
  await base.sql("update cuentas_probadas set desde = desde - interval '1 minute'");
  const local: Local = { id: localId, dueno, pros: {} };
  // Each round books a day of its own further ahead, past the default 60 days' horizon.
  await configurar(base, local, { ...estudioOcupado(new Date()).config, horizonteDias: 365 });
  const pros = cuentas.slice(1).map((c) => c.proId);
  const hoy = `(now() at time zone 'America/Argentina/Buenos_Aires')::date`;
  // Two hours apart on each station, so no station is ever booked twice.
  await base.sql(
    `insert into reservas (local_id, profesional_id, puesto_id, fecha, desde, hasta, creditos,
                           estado, cancelada)
     select $1, ($2::text[])[1 + (i * 7 + s * 3 + k) % ${PROFESIONALES}],
            'p' || lpad(s::text, 2, '0'), ${hoy} - $4::int + i, 2 * k, 2 * k + 1 + (i + s + k) % 2, 4,
            case when (i * 13 + s * 7 + k) % 10 = 0 then 'cancelada' else 'confirmada' end,
            case when (i * 13 + s * 7 + k) % 10 = 0 then now() end
     from generate_series(0, $4::int + $5::int - 1) i, generate_series(1, 20) s,
          generate_series(0, $3::int - 1) k`,
    [localId, pros, TURNOS, DIAS_ATRAS, DIAS_ADELANTE],
  );
  // Monthly packs over the past year and more, and one large lot each to book from.
  await base.sql(
    `insert into lotes (local_id, profesional_id, origen, cantidad, restante, fecha, vence)
     select $1, ($2::text[])[1 + i % ${PROFESIONALES}], 'manual', 16, i % 17, f, f + interval '30 days'
     from (select i, now() - i * interval '17 hours' as f from generate_series(1, $3::int) i) s
     union all
     select $1, p, 'manual', 1000, 1000, now() - interval '1 hour', now() + interval '365 days'
     from unnest($2::text[]) p`,
    [localId, pros, LOTES],
  );
  await base.sql(
    `insert into movimientos (local_id, profesional_id, fecha, tipo, creditos, detalle)
     select $1, ($2::text[])[1 + i % ${PROFESIONALES}],
            now() - interval '1 hour' - i * interval '13 minutes',
            case when i % 3 = 0 then 'carga_manual' else 'consumo' end,
            case when i % 3 = 0 then 16 else -4 end, 'Movimiento ' || i
     from generate_series(1, $3::int) i`,
    [localId, pros, MOVIMIENTOS],
  );
  await base.sql(
    `insert into bloqueos (local_id, puesto_id, fecha, desde, hasta, motivo)
     select $1, case when i % 5 = 0 then null else 'p' || lpad((1 + i % 20)::text, 2, '0') end,
            ${hoy} - $3::int + (i * 7) % ($3::int + $4::int), i % 20, i % 20 + 1 + i % 4,
            case when i % 2 = 0 then 'Mantenimiento' else '' end
     from generate_series(0, $2::int - 1) i`,
    [localId, BLOQUEOS, DIAS_ATRAS, DIAS_ADELANTE],
  );
  await base.sql('analyze');
  const filas: Record<string, number> = {};
  for (const t of ['reservas', 'lotes', 'movimientos', 'bloqueos']) {
    const [{ n }] = await base.sql<{ n: string }>(
      `select count(*) as n from ${t} where local_id = $1`,
      [localId],
    );
    filas[t] = Number(n);
  }
  return { localId, cuentas, filas };
}

// ---- the devices ----

interface Pedido {
  ruta: string;
  metodo: string;
  inicio: number;
  fin: number;
}

interface Dispositivo {
  nombre: string;
  cuenta: Cuenta;
  cliente: SupabaseClient;
  tienda: TiendaViva;
  /** What the device sent, as it saw it go and come back. */
  pedidos: Pedido[];
  /** Change-feed messages the device received. */
  avisos: number;
  diagnosticos: string[];
}

/** The socket as the app's, counting the change-feed messages that reach it. */
function transporteContando(d: { avisos: number }) {
  return class extends WebSocket {
    constructor(url: string, protocolos?: string | string[]) {
      super(url, protocolos);
      this.on('message', (datos) => {
        try {
          const m = JSON.parse(String(datos)) as unknown;
          const evento = Array.isArray(m) ? m[3] : (m as { event?: string }).event;
          if (evento === 'postgres_changes') d.avisos++;
        } catch {
          // Not JSON: not a notice.
        }
      });
    }
  };
}

function abrir(b: Backend, cuenta: Cuenta, nombre: string): Dispositivo {
  const porRed = red();
  const d = { nombre, cuenta, pedidos: [], avisos: 0, diagnosticos: [] } as unknown as Dispositivo;
  d.cliente = crearCliente(b.url, b.clave, {
    auth: { storageKey: `banco-${nombre}` },
    realtime: { transport: transporteContando(d) as never },
    global: {
      fetch: async (entrada, init) => {
        const url = new URL(entrada instanceof Request ? entrada.url : String(entrada));
        const cabeceras = new Headers(init?.headers);
        cabeceras.set('x-dispositivo', nombre);
        const inicio = ms();
        const r = await porRed(entrada, { ...init, headers: cabeceras });
        d.pedidos.push({ ruta: url.pathname, metodo: init?.method ?? 'GET', inicio, fin: ms() });
        return r;
      },
    },
  });
  d.tienda = crearRemotoStore({
    cliente: d.cliente,
    backend: { url: b.url, clave: b.clave },
    urlWeb: SITIO,
    sesionDelEnlace: () => null,
    ciclo: () => () => {},
    diagnostico: (m) => d.diagnosticos.push(m),
  });
  return d;
}

/** When the snapshot first meets `cumple` (ms()), or null past the limit. */
function cuando(
  t: TiendaViva,
  cumple: (s: Store) => boolean,
  limite: number,
): Promise<number | null> {
  return new Promise((resolve) => {
    let baja = () => {};
    const timer = setTimeout(() => {
      baja();
      resolve(null);
    }, limite);
    const ver = () => {
      if (!cumple(t.getSnapshot())) return;
      const t0 = ms();
      baja();
      clearTimeout(timer);
      resolve(t0);
    };
    baja = t.subscribe(ver);
    ver();
  });
}

async function entrar(d: Dispositivo): Promise<void> {
  if ((await cuando(d.tienda, (s) => s.listo, 20_000)) === null) throw new Error('no arrancó');
  const r = await d.tienda.getSnapshot().ingresar(d.cuenta.email, CLAVE);
  if (!r.ok) throw new Error(`${d.cuenta.email}: ${r.error}`);
  const listo = await cuando(d.tienda, (s) => s.listo && s.sesion !== null, 60_000);
  if (listo === null) throw new Error(`${d.cuenta.email} no llegó a su local`);
  for (let i = 0; i < 200; i++) {
    if (d.cliente.getChannels().some((c) => c.state === 'joined')) return;
    await pausa(50);
  }
  throw new Error(`${d.cuenta.email}: el canal no se unió`);
}

/** Until nothing has gone out or come back on any device for QUIETUD_MS (at most 10 s). */
async function quietud(ds: Dispositivo[]): Promise<void> {
  const fin = ms() + 10_000;
  while (ms() < fin) {
    const ultimo = Math.max(0, ...ds.map((d) => d.pedidos.at(-1)?.fin ?? 0));
    if (ms() - ultimo >= QUIETUD_MS) return;
    await pausa(50);
  }
}

// ---- rounds ----

const esLectura = (a: { metodo: string; ruta: string }) =>
  (a.metodo === 'GET' && a.ruta.startsWith('/rest/v1/')) || a.ruta === '/rest/v1/rpc/config_local';

/** What one device did because of one change. */
interface PorDispositivo {
  nombre: string;
  /** From the commit (the change's answer reaching the device that made it), ms; null: not shown. */
  vista: number | null;
  /** From the start of the call that made the change. */
  vistaDesdeLlamada: number | null;
  /** From the commit until a read of the part the change lands in was applied, shown or not. */
  aplicada: number | null;
  servidorMs: number;
  lecturas: number;
  /** Reads sent together count as one. */
  tandas: number;
  avisos: number;
  porRuta: Map<string, number>;
  otros: number;
}

interface Ronda {
  ok: boolean;
  error?: string;
  actor: PorDispositivo;
  /** The devices that should show the change. */
  observadores: PorDispositivo[];
  /** The devices that should not see it at all. */
  ajenos: PorDispositivo[];
}

interface Cambio {
  actor: Dispositivo;
  observadores: Dispositivo[];
  visible: (s: Store) => boolean;
  /** The part of the snapshot the change lands in: a new value means a read was applied. */
  parte: (s: Store) => unknown;
  /** The backend call whose answer marks the commit. */
  ruta: string;
  hacer: () => Promise<string | null>;
}

async function ronda(b: Backend, todos: Dispositivo[], c: Cambio): Promise<Ronda> {
  const marca = new Map(todos.map((d) => [d, { pedidos: d.pedidos.length, avisos: d.avisos }]));
  const vistas = new Map<Dispositivo, number | null>();
  const aplicadas = new Map<Dispositivo, number | null>();
  const esperas = c.observadores.flatMap((d) => {
    const antes = c.parte(d.tienda.getSnapshot());
    return [
      cuando(d.tienda, c.visible, LIMITE_MS).then((t) => void vistas.set(d, t)),
      cuando(d.tienda, (x) => c.parte(x) !== antes, LIMITE_MS).then(
        (t) => void aplicadas.set(d, t),
      ),
    ];
  });
  const inicio = ms();
  const error = await c.hacer();
  await Promise.all(esperas);
  await quietud(todos);
  const atendidos = await b.vaciar();
  const suyos = c.actor.pedidos.slice(marca.get(c.actor)!.pedidos);
  const commit = suyos.find((p) => p.ruta === c.ruta)?.fin ?? NaN;

  const de = (d: Dispositivo): PorDispositivo => {
    const m = marca.get(d)!;
    const lecturas = atendidos.filter((a) => a.dispositivo === d.nombre && esLectura(a));
    const porRuta = new Map<string, number>();
    for (const a of lecturas) porRuta.set(a.ruta, (porRuta.get(a.ruta) ?? 0) + a.ms);
    const inicios = d.pedidos
      .slice(m.pedidos)
      .filter(esLectura)
      .map((p) => p.inicio)
      .sort((x, y) => x - y);
    let tandas = 0;
    let tanda = -Infinity;
    for (const t of inicios) {
      if (t - tanda > 15) {
        tandas++;
        tanda = t;
      }
    }
    const vista = vistas.get(d);
    const aplicada = aplicadas.get(d);
    return {
      nombre: d.nombre,
      vista: vista == null ? null : vista - commit,
      vistaDesdeLlamada: vista == null ? null : vista - inicio,
      aplicada: aplicada == null ? null : aplicada - commit,
      servidorMs: lecturas.reduce((s, a) => s + a.ms, 0),
      lecturas: lecturas.length,
      tandas,
      avisos: d.avisos - m.avisos,
      porRuta,
      otros: atendidos.filter((a) => a.dispositivo === d.nombre && !esLectura(a)).length,
    };
  };
  const observadores = c.observadores.map(de);
  const ajenos = todos.filter((d) => d !== c.actor && !c.observadores.includes(d)).map(de);
  return {
    ok: error === null,
    error: error ?? undefined,
    actor: de(c.actor),
    observadores,
    ajenos,
  };
}

// ---- printing ----

const f = (x: number) => (Number.isFinite(x) ? `${x.toFixed(x >= 100 ? 0 : 1)} ms` : '—');

function cifras(valores: number[]): string {
  const o = [...valores].sort((a, b) => a - b);
  if (o.length === 0) return 'no figures';
  return `p50 ${f(percentil(o, 50)).padStart(8)}  p95 ${f(percentil(o, 95)).padStart(8)}  max ${f(o.at(-1)!).padStart(8)}`;
}

function cuentas(valores: number[]): string {
  const n = new Map<number, number>();
  for (const v of valores) n.set(v, (n.get(v) ?? 0) + 1);
  return [...n.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([v, k]) => `${v}×${k}`)
    .join(', ');
}

function informe(titulo: string, rondas: Ronda[], ancla: Map<string, number>): string[] {
  const l: string[] = [`  ${titulo}`];
  const hechas = rondas.filter((r) => r.ok);
  for (const r of rondas.filter((x) => !x.ok)) l.push(`    refused: ${r.error}`);
  const obs = hechas.flatMap((r) => r.observadores);
  const vistas = obs.filter((o) => o.vista !== null);
  const aplicadas = obs.filter((o) => o.aplicada !== null);
  l.push(
    `    shown on the others, from the commit   ${cifras(vistas.map((o) => o.vista!))}` +
      `   (${vistas.length} of ${obs.length} within ${LIMITE_MS / 1000} s; target p95 ≤ ${OBJETIVO_VISTA_MS} ms)`,
    `    shown on the others, from the call     ${cifras(vistas.map((o) => o.vistaDesdeLlamada!))}`,
    `    its read applied, from the commit      ${cifras(aplicadas.map((o) => o.aplicada!))}` +
      `   (${aplicadas.length} of ${obs.length}, whether or not it held the change)`,
    `    server time per device for the change  ${cifras(obs.map((o) => o.servidorMs))}` +
      `   (target ≤ ${OBJETIVO_SERVIDOR_MS} ms)`,
  );
  const rutas = [...new Set(obs.flatMap((o) => [...o.porRuta.keys()]))].sort();
  for (const ruta of rutas) {
    const con = obs.filter((o) => o.porRuta.has(ruta)).map((o) => o.porRuta.get(ruta)!);
    const solo = ancla.get(ruta);
    l.push(
      `      of it, ${ruta.replace('/rest/v1/', '').padEnd(18)} ${cifras(con)}  (${con.length} reads)` +
        (solo !== undefined ? `  alone: p50 ${f(solo)}` : ''),
    );
  }
  l.push(
    `    per device for the change: notices ${cuentas(obs.map((o) => o.avisos))};` +
      ` HTTP reads ${cuentas(obs.map((o) => o.lecturas))}; read bursts ${cuentas(obs.map((o) => o.tandas))}`,
  );
  const otros = obs.reduce((s, o) => s + o.otros, 0);
  if (otros > 0) l.push(`    other requests by the observers: ${otros}`);
  // Per device: the same server time, device by device.
  const nombres = [...new Set(obs.map((o) => o.nombre))].sort();
  l.push(
    '    server time by device (p50/p95): ' +
      nombres
        .map((n) => {
          const v = obs
            .filter((o) => o.nombre === n)
            .map((o) => o.servidorMs)
            .sort((a, b) => a - b);
          return `${n} ${percentil(v, 50).toFixed(0)}/${percentil(v, 95).toFixed(0)}`;
        })
        .join(', '),
  );
  const ajenos = hechas.flatMap((r) => r.ajenos);
  if (ajenos.length > 0) {
    l.push(
      `    devices that may not see it (${ajenos.length} device-changes): notices ${cuentas(ajenos.map((o) => o.avisos))};` +
        ` HTTP reads ${cuentas(ajenos.map((o) => o.lecturas))}; server time ${cifras(ajenos.map((o) => o.servidorMs))}`,
    );
  }
  const actores = hechas.map((r) => r.actor);
  l.push(
    `    the device that made it: server time in reads ${cifras(actores.map((a) => a.servidorMs))};` +
      ` HTTP reads ${cuentas(actores.map((a) => a.lecturas))}; notices ${cuentas(actores.map((a) => a.avisos))}`,
  );
  return l;
}

// ---- the run ----

test(
  'the busy studio on eleven devices: a change shows on the other ten',
  async () => {
    const salida: string[] = [];
    const b = await iniciarBackend(randomBytes(32).toString('base64url'));
    const base = new Base(b.base.nombre, b.base.puerto, b.base.clave);
    const ds: Dispositivo[] = [];
    try {
      const t0 = ms();
      const s = await sembrar(base);
      const backend = b;
      salida.push(
        '',
        `Change feed: the busy studio (20 stations, ${PROFESIONALES} professionals, ` +
          `${s.filas.reservas.toLocaleString('en')} bookings over ${DIAS_ATRAS + DIAS_ADELANTE} days, ` +
          `${s.filas.lotes} lots, ${s.filas.movimientos.toLocaleString('en')} movements, ${s.filas.bloqueos} blocks; ` +
          `seeded in ${((ms() - t0) / 1000).toFixed(1)} s) on 11 devices over the local backend`,
      );
      s.cuentas.forEach((c, i) => ds.push(abrir(backend, c, `d${String(i).padStart(2, '0')}`)));
      for (const d of ds) await entrar(d);
      await quietud(ds);
      await backend.vaciar();
      const dueno = ds.find((d) => d.nombre === DUENO)!;
      const pros = ds.filter((d) => d !== dueno);

      // What a device holds beside what the backend has for it: a read the backend cut short.
      const hay = await base.sql<{ reservas: string; lotes: string }>(
        `select (select count(*) from reservas where local_id = $1
                 and fecha >= (now() at time zone 'America/Argentina/Buenos_Aires')::date - 60) as reservas,
              (select count(*) from lotes where local_id = $1) as lotes`,
        [s.localId],
      );
      const sd = dueno.tienda.getSnapshot();
      salida.push(
        `  the owner's store holds ${sd.reservas.length} of the ${hay[0].reservas} bookings it reads, ` +
          `${sd.lotes.length} of ${hay[0].lotes} lots, ${sd.movimientos.length} movements`,
      );

      const dia = (n: number) =>
        new Date(Date.now() - 3 * 3_600_000 + n * 86_400_000).toISOString().slice(0, 10);
      let serie = 0;

      const reserva = (i: number): Cambio => {
        const actor = pros[i % pros.length];
        const fecha = dia(DIAS_ADELANTE + 10 + serie++);
        return {
          actor,
          observadores: ds.filter((d) => d !== actor),
          parte: (x) => x.reservas,
          visible: (x) =>
            x.reservas.some(
              (r) =>
                r.fecha === fecha &&
                r.puestoId === 'p01' &&
                r.desde === 10 &&
                r.estado === 'confirmada',
            ),
          ruta: '/rest/v1/rpc/reservar',
          hacer: async () => {
            const r = await actor.tienda.getSnapshot().reservar({
              profesionalId: actor.cuenta.proId!,
              puestoId: 'p01',
              fecha,
              desde: 10,
              hasta: 12,
            });
            return r.ok ? null : (r.error ?? 'rechazada sin motivo');
          },
        };
      };

      const ajuste = (i: number): Cambio => {
        const precio = 2 + (i % 40) * 0.25;
        return {
          actor: dueno,
          observadores: pros,
          parte: (x) => x.config,
          visible: (x) => x.config.puestos.find((p) => p.id === 'p20')?.creditosPorHora === precio,
          ruta: '/rest/v1/rpc/guardar_config',
          hacer: async () => {
            const actual = dueno.tienda.getSnapshot();
            actual.actualizarConfig({
              puestos: actual.config.puestos.map((p) =>
                p.id === 'p20' ? { ...p, creditosPorHora: precio } : p,
              ),
            });
            // Saved after the settings' pause; the round waits for the others to show it.
            const g = await cuando(
              dueno.tienda,
              (x) => x.guardado.estado !== 'guardando',
              LIMITE_MS,
            );
            const estado = dueno.tienda.getSnapshot().guardado;
            return g !== null && estado.estado === 'guardado'
              ? null
              : `guardado: ${JSON.stringify(estado)}`;
          },
        };
      };

      const carga = (i: number): Cambio => {
        const pro = pros[i % pros.length];
        const nota = `banco ${i}`;
        return {
          actor: dueno,
          observadores: [pro],
          parte: (x) => x.movimientos,
          visible: (x) => x.movimientos.some((m) => m.detalle.endsWith(`: ${nota}`)),
          ruta: '/rest/v1/rpc/cargar_creditos',
          hacer: async () => {
            const r = await dueno.tienda.getSnapshot().cargarCreditos({
              profesionalId: pro.cuenta.proId!,
              cantidad: 5,
              origen: 'manual',
              nota,
            });
            return r.ok ? null : (r.error ?? 'rechazada sin motivo');
          },
        };
      };

      for (let i = 0; i < CALENTAMIENTO; i++) await ronda(backend, ds, reserva(i));
      const tipos: [string, (i: number) => Cambio][] = [
        ['a booking (reservar) by a professional; the other 10 should show it', reserva],
        [
          'a setting (a station\u2019s price, actualizarConfig) by the owner; the 10 professionals should show it',
          ajuste,
        ],
        ['a manual load by the owner; its professional should show it', carga],
      ];
      const resultados: [string, Ronda[]][] = [];
      for (const [titulo, cambio] of tipos) {
        const rondas: Ronda[] = [];
        for (let i = 0; i < RONDAS; i++) rondas.push(await ronda(backend, ds, cambio(i)));
        resultados.push([titulo, rondas]);
      }

      // The anchor: each read alone, as the owner and as a professional, nothing else running.
      const ancla = new Map<string, number>();
      const porRuta = new Map<string, number[]>();
      for (const d of [dueno, pros[0]]) {
        for (const t of TODAS as readonly Tabla[]) {
          for (let i = 0; i < ANCLA_CORRIDAS; i++) {
            await leerTablas(d.cliente, s.localId, [t], new Date(), d === dueno);
          }
        }
      }
      for (const a of await backend.vaciar()) {
        if (esLectura(a)) porRuta.set(a.ruta, [...(porRuta.get(a.ruta) ?? []), a.ms]);
      }
      for (const [ruta, v] of porRuta) {
        v.sort((x, y) => x - y);
        ancla.set(ruta, percentil(v, 50));
      }
      // And every booking the store's window holds, as the owner, in pages the REST layer
      // answers whole: what a read of them all costs the server.
      const desde = claveFecha(sumarDias(new Date(), -DIAS_DE_RESERVAS));
      const enteras: number[] = [];
      let paginas = 0;
      let todas = 0;
      for (let i = 0; i < ANCLA_PAGINADAS; i++) {
        paginas = 0;
        todas = 0;
        for (;;) {
          const { data, error } = await dueno.cliente
            .from('reservas')
            .select('*')
            .eq('local_id', s.localId)
            .gte('fecha', desde)
            .order('id')
            .range(todas, todas + PAGINA - 1);
          if (error) throw new Error(error.message);
          paginas++;
          todas += data.length;
          if (data.length < PAGINA) break;
        }
        enteras.push((await backend.vaciar()).reduce((t, a) => t + a.ms, 0));
      }

      salida.push(`  ${RONDAS} rounds of each, after ${CALENTAMIENTO} bookings to warm up:`);
      for (const [titulo, rondas] of resultados) salida.push(...informe(titulo, rondas, ancla));
      salida.push(
        `  alone (the anchor, ${ANCLA_CORRIDAS} reads each as the owner and as a professional): ` +
          [...ancla.entries()]
            .sort()
            .map(([r, v]) => `${r.replace('/rest/v1/', '')} p50 ${f(v)}`)
            .join(', '),
        `  all ${todas.toLocaleString('en')} bookings of the window, alone, in ${paginas} pages of ${PAGINA}:` +
          ` server ${cifras(enteras)}  (${ANCLA_PAGINADAS} reads)`,
      );
      const diag = ds.flatMap((d) => d.diagnosticos.map((m) => `${d.nombre}: ${m}`));
      if (diag.length > 0) salida.push(`  diagnostics: ${[...new Set(diag)].join('; ')}`);
    } finally {
      process.stdout.write(salida.join('\n') + '\n');
      for (const d of ds) {
        d.tienda.descartar();
        await d.cliente.removeAllChannels();
        await d.cliente.auth.stopAutoRefresh();
      }
      await base.cerrar();
      await b.cerrar();
    }
  },
  20 * 60_000,
);
