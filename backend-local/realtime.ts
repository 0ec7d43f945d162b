// /realtime/v1/websocket: the change feed in the protocol realtime-js 2.0.0 speaks (JSON
// frames [join_ref, ref, topic, event, payload]). Changes come from the triggers of
// servicio.sql over LISTEN/NOTIFY and are handed out as the hosted service decides: an
// insert or update to a subscriber whose filter matches the new row and who may read it
// under RLS with their own claims; a delete, unchecked, to one whose filter matches the old
// row as the replica identity gave it, carrying only the key.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import pg from 'pg';
import { WebSocketServer } from 'ws';

import { MENSAJE_FEED_SORDO, type Bd } from './bd';
import type { Claves } from './claves';
import { claveDeApi } from './acceso';
import { crearCanales, type Conexion } from './realtimeCanales';
import { crearCatalogo } from './realtimeColumnas';
import { crearEntrega } from './realtimeEntrega';
import type { Cambio } from './realtimeSuscripciones';

export type { Cambio } from './realtimeSuscripciones';

export interface OpcionesRealtime {
  /** As the API's login: the subscribers' reads, and the catalog. */
  bd: Bd;
  /** As the owner, for the feed's own table; `bd` when that is the owner already. */
  servicio?: Bd;
  claves: Claves;
  /** Its own connection, for LISTEN. */
  conexion: pg.ClientConfig;
  /** Called after each change has been handed out (the benchmark times it). */
  alEntregar?: (cambio: Cambio) => void;
  /** Waits before each new try at listening once the connection is lost, the last repeated. */
  esperasEscucha?: number[];
}

/** The feed's own connection, so a test or an administrator can tell it apart. */
export const NOMBRE_ESCUCHA = 'backend_local_escucha';

// Short first: a connection cut while the database stays up comes back at once.
const ESPERAS_ESCUCHA = [100, 250, 500, 1000, 2000];

export function crearRealtime(o: OpcionesRealtime) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1_000_000 });
  const conexiones = new Set<Conexion>();
  const catalogo = crearCatalogo(o.bd);
  const mensaje = crearCanales({ claves: o.claves, ...catalogo });
  const repartir = crearEntrega({ bd: o.bd, ...catalogo });
  let cola: Promise<void> = Promise.resolve();
  const escucha = crearEscucha(o, (texto) => {
    // One at a time, so every subscriber sees a table's changes in commit order.
    cola = cola.then(() => recibir(texto)).catch((e) => console.error('change feed:', e));
  });
  // While nobody listens, changes are lost: a socket left open would stay quiet as if
  // nothing happened. Each is dropped; realtime-js comes back and rejoins once the feed
  // listens again, and the app reads everything afresh on a rejoin.
  escucha.alPerder(() => cortarTodas());

  function cortarTodas(): void {
    for (const con of conexiones) con.ws.terminate();
    conexiones.clear();
  }

  /** A notification's change; one too big for NOTIFY waits in a table, taken once. */
  async function recibir(texto: string): Promise<void> {
    let cambio = JSON.parse(texto) as Cambio | { grande: number };
    if ('grande' in cambio) {
      const { rows } = await (o.servicio ?? o.bd).pool.query<{ cambio: Cambio }>(
        'delete from backend_local.cambios_grandes where id = $1 returning cambio',
        [cambio.grande],
      );
      if (!rows[0]) return;
      cambio = rows[0].cambio;
    }
    await repartir(conexiones, cambio);
    o.alEntregar?.(cambio);
  }

  return {
    iniciar: () => escucha.iniciar(),

    async upgrade(req: IncomingMessage, socket: Duplex, cabeza: Buffer, url: URL): Promise<void> {
      const clave = await claveDeApi(o.claves, req, url);
      if (!clave.ok) {
        socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
        return;
      }
      if (!escucha.oye()) return rechazarSordo(socket);
      const claims = clave.claims;
      wss.handleUpgrade(req, socket, cabeza, (ws) => {
        // Lost while the key was checked.
        if (!escucha.oye()) {
          ws.terminate();
          return;
        }
        const con: Conexion = { ws, canales: new Map(), claims };
        conexiones.add(con);
        ws.on('message', (datos, binario) => {
          if (binario) {
            ws.close(1003, 'el backend local no admite marcos binarios');
            return;
          }
          mensaje(con, datos.toString()).catch((e) => console.error('realtime:', e));
        });
        ws.on('close', () => conexiones.delete(con));
        ws.on('error', () => conexiones.delete(con));
      });
    },

    /** Drops every socket at once, as a server going down does; the feed itself goes on. */
    cortar: cortarTodas,

    /** Never waits on a database that is gone: what is still being handed out is dropped. */
    async cerrar(): Promise<void> {
      cortarTodas();
      wss.close();
      await Promise.all([conPlazo(cola, 1_000), escucha.cerrar()]);
    },
  };
}

function rechazarSordo(socket: Duplex): void {
  const texto = Buffer.from(MENSAJE_FEED_SORDO, 'utf8');
  socket.end(
    'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n' +
      `Content-Type: text/plain; charset=utf-8\r\nContent-Length: ${texto.length}\r\n\r\n${texto}`,
  );
}

/** `p`, or nothing once `ms` have passed. */
function conPlazo(p: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    t.unref();
    p.then(
      () => (clearTimeout(t), resolve()),
      () => (clearTimeout(t), resolve()),
    );
  });
}

interface Escucha {
  /** The first LISTEN; fails when the database cannot be reached. */
  iniciar(): Promise<void>;
  /** Whether LISTEN is on now. */
  oye(): boolean;
  /** Called each time the connection is lost. */
  alPerder(fn: () => void): void;
  cerrar(): Promise<void>;
}

/**
 * The LISTEN connection: when it errors or ends it is replaced, after a wait that grows up
 * to the last of `esperasEscucha`, for as long as it takes the database to come back.
 */
function crearEscucha(o: OpcionesRealtime, aviso: (texto: string) => void): Escucha {
  const esperas = o.esperasEscucha ?? ESPERAS_ESCUCHA;
  let actual: pg.Client | undefined;
  let cerrado = false;
  let perdida = () => {};
  let espera: { timer: NodeJS.Timeout; despertar: () => void } | undefined;

  async function escuchar(): Promise<void> {
    const c = new pg.Client({ ...o.conexion, application_name: NOMBRE_ESCUCHA });
    // Until it listens, a failure is the caller's; after, the loss is handled once.
    const caida = () => {
      if (actual !== c) return;
      actual = undefined;
      void cerrarCliente(c);
      perdida();
      void volver();
    };
    c.on('error', caida);
    c.on('end', caida);
    c.on('notification', (n) => {
      if (n.channel === 'backend_local_cambios' && n.payload) aviso(n.payload);
    });
    try {
      await c.connect();
      await c.query('listen backend_local_cambios');
    } catch (e) {
      await cerrarCliente(c);
      throw e;
    }
    if (cerrado) {
      await cerrarCliente(c);
      return;
    }
    actual = c;
  }

  async function volver(): Promise<void> {
    for (let i = 0; !cerrado; i++) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, esperas[Math.min(i, esperas.length - 1)]);
        espera = { timer, despertar: resolve };
      });
      espera = undefined;
      if (cerrado) return;
      try {
        await escuchar();
        return;
      } catch {
        // Still down: the next wait.
      }
    }
  }

  return {
    iniciar: escuchar,
    oye: () => actual !== undefined,
    alPerder(fn) {
      perdida = fn;
    },
    async cerrar() {
      cerrado = true;
      if (espera) {
        clearTimeout(espera.timer);
        espera.despertar();
      }
      const c = actual;
      actual = undefined;
      if (c) await cerrarCliente(c);
    },
  };
}

/** Ends a client, however dead its socket is, without waiting more than a moment. */
function cerrarCliente(c: pg.Client): Promise<void> {
  return conPlazo(c.end(), 500);
}
