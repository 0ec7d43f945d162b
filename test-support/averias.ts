// What the fault tests of the local backend share: a burst of bookings that a fault can
// land in the middle of, waiting for a condition, raw requests, and a socket's first answer.
import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { enDias, red, type Backend } from './backend';
import { descuadres } from './cuadre';
import type { Base } from './postgres';

export const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls `cumple` every 50 ms until it holds; fails naming `que` after `ms`. */
export async function hasta(
  que: string,
  cumple: () => boolean | Promise<boolean>,
  ms = 10_000,
): Promise<number> {
  const t0 = performance.now();
  while (performance.now() - t0 < ms) {
    if (await Promise.resolve(cumple()).catch(() => false)) return performance.now() - t0;
    await pausa(50);
  }
  throw new Error(`no pasó en ${ms} ms: ${que}`);
}

/** Loads `veces` × 100 credits to the professional, as the owner does. */
export async function cargarCreditos(dueno: SupabaseClient, profesional: string, veces: number) {
  for (let i = 0; i < veces; i++) {
    const r = await dueno.rpc('cargar_creditos', {
      p_profesional: profesional,
      p_cantidad: 100,
      p_nota: null,
    });
    if (r.error) throw new Error(r.error.message);
  }
}

export interface Reservada {
  /** The booking's id when it was answered as made. */
  id?: string;
  /** The HTTP status, 0 when no answer came. */
  estado: number;
}

/**
 * `n` bookings at once on days 1..n ahead, each its own slot; `alResponder` hears each answer
 * as it comes (a fault can be timed to land after some of them).
 */
export function rafagaDeReservas(
  cliente: SupabaseClient,
  n: number,
  alResponder: (hechas: number) => void = () => {},
): Promise<Reservada[]> {
  let hechas = 0;
  return Promise.all(
    Array.from({ length: n }, async (_, i): Promise<Reservada> => {
      const r = await cliente
        .rpc('reservar', { p_puesto: 'sillon', p_fecha: enDias(i + 1), p_desde: 10, p_hasta: 14 })
        .then(
          (x) => ({ id: x.error ? undefined : (x.data as string), estado: x.status }),
          () => ({ estado: 0 }),
        );
      alResponder(++hechas);
      return r;
    }),
  );
}

/**
 * After a fault: every booking answered as made is there and confirmed, and nothing of the
 * studio is half-written (the shared ledger check). Returns how many bookings it holds.
 */
export async function enteroTrasFalla(base: Base, local: string, hechas: Reservada[]) {
  const ids = hechas.flatMap((h) => (h.id ? [h.id] : []));
  const filas = await base.sql<{ id: string; estado: string }>(
    'select id, estado from reservas where local_id = $1',
    [local],
  );
  const estados = new Map(filas.map((f) => [f.id, f.estado]));
  expect(ids.filter((id) => estados.get(id) !== 'confirmada')).toEqual([]);
  expect(await descuadres(base, local)).toEqual([]);
  return filas.length;
}

export interface Cruda {
  estado: number;
  cuerpo: { message?: string; msg?: string; code?: string };
}

/** A request as any client sends it, the body read as JSON when it is. */
export async function pedir(
  b: Pick<Backend, 'url' | 'clave'>,
  metodo: string,
  ruta: string,
  cuerpo?: unknown,
  token?: string,
): Promise<Cruda> {
  const r = await red()(`${b.url}${ruta}`, {
    method: metodo,
    headers: {
      apikey: b.clave,
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  const texto = await r.text();
  try {
    return { estado: r.status, cuerpo: JSON.parse(texto) };
  } catch {
    return { estado: r.status, cuerpo: { message: texto } };
  }
}

/** How the feed's socket answers an opening: 101, or the status it was refused with. */
export function abrirSocket(
  b: Pick<Backend, 'url' | 'clave'>,
): Promise<{ estado: number; texto: string }> {
  const dir = `${b.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${b.clave}&vsn=2.0.0`;
  return new Promise((resolve) => {
    const ws = new WebSocket(dir);
    ws.on('open', () => {
      ws.terminate();
      resolve({ estado: 101, texto: '' });
    });
    ws.on('unexpected-response', (_req, res) => {
      let texto = '';
      res.on('data', (d: Buffer) => (texto += d));
      res.on('end', () => resolve({ estado: res.statusCode ?? 0, texto }));
    });
    ws.on('error', () => resolve({ estado: 0, texto: '' }));
  });
}

/** A channel on a studio's blocks, with what it was told and each state it went through. */
export function seguirBloqueos(cliente: SupabaseClient, local: string) {
  const estados: string[] = [];
  const cambios: unknown[] = [];
  const canal = cliente
    .channel(`averias-${local}-${Math.random()}`)
    .on(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'bloqueos', filter: `local_id=eq.${local}` },
      (c) => cambios.push(c),
    )
    .subscribe((e) => estados.push(e));
  return {
    estados,
    cambios,
    /** How many times it has been (re)subscribed. */
    unido: () => estados.filter((e) => e === 'SUBSCRIBED').length,
    cerrar: () => cliente.removeChannel(canal),
  };
}

/** A block written straight into the database, so only the feed can tell a client of it. */
export async function bloqueoDirecto(base: Base, local: string, dias: number): Promise<string> {
  const [f] = await base.sql<{ id: string }>(
    `insert into bloqueos (local_id, puesto_id, fecha, desde, hasta, motivo)
     values ($1, 'sillon', $2, 8, 9, 'avería') returning id`,
    [local, enDias(dias)],
  );
  return f.id;
}
