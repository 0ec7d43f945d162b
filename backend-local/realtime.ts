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

import type { Bd } from './bd';
import type { Claves } from './claves';
import { claveDeApi } from './acceso';
import { crearCanales, type Conexion } from './realtimeCanales';
import { crearColumnas } from './realtimeColumnas';
import { crearEntrega } from './realtimeEntrega';
import type { Cambio } from './realtimeSuscripciones';

export type { Cambio } from './realtimeSuscripciones';

export interface OpcionesRealtime {
  bd: Bd;
  claves: Claves;
  /** Its own connection, for LISTEN. */
  conexion: pg.ClientConfig;
  /** Called after each change has been handed out (the benchmark times it). */
  alEntregar?: (cambio: Cambio) => void;
}

export function crearRealtime(o: OpcionesRealtime) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1_000_000 });
  const conexiones = new Set<Conexion>();
  const columnasDe = crearColumnas(o.bd);
  const mensaje = crearCanales({ claves: o.claves, columnasDe });
  const repartir = crearEntrega({ bd: o.bd, columnasDe });
  let escucha: pg.Client | undefined;
  let cola: Promise<void> = Promise.resolve();

  /** A notification's change; one too big for NOTIFY waits in a table, taken once. */
  async function recibir(texto: string): Promise<void> {
    let cambio = JSON.parse(texto) as Cambio | { grande: number };
    if ('grande' in cambio) {
      const { rows } = await o.bd.pool.query<{ cambio: Cambio }>(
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
    async iniciar(): Promise<void> {
      escucha = new pg.Client(o.conexion);
      escucha.on('error', () => undefined);
      await escucha.connect();
      escucha.on('notification', (n) => {
        if (n.channel !== 'backend_local_cambios' || !n.payload) return;
        const texto = n.payload;
        // One at a time, so every subscriber sees a table's changes in commit order.
        cola = cola.then(() => recibir(texto)).catch((e) => console.error('change feed:', e));
      });
      await escucha.query('listen backend_local_cambios');
    },

    async upgrade(req: IncomingMessage, socket: Duplex, cabeza: Buffer, url: URL): Promise<void> {
      const clave = await claveDeApi(o.claves, req, url);
      if (!clave.ok) {
        socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
        return;
      }
      const claims = clave.claims;
      wss.handleUpgrade(req, socket, cabeza, (ws) => {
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
    cortar(): void {
      for (const con of conexiones) con.ws.terminate();
      conexiones.clear();
    },

    async cerrar(): Promise<void> {
      for (const con of conexiones) con.ws.terminate();
      conexiones.clear();
      wss.close();
      await cola;
      await escucha?.end().catch(() => undefined);
    },
  };
}
