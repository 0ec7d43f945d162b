// The local backend: HTTP and WebSocket on 127.0.0.1 in front of a PostgreSQL 15 database
// holding the platform's pieces and the migrations. `npm run backend` runs it on a cluster
// of its own whose data live in backend-local/.datos (`-- --reset` starts afresh).
import { readFileSync } from 'node:fs';
import {
  createServer,
  type IncomingMessage,
  type Server as ServidorHttp,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type pg from 'pg';

import { claveDeApi, llamadorRest, type Acceso } from './acceso';
import { conSitio, leerAjustes, type Ajustes } from './ajustes';
import { crearAuth } from './auth';
import { Bd } from './bd';
import { responderBuzon } from './buzon';
import { Claves, secretoDe } from './claves';
import { comoApi, conexion, iniciarCluster, prepararBase } from './cluster';
import { vigilarCluster } from './clusterPropio';
import { crearFallas, type Fallas } from './fallas';
import {
  cors,
  leerObjeto,
  mensajeHostAjeno,
  paraEstaMaquina,
  preflight,
  responderJson,
} from './http';
import { alFallarElCliente, pasarPuerta, pasarPuertaUpgrade, responderFallo } from './puerta';
import { crearRealtime, type Cambio } from './realtime';
import { crearRest } from './rest';

const SERVICIO = path.join(__dirname, 'servicio.sql');
export const DATOS = path.join(__dirname, '.datos');
const BASE = 'tarsel';
/** Auth's transactions are short (no password is hashed inside one): a few suffice. */
const CONEXIONES_AUTH = 5;
/** The server's own bookkeeping: its schema at start, the outbox, the schedule, large changes. */
const CONEXIONES_DUENO = 2;

export interface OpcionesServidor {
  /** The database, already holding the platform and the migrations. */
  base: pg.ClientConfig;
  secreto: string;
  ajustes: Ajustes;
  /** 0 picks a free one. */
  puerto: number;
  alEntregar?: (cambio: Cambio) => void;
  /** Each HTTP request once answered, with the milliseconds it took to handle (benchmarks). */
  alAtender?: (pedido: IncomingMessage, ms: number) => void;
  /** A test's faults; without them the server never fails on purpose. */
  fallas?: Fallas;
  /** How often the lapsed credits are written down (the hosted schedule's job). */
  cadaVencimientosMs?: number;
}

export interface Servidor {
  url: string;
  clavePublica: string;
  /** Stops answering as a server gone down does: the port closes, every socket drops. */
  caer(): Promise<void>;
  /** Listens again on the same port, over the same data. */
  levantar(): Promise<void>;
  cerrar(): Promise<void>;
}

export async function iniciarServidor(o: OpcionesServidor): Promise<Servidor> {
  // The server's own bookkeeping runs as the owner; requests and the feed as the API's login,
  // which can only become anon, authenticated or service_role, never the owner.
  const dueno = new Bd({ ...o.base, max: CONEXIONES_DUENO });
  await dueno.pool.query(readFileSync(SERVICIO, 'utf8'));
  const bd = new Bd(comoApi(o.base));
  const claves = new Claves(o.secreto);
  const clavePublica = await claves.clavePublica();
  let url = '';
  // Auth on a few connections of its own: a burst of sign-ins waits for these, never for
  // the ones REST and the feed need.
  const bdAuth = new Bd({ ...o.base, max: CONEXIONES_AUTH });
  const auth = crearAuth({ bd: bdAuth, claves, ajustes: o.ajustes, urlPublica: () => url });
  const rest = crearRest({
    bd,
    esquemas: o.ajustes.esquemas,
    maxFilas: o.ajustes.maxFilas,
    fallas: o.fallas,
  });
  const realtime = crearRealtime({
    bd,
    servicio: dueno,
    claves,
    conexion: o.base,
    alEntregar: o.alEntregar,
  });
  await realtime.iniciar();

  const rolExiste = async (rol: string) =>
    ((await bd.pool.query('select 1 from pg_roles where rolname = $1', [rol])).rowCount ?? 0) > 0;

  /** Answers a refusal of the gateway or the REST layer; true when the call may go on. */
  function pasa(res: ServerResponse, a: Acceso): a is Extract<Acceso, { ok: true }> {
    if (!a.ok) responderJson(res, a.estado, a.cuerpo, a.cabeceras);
    return a.ok;
  }

  async function atender(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const u = pasarPuerta(req, res);
    if (!u) return;
    const ruta = u.pathname;
    // The outbox is the developer's, opened in a tab: no page of another origin may read it.
    if (ruta === '/outbox' || ruta === '/outbox.json') {
      return responderBuzon(dueno, res, ruta === '/outbox.json', o.ajustes);
    }
    if (req.method === 'OPTIONS') return preflight(req, res);
    cors(res);
    if (ruta.startsWith('/auth/v1/')) {
      // The e-mail link is opened from a mail program, with no key.
      if (ruta !== '/auth/v1/verify' && !pasa(res, await claveDeApi(claves, req, u))) return;
      return auth(req, res, ruta.slice('/auth/v1'.length), u);
    }
    if (ruta.startsWith('/rest/v1/')) {
      const quien = await llamadorRest({ claves, rolExiste }, req, u);
      if (!pasa(res, quien)) return;
      return rest(req, res, ruta.slice('/rest/v1'.length), u, quien.claims);
    }
    responderJson(res, 501, {
      message: `El backend local no implementa ${req.method} ${ruta}: atiende /auth/v1, /rest/v1, /realtime/v1/websocket y /outbox.`,
    });
  }

  const http = createServer((req, res) => {
    const alAtender = o.alAtender;
    if (alAtender) {
      const t0 = performance.now();
      res.once('finish', () => alAtender(req, performance.now() - t0));
    }
    atender(req, res).catch((e) => responderFallo(res, e));
  });
  http.on('clientError', alFallarElCliente);
  http.on('upgrade', (req, socket, cabeza) => {
    const u = pasarPuertaUpgrade(req, socket);
    if (!u) return;
    if (u.pathname !== '/realtime/v1/websocket') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    realtime.upgrade(req, socket, cabeza, u).catch(() => socket.destroy());
  });
  await escuchar(http, o.puerto);
  const puerto = (http.address() as AddressInfo).port;
  url = `http://127.0.0.1:${puerto}`;
  let arriba = true;

  // The hosted project's schedule writes down lapsed credits every 15 minutes (pg_cron); here
  // the same job runs on a timer of its own, each minute while the server is up.
  // One run at a time: with the database away, runs would pile up waiting for connections.
  let anotando = false;
  const agenda = setInterval(() => {
    if (!arriba || anotando) return;
    anotando = true;
    dueno.pool
      .query('select public.anotar_todos_los_vencimientos()')
      .catch(() => undefined)
      .finally(() => (anotando = false));
  }, o.cadaVencimientosMs ?? 60_000);
  agenda.unref();

  async function caer(): Promise<void> {
    if (!arriba) return;
    arriba = false;
    const cerrado = new Promise<void>((resolve) => http.close(() => resolve()));
    // Upgraded sockets are no longer the HTTP server's: the feed drops its own.
    realtime.cortar();
    http.closeAllConnections();
    await cerrado;
  }

  return {
    url,
    clavePublica,
    caer,
    async levantar() {
      if (arriba) return;
      await escuchar(http, puerto);
      arriba = true;
    },
    async cerrar() {
      clearInterval(agenda);
      await caer();
      await realtime.cerrar();
      await Promise.all([bd.cerrar(), bdAuth.cerrar(), dueno.cerrar()]);
    },
  };
}

function escuchar(http: ServidorHttp, puerto: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const fallo = (e: Error) => reject(e);
    http.once('error', fallo);
    http.listen(puerto, '127.0.0.1', () => {
      http.off('error', fallo);
      resolve();
    });
  });
}

/**
 * A test's handle on a running backend, on a port of its own so it answers while the
 * backend is down: `POST /caer`, `POST /levantar`, and `POST /cortar-tras-commit` with
 * `{ "rpc": name, "veces": n }`. Each answers 204 once done.
 */
export async function iniciarControl(
  servidor: Servidor,
  fallas: Fallas,
  puerto = 0,
): Promise<{ url: string; cerrar(): Promise<void> }> {
  const control = createServer((req, res) => {
    const responder = (estado: number, texto = '') => {
      res.writeHead(estado, { 'Content-Type': 'text/plain; charset=utf-8' }).end(texto);
    };
    (async () => {
      if (!paraEstaMaquina(req)) return responder(421, mensajeHostAjeno(req));
      const ruta = (req.url ?? '/').split('?')[0];
      if (req.method !== 'POST') return responder(405, 'solo POST');
      if (ruta === '/caer') await servidor.caer();
      else if (ruta === '/levantar') await servidor.levantar();
      else if (ruta === '/cortar-tras-commit') {
        const { rpc, veces } = await leerObjeto(req);
        if (typeof rpc !== 'string' || rpc === '' || typeof veces !== 'number') {
          return responder(400, 'hace falta { "rpc": texto, "veces": número }');
        }
        fallas.cortarTrasCommit(rpc, veces);
      } else return responder(404, 'rutas: /caer, /levantar, /cortar-tras-commit');
      responder(204);
    })().catch((e: Error) => responder(500, e.message));
  });
  await escuchar(control, puerto);
  return {
    url: `http://127.0.0.1:${(control.address() as AddressInfo).port}`,
    cerrar: () => {
      const cerrado = new Promise<void>((resolve) => control.close(() => resolve()));
      control.closeAllConnections();
      return cerrado;
    },
  };
}

// However the stop goes, the process is gone after this.
const PLAZO_CIERRE_MS = 5_000;

function settings(s: Servidor, web: string): string {
  return [
    `EXPO_PUBLIC_SUPABASE_URL=${s.url}`,
    `EXPO_PUBLIC_SUPABASE_KEY=${s.clavePublica}`,
    `EXPO_PUBLIC_URL_WEB=${web}`,
  ].join('\n');
}

/**
 * `npm run backend`. With TARSEL_PG_URL it serves an existing database instead of its own
 * cluster (the tests do, each on a copy of the template) and takes the secret from
 * TARSEL_JWT_SECRETO; TARSEL_SITE_URL moves the e-mail links to another app address,
 * TARSEL_CONFIG reads the settings from another config.toml, TARSEL_CON_PADRE ties its
 * life to its standard input, and TARSEL_FALLAS=1 (tests only) opens the control of
 * `iniciarControl`, printing its address as TARSEL_CONTROL. TARSEL_DATOS keeps its own
 * cluster in another folder than backend-local/.datos.
 */
async function principal(): Promise<void> {
  let ajustes = leerAjustes(
    process.env.TARSEL_CONFIG ? readFileSync(process.env.TARSEL_CONFIG, 'utf8') : undefined,
  );
  if (process.env.TARSEL_SITE_URL) ajustes = conSitio(ajustes, process.env.TARSEL_SITE_URL);
  const puerto = process.env.PORT !== undefined ? Number(process.env.PORT) : ajustes.puerto;
  let detenerCluster = async () => undefined as void;
  let servidor: Servidor | undefined;
  let control: { url: string; cerrar(): Promise<void> } | undefined;
  let cerrando = false;
  /** Stops in order, and never waits on what is gone: the process ends within seconds. */
  function cerrar(codigo = 0): void {
    if (cerrando) return;
    cerrando = true;
    setTimeout(() => process.exit(codigo), PLAZO_CIERRE_MS);
    Promise.resolve(control?.cerrar())
      .then(() => servidor?.cerrar())
      .then(() => detenerCluster())
      .catch((e) => console.error(e))
      .finally(() => process.exit(codigo));
  }
  let base: pg.ClientConfig;
  let secreto: string;
  if (process.env.TARSEL_PG_URL) {
    base = { connectionString: process.env.TARSEL_PG_URL };
    secreto = process.env.TARSEL_JWT_SECRETO ?? '';
    if (secreto.length < 32) throw new Error('TARSEL_JWT_SECRETO necesita al menos 32 caracteres.');
  } else {
    const datos = process.env.TARSEL_DATOS || DATOS;
    const cluster = await iniciarCluster({
      dir: datos,
      reiniciar: process.argv.includes('--reset'),
    });
    const { aplicadas, cambiadas } = await prepararBase(cluster, BASE);
    for (const a of aplicadas) console.log(`migración aplicada: ${a}`);
    for (const c of cambiadas) {
      console.warn(
        `aviso: ${c} cambió después de aplicarse; \`npm run backend -- --reset\` la aplica de nuevo (borra los datos).`,
      );
    }
    base = conexion(cluster, BASE);
    secreto = secretoDe(datos);
    // A PostgreSQL that dies under it is started again; one that will not, stops the backend.
    detenerCluster = vigilarCluster(cluster, datos, {
      alRendirse: (motivo) => {
        console.error(motivo);
        cerrar(1);
      },
    }).detener;
  }
  const fallas = process.env.TARSEL_FALLAS === '1' ? crearFallas() : undefined;
  servidor = await iniciarServidor({ base, secreto, ajustes, puerto, fallas });
  control = fallas ? await iniciarControl(servidor, fallas) : undefined;
  process.on('SIGINT', () => cerrar());
  process.on('SIGTERM', () => cerrar());
  // A parent that says so (a test file, `npm run remoto`) takes the backend with it when it
  // goes away, however it ends.
  if (process.env.TARSEL_CON_PADRE) {
    process.stdin.on('end', () => cerrar());
    process.stdin.resume();
  }
  if (control) console.log(`TARSEL_CONTROL=${control.url}`);
  console.log(`Backend local en ${servidor.url} (correos en ${servidor.url}/outbox)`);
  console.log('Para compilar la app contra él:');
  console.log(settings(servidor, ajustes.siteUrl));
}

if (require.main === module) {
  principal().catch((e) => {
    console.error((e as Error).message);
    process.exit(1);
  });
}
