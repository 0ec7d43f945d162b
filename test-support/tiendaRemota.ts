// The remote store through the app's own client against a test file's local backend: opening
// stores as the app makes them (with a log of what each sends), waiting for a state, and
// studios made through the procedures.
import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { type Store, type TiendaViva } from '@/store/contrato';
import { crearCliente } from '@/store/remoto/cliente';
import { crearRemotoStore, type OpcionesRemoto } from '@/store/remoto/remotoStore';
import { SITIO, cuentaConfirmada, emailNuevo, red, unirsePorEnlace, type Backend } from './backend';

export const CLAVE = 'clave-segura-1';

export interface Llamada {
  ruta: string;
  /** The address's query, filters included. */
  consulta: string;
  metodo: string;
  cuerpo: Record<string, unknown> | undefined;
}

export interface Abierto {
  tienda: TiendaViva;
  cliente: SupabaseClient;
  llamadas: Llamada[];
  diagnostico: jest.Mock;
  s: () => Store;
}

export const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function esperar(t: TiendaViva, cumple: (s: Store) => boolean, ms = 8000): Promise<Store> {
  return new Promise((resolve, reject) => {
    let baja = () => {};
    const timer = setTimeout(() => {
      baja();
      reject(new Error(`la tienda no llegó al estado esperado: ${resumen(t.getSnapshot())}`));
    }, ms);
    const ver = () => {
      if (!cumple(t.getSnapshot())) return;
      baja();
      clearTimeout(timer);
      resolve(t.getSnapshot());
    };
    baja = t.subscribe(ver);
    ver();
  });
}

function resumen(s: Store): string {
  const { listo, sesion, cuenta, reservas, bloqueos, lotes, conexion } = s;
  return JSON.stringify({
    listo,
    sesion,
    cuenta,
    conexion,
    reservas: reservas.length,
    bloqueos,
    lotes,
  });
}

export const rpcs = (a: Abierto, nombre: string) =>
  a.llamadas.filter((l) => l.ruta === `/rest/v1/rpc/${nombre}`);

export async function canalUnido(c: SupabaseClient) {
  for (let i = 0; i < 80; i++) {
    if (c.getChannels().some((ch) => ch.state === 'joined')) return;
    await pausa(50);
  }
  throw new Error('el canal no se unió');
}

/** Helpers bound to the file's backend; stores opened here are discarded after each test. */
export function tiendasRemotas(b: Backend) {
  const abiertos: Abierto[] = [];
  let serie = 0;

  afterEach(async () => {
    for (const a of abiertos.splice(0)) {
      a.tienda.descartar();
      await a.cliente.removeAllChannels();
      await a.cliente.auth.stopAutoRefresh();
    }
  });

  /** A store on a client made as the app makes it, with a log of what it sends. */
  function abrir(
    cliente?: SupabaseClient,
    llamadas: Llamada[] = [],
    extra: Partial<OpcionesRemoto> = {},
  ): Abierto {
    const porRed = red();
    cliente ??= crearCliente(b.url, b.clave, {
      auth: { storageKey: `sesion-${process.pid}-${++serie}` },
      realtime: { transport: WebSocket as never },
      global: {
        fetch: (entrada, init) => {
          const url = new URL(entrada instanceof Request ? entrada.url : String(entrada));
          const cuerpo = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
          llamadas.push({
            ruta: url.pathname,
            consulta: url.search,
            metodo: init?.method ?? 'GET',
            cuerpo,
          });
          return porRed(entrada, init);
        },
      },
    });
    const diagnostico = jest.fn();
    const tienda = crearRemotoStore({
      cliente,
      urlWeb: SITIO,
      backend: { url: b.url, clave: b.clave, fetch: porRed },
      diagnostico,
      sesionDelEnlace: () => null,
      ciclo: () => () => {},
      ...extra,
    });
    const abierto = { tienda, cliente, llamadas, diagnostico, s: () => tienda.getSnapshot() };
    abiertos.push(abierto);
    return abierto;
  }

  async function cuenta(nombre: string) {
    const email = emailNuevo(nombre.toLowerCase());
    return { email, ...(await cuentaConfirmada(b, email, CLAVE)) };
  }

  async function local(nombre: string) {
    const dueno = await cuenta(`dueno.${nombre}`);
    const r = await dueno.cliente.rpc('crear_local', { p_nombre: nombre });
    if (r.error) throw new Error(r.error.message);
    return { id: r.data as string, nombre, dueno };
  }

  type Local = Awaited<ReturnType<typeof local>>;

  async function invitar(l: Local, email: string) {
    const r = await l.dueno.cliente.rpc('invitar_profesional', {
      p_local: l.id,
      p_nombre: 'Tomás Herrera',
      p_rubro: 'Barbero',
      p_email: email,
    });
    if (r.error) throw new Error(r.error.message);
  }

  async function profesionalDe(l: Local, userId: string): Promise<string> {
    const [fila] = await b.base.sql<{ profesional_id: string }>(
      'select profesional_id from miembros where user_id = $1 and local_id = $2',
      [userId, l.id],
    );
    return fila.profesional_id;
  }

  async function cargar(l: Local, profesional: string, cantidad: number) {
    const r = await l.dueno.cliente.rpc('cargar_creditos', {
      p_profesional: profesional,
      p_cantidad: cantidad,
      p_nota: null,
    });
    if (r.error) throw new Error(r.error.message);
  }

  /** Claims by the e-mail link, then signs the account's client in again. */
  async function unirse(quien: { email: string; cliente: SupabaseClient }) {
    await unirsePorEnlace(b, quien.email);
    const r = await quien.cliente.auth.signInWithPassword({ email: quien.email, password: CLAVE });
    if (r.error) throw r.error;
  }

  /** A studio with one professional who has claimed the invitation and holds credits. */
  async function localConPro(nombre: string) {
    const l = await local(nombre);
    const pro = await cuenta(`pro.${nombre}`);
    await invitar(l, pro.email);
    await unirse(pro);
    const proId = await profesionalDe(l, pro.id);
    await cargar(l, proId, 20);
    return { ...l, pro, proId };
  }

  async function entrar(email: string, a: Abierto = abrir()): Promise<Abierto> {
    await esperar(a.tienda, (s) => s.listo);
    const r = await a.s().ingresar(email, CLAVE);
    expect(r).toEqual({ ok: true });
    await esperar(a.tienda, (s) => s.listo && s.cuenta !== null);
    return a;
  }

  return { abrir, cuenta, local, invitar, unirse, profesionalDe, cargar, localConPro, entrar };
}
