// /realtime/v1/websocket: the change feed in the protocol realtime-js 2.0.0 speaks (JSON
// frames [join_ref, ref, topic, event, payload]). Changes come from the triggers of
// servicio.sql over LISTEN/NOTIFY and are handed out as the hosted service decides: an
// insert or update to a subscriber whose filter matches the new row and who may read it
// under RLS with their own claims; a delete, unchecked, to one whose filter matches the old
// row as the replica identity gave it, carrying only the key.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import pg from 'pg';
import { WebSocketServer, type WebSocket } from 'ws';

import { comillas, type Bd } from './bd';
import type { Claims, Claves } from './claves';
import { claveDeApi } from './acceso';

type Evento = '*' | 'INSERT' | 'UPDATE' | 'DELETE';

interface Filtro {
  columna: string;
  op: 'eq' | 'neq' | 'in' | 'is';
  valores: (string | null | boolean)[];
}

interface Suscripcion {
  id: number;
  pedido: { event: Evento; schema: string; table?: string; filter?: string };
  filtro?: Filtro;
}

interface Canal {
  topic: string;
  joinRef: string | null;
  claims: Claims;
  subs: Suscripcion[];
}

interface Conexion {
  ws: WebSocket;
  canales: Map<string, Canal>;
  claims: Claims;
}

/** What a trigger sends: the new row whole, the old one as the replica identity gives it. */
export interface Cambio {
  schema: string;
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  pk: string[];
  rls: boolean;
  commit_timestamp: string;
}

type Marco = [string | null, string | null, string, string, unknown];

class Rechazo extends Error {}

/** A feed filter: `col=eq.v`, `col=neq.v`, `col=in.(a,b)` or `col=is.null|true|false`. */
export function leerFiltro(texto: string, columnas: Set<string>): Filtro {
  const m = texto.match(/^([^=]+)=(eq|neq|in|is)\.(.*)$/s);
  if (!m) throw new Rechazo(`filtro no admitido: ${texto} (solo eq, neq, in e is)`);
  const [, columna, op, valor] = m;
  if (!columnas.has(columna)) throw new Rechazo(`la columna ${columna} no existe`);
  if (op === 'is') {
    const v = { null: null, true: true, false: false }[valor];
    if (v === undefined) throw new Rechazo(`filtro no admitido: ${texto}`);
    return { columna, op, valores: [v] };
  }
  if (op === 'in') {
    const lista = valor.match(/^\((.*)\)$/s);
    if (!lista) throw new Rechazo(`filtro no admitido: ${texto}`);
    return {
      columna,
      op,
      valores: lista[1].split(',').map((v) => v.trim().replace(/^"(.*)"$/, '$1')),
    };
  }
  return { columna, op: op as 'eq' | 'neq', valores: [valor] };
}

function comoTexto(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** Whether a row, as far as the change carries it, passes a filter. */
export function pasaFiltro(
  filtro: Filtro | undefined,
  fila: Record<string, unknown> | null,
): boolean {
  if (!filtro) return true;
  if (!fila || !(filtro.columna in fila)) return false;
  const v = fila[filtro.columna];
  switch (filtro.op) {
    case 'is':
      return filtro.valores[0] === null ? v === null : v === filtro.valores[0];
    case 'eq':
      return v !== null && comoTexto(v) === filtro.valores[0];
    case 'neq':
      return v !== null && comoTexto(v) !== filtro.valores[0];
    case 'in':
      return v !== null && filtro.valores.includes(comoTexto(v));
  }
}

function soloClave(fila: Record<string, unknown> | null, pk: string[]): Record<string, unknown> {
  const r: Record<string, unknown> = {};
  for (const k of pk) if (fila && k in fila) r[k] = fila[k];
  return r;
}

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
  const columnas = new Map<string, Promise<{ name: string; type: string }[]>>();
  let siguienteId = 1;
  let escucha: pg.Client | undefined;
  let cola: Promise<void> = Promise.resolve();

  function columnasDe(schema: string, table: string): Promise<{ name: string; type: string }[]> {
    const clave = `${schema}.${table}`;
    let r = columnas.get(clave);
    if (!r) {
      r = o.bd.pool
        .query<{ name: string; type: string }>(
          `select a.attname::text as name, t.typname::text as type
             from pg_attribute a
             join pg_class c on c.oid = a.attrelid
             join pg_namespace n on n.oid = c.relnamespace
             join pg_type t on t.oid = a.atttypid
            where n.nspname = $1 and c.relname = $2 and a.attnum > 0 and not a.attisdropped
            order by a.attnum`,
          [schema, table],
        )
        .then((res) => res.rows);
      columnas.set(clave, r);
      r.then((cols) => cols.length === 0 && columnas.delete(clave)).catch(() =>
        columnas.delete(clave),
      );
    }
    return r;
  }

  function enviar(ws: WebSocket, marco: Marco): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(marco));
  }

  function responder(ws: WebSocket, m: Marco, estado: 'ok' | 'error', respuesta: unknown): void {
    enviar(ws, [m[0], m[1], m[2], 'phx_reply', { status: estado, response: respuesta }]);
  }

  async function claimsDe(token: unknown): Promise<Claims> {
    if (typeof token !== 'string' || token === '') throw new Rechazo('falta el token');
    const v = await o.claves.verificar(token);
    if (!v.ok) throw new Rechazo(v.motivo === 'vencido' ? 'Token has expired' : 'Invalid token');
    return v.claims;
  }

  async function unirse(con: Conexion, m: Marco): Promise<void> {
    const [joinRef, , topic, , payload] = m;
    const p = (payload ?? {}) as {
      access_token?: string;
      config?: { postgres_changes?: Suscripcion['pedido'][] };
    };
    const claims = p.access_token ? await claimsDe(p.access_token) : con.claims;
    const subs: Suscripcion[] = [];
    for (const pedido of p.config?.postgres_changes ?? []) {
      if (!['*', 'INSERT', 'UPDATE', 'DELETE'].includes(pedido?.event)) {
        throw new Rechazo(`evento no admitido: ${String(pedido?.event)}`);
      }
      if (typeof pedido.schema !== 'string' || pedido.schema === '') {
        throw new Rechazo('falta el esquema');
      }
      let filtro: Filtro | undefined;
      if (pedido.table && pedido.table !== '*') {
        const cols = await columnasDe(pedido.schema, pedido.table);
        if (cols.length === 0)
          throw new Rechazo(`la tabla ${pedido.schema}.${pedido.table} no existe`);
        if (pedido.filter) filtro = leerFiltro(pedido.filter, new Set(cols.map((c) => c.name)));
      } else if (pedido.filter) {
        throw new Rechazo('un filtro necesita una tabla');
      }
      subs.push({ id: siguienteId++, pedido, filtro });
    }
    con.canales.set(topic, { topic, joinRef, claims, subs });
    responder(con.ws, m, 'ok', {
      postgres_changes: subs.map((s) => ({ ...s.pedido, id: s.id })),
    });
    if (subs.length) {
      enviar(con.ws, [
        joinRef,
        null,
        topic,
        'system',
        {
          status: 'ok',
          message: 'Subscribed to PostgreSQL',
          extension: 'postgres_changes',
          channel: topic.replace(/^realtime:/, ''),
        },
      ]);
    }
  }

  function cerrarCanal(con: Conexion, canal: Canal, motivo: string): void {
    con.canales.delete(canal.topic);
    enviar(con.ws, [
      canal.joinRef,
      null,
      canal.topic,
      'system',
      { status: 'error', message: motivo, extension: 'system', channel: canal.topic },
    ]);
    enviar(con.ws, [canal.joinRef, null, canal.topic, 'phx_close', {}]);
  }

  async function mensaje(con: Conexion, texto: string): Promise<void> {
    let m: Marco;
    try {
      m = JSON.parse(texto) as Marco;
      if (!Array.isArray(m) || m.length !== 5 || typeof m[2] !== 'string') throw new Error();
    } catch {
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
        const canal = con.canales.get(topic);
        const token = (payload as { access_token?: string } | null)?.access_token;
        if (!canal) return;
        try {
          canal.claims = await claimsDe(token);
        } catch (e) {
          cerrarCanal(con, canal, (e as Error).message);
        }
      } else {
        responder(con.ws, m, 'error', {
          reason: `El backend local no implementa ${evento}: solo cambios de la base (postgres_changes).`,
        });
      }
    } catch (e) {
      if (!(e instanceof Rechazo)) throw e;
      responder(con.ws, m, 'error', { reason: e.message });
    }
  }

  /** Whether these claims may read the changed row now, under its table's row policies. */
  function puedeLeer(claims: Claims, cambio: Cambio): Promise<boolean> {
    if (claims.role === 'service_role' || !cambio.rls) return Promise.resolve(true);
    if (cambio.pk.length === 0 || !cambio.record) return Promise.resolve(false);
    const donde = cambio.pk.map((k, i) => `${comillas(k)} = $${i + 1}`).join(' and ');
    const sql = `select exists (select 1 from ${comillas(cambio.schema)}.${comillas(cambio.table)} where ${donde}) as si`;
    const valores = cambio.pk.map((k) => comoTexto(cambio.record![k]));
    return o.bd
      .comoLlamador(claims, (c) => c.query<{ si: boolean }>(sql, valores))
      .then((r) => r.rows[0].si)
      .catch(() => false);
  }

  async function repartir(cambio: Cambio): Promise<void> {
    const fila = cambio.type === 'DELETE' ? cambio.old_record : cambio.record;
    const destinos: { con: Conexion; canal: Canal; ids: number[] }[] = [];
    for (const con of conexiones) {
      for (const canal of con.canales.values()) {
        const ids = canal.subs
          .filter(
            (s) =>
              (s.pedido.schema === '*' || s.pedido.schema === cambio.schema) &&
              (!s.pedido.table || s.pedido.table === '*' || s.pedido.table === cambio.table) &&
              (s.pedido.event === '*' || s.pedido.event === cambio.type) &&
              pasaFiltro(s.filtro, fila),
          )
          .map((s) => s.id);
        if (ids.length) destinos.push({ con, canal, ids });
      }
    }
    if (destinos.length === 0) return;
    const cols = await columnasDe(cambio.schema, cambio.table);
    const data: Record<string, unknown> = {
      schema: cambio.schema,
      table: cambio.table,
      commit_timestamp: cambio.commit_timestamp,
      type: cambio.type,
      columns: cols,
      errors: null,
    };
    if (cambio.type !== 'DELETE') data.record = cambio.record;
    if (cambio.type !== 'INSERT') {
      // Under row security the old row shows only its key.
      data.old_record = cambio.rls ? soloClave(cambio.old_record, cambio.pk) : cambio.old_record;
    }
    const vistos = new Map<string, Promise<boolean>>();
    await Promise.all(
      destinos.map(async ({ con, canal, ids }) => {
        if (typeof canal.claims.exp === 'number' && canal.claims.exp * 1000 < Date.now()) {
          cerrarCanal(con, canal, 'Token has expired');
          return;
        }
        if (cambio.type !== 'DELETE') {
          // What a row policy sees may hang on how the session was proved, not only on whom.
          const clave = JSON.stringify([
            canal.claims.role,
            canal.claims.sub ?? null,
            canal.claims.amr ?? null,
          ]);
          if (!vistos.has(clave)) vistos.set(clave, puedeLeer(canal.claims, cambio));
          if (!(await vistos.get(clave))) return;
        }
        enviar(con.ws, [null, null, canal.topic, 'postgres_changes', { ids, data }]);
      }),
    );
  }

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
    await repartir(cambio);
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
