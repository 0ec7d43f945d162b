// A socket's channels: joining with the subscriptions asked for, leaving, a new access token
// for a channel, the heartbeat; each channel keeps the claims its changes are read with.
// As on the hosted service a socket holds at most 100 channels, a subscription names only
// what the publication holds, and a filter only a column the channel's role may read: a
// table kept out of the feed is refused alike whether it exists or not.
import type { WebSocket } from 'ws';

import type { Claims, Claves } from './claves';
import type { Legibles, Publicadas, Tabla } from './realtimeColumnas';
import {
  avisoSuscrito,
  avisosDeCierre,
  enviar,
  leerMarco,
  Rechazo,
  responder,
  type Marco,
} from './realtimeProtocolo';
import {
  conTabla,
  leerFiltro,
  leerPedido,
  type Pedido,
  type Suscripcion,
} from './realtimeSuscripciones';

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
  publicadas: Publicadas;
  legibles: Legibles;
}

/** The hosted service's default for one client. */
export const MAX_CANALES = 100;

/** The hosted refusal, word for word: clients tell it by its code. */
export const DEMASIADOS_CANALES = 'ChannelRateLimitReached: Too many channels';

/** Whether the publication holds the table asked for, or any table of the schema asked for. */
export function alcanza(pedido: Pedido, publicadas: Tabla[]): boolean {
  return publicadas.some(
    (t) =>
      (pedido.schema === '*' || pedido.schema === t.schema) &&
      (!conTabla(pedido) || pedido.table === t.table),
  );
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

  async function suscripcion(
    entrada: unknown,
    rol: string,
    publicadas: Tabla[],
  ): Promise<Suscripcion> {
    const pedido = leerPedido(entrada);
    if (!alcanza(pedido, publicadas)) {
      const que = `${pedido.schema}.${conTabla(pedido) ? pedido.table : '*'}`;
      throw new Rechazo(
        `no hay cambios de ${que} que seguir: la publicación supabase_realtime no los incluye`,
      );
    }
    let filtro: Suscripcion['filtro'];
    if (conTabla(pedido) && pedido.filter) {
      filtro = leerFiltro(pedido.filter, await o.legibles(rol, pedido.schema, pedido.table));
    }
    return { id: siguienteId++, pedido, filtro };
  }

  // Topics whose join is still reading the catalog: a burst of joins is answered out of
  // order, and each takes its room before its first wait or the burst would all fit.
  const uniendo = new WeakMap<Conexion, Set<string>>();

  async function unirse(con: Conexion, m: Marco): Promise<void> {
    const topic = m[2];
    const enCurso = uniendo.get(con) ?? new Set<string>();
    uniendo.set(con, enCurso);
    // A topic joined again replaces its channel, and so takes no room of its own.
    if (!con.canales.has(topic) && !enCurso.has(topic)) {
      let ocupados = con.canales.size;
      for (const t of enCurso) if (!con.canales.has(t)) ocupados++;
      if (ocupados >= MAX_CANALES) throw new Rechazo(DEMASIADOS_CANALES);
    }
    enCurso.add(topic);
    try {
      await unirseYa(con, m);
    } finally {
      enCurso.delete(topic);
    }
  }

  async function unirseYa(con: Conexion, m: Marco): Promise<void> {
    const [joinRef, , topic, , payload] = m;
    const p = (payload ?? {}) as {
      access_token?: string;
      config?: { postgres_changes?: unknown[] };
    };
    const claims = p.access_token ? await claimsDe(p.access_token) : con.claims;
    const pedidos = p.config?.postgres_changes ?? [];
    const publicadas = pedidos.length ? await o.publicadas() : [];
    const subs: Suscripcion[] = [];
    for (const entrada of pedidos) subs.push(await suscripcion(entrada, claims.role, publicadas));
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
