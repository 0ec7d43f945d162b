// A socket's channels: joining with the subscriptions asked for, leaving, a new access token
// for a channel, the heartbeat; each channel keeps the claims its changes are read with.
import type { WebSocket } from 'ws';

import type { Claims, Claves } from './claves';
import type { ColumnasDe } from './realtimeColumnas';
import {
  avisoSuscrito,
  avisosDeCierre,
  enviar,
  leerMarco,
  Rechazo,
  responder,
  type Marco,
} from './realtimeProtocolo';
import { conTabla, leerFiltro, leerPedido, type Suscripcion } from './realtimeSuscripciones';

export interface Canal {
  topic: string;
  joinRef: string | null;
  claims: Claims;
  subs: Suscripcion[];
}

export interface Conexion {
  ws: WebSocket;
  canales: Map<string, Canal>;
  /** The key's, for channels joined without a token of their own. */
  claims: Claims;
}

export function cerrarCanal(con: Conexion, canal: Canal, motivo: string): void {
  con.canales.delete(canal.topic);
  for (const m of avisosDeCierre(canal.joinRef, canal.topic, motivo)) enviar(con.ws, m);
}

interface OpcionesCanales {
  claves: Claves;
  columnasDe: ColumnasDe;
}

export function crearCanales(o: OpcionesCanales) {
  // Unique across the server, as the client tells its subscriptions apart by them.
  let siguienteId = 1;

  async function claimsDe(token: unknown): Promise<Claims> {
    if (typeof token !== 'string' || token === '') throw new Rechazo('falta el token');
    const v = await o.claves.verificar(token);
    if (!v.ok) throw new Rechazo(v.motivo === 'vencido' ? 'Token has expired' : 'Invalid token');
    return v.claims;
  }

  async function suscripcion(entrada: unknown): Promise<Suscripcion> {
    const pedido = leerPedido(entrada);
    let filtro: Suscripcion['filtro'];
    if (conTabla(pedido)) {
      const cols = await o.columnasDe(pedido.schema, pedido.table);
      if (cols.length === 0)
        throw new Rechazo(`la tabla ${pedido.schema}.${pedido.table} no existe`);
      if (pedido.filter) filtro = leerFiltro(pedido.filter, new Set(cols.map((c) => c.name)));
    }
    return { id: siguienteId++, pedido, filtro };
  }

  async function unirse(con: Conexion, m: Marco): Promise<void> {
    const [joinRef, , topic, , payload] = m;
    const p = (payload ?? {}) as {
      access_token?: string;
      config?: { postgres_changes?: unknown[] };
    };
    const claims = p.access_token ? await claimsDe(p.access_token) : con.claims;
    const subs: Suscripcion[] = [];
    for (const entrada of p.config?.postgres_changes ?? []) subs.push(await suscripcion(entrada));
    con.canales.set(topic, { topic, joinRef, claims, subs });
    responder(con.ws, m, 'ok', {
      postgres_changes: subs.map((s) => ({ ...s.pedido, id: s.id })),
    });
    if (subs.length) enviar(con.ws, avisoSuscrito(joinRef, topic));
  }

  /** A new token for a channel: its changes are read with it, or the channel closes. */
  async function renovar(con: Conexion, topic: string, payload: unknown): Promise<void> {
    const canal = con.canales.get(topic);
    const token = (payload as { access_token?: string } | null)?.access_token;
    if (!canal) return;
    try {
      canal.claims = await claimsDe(token);
    } catch (e) {
      cerrarCanal(con, canal, (e as Error).message);
    }
  }

  return async function mensaje(con: Conexion, texto: string): Promise<void> {
    const m = leerMarco(texto);
    if (!m) {
      con.ws.close(1003, 'marco inválido');
      return;
    }
    const [, , topic, evento, payload] = m;
    try {
      if (topic === 'phoenix' && evento === 'heartbeat') {
        responder(con.ws, m, 'ok', {});
      } else if (evento === 'phx_join') {
        await unirse(con, m);
      } else if (evento === 'phx_leave') {
        con.canales.delete(topic);
        responder(con.ws, m, 'ok', {});
      } else if (evento === 'access_token') {
        await renovar(con, topic, payload);
      } else {
        responder(con.ws, m, 'error', {
          reason: `El backend local no implementa ${evento}: solo cambios de la base (postgres_changes).`,
        });
      }
    } catch (e) {
      if (!(e instanceof Rechazo)) throw e;
      responder(con.ws, m, 'error', { reason: e.message });
    }
  };
}
