// The local backend for a test file: its own server process on a free port over a copy of
// the template database, and supabase-js clients made as the app makes them.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { parse, stringify } from 'smol-toml';
import WebSocket from 'ws';

import { CONFIG_TOML } from '../backend-local/ajustes';

import { Cluster, type Base } from './postgres';

const SERVIDOR = path.resolve(__dirname, '..', 'backend-local', 'servidor.ts');

declare global {
  // Kept by test-support/entorno-backend.js: the preset's global fetch is a device stand-in.
  var fetchDeNode: typeof fetch;
}

/** Node's fetch; a test file needs `@jest-environment ./test-support/entorno-backend.js`. */
export function red(): typeof fetch {
  if (!globalThis.fetchDeNode) {
    throw new Error('Este archivo necesita @jest-environment ./test-support/entorno-backend.js');
  }
  return globalThis.fetchDeNode;
}

/** The app's address in supabase/config.toml, where the e-mail links lead. */
export const SITIO = 'https://tarsel.example/app';

export interface Mail {
  to: string;
  type: 'signup' | 'recovery' | 'magiclink';
  link: string;
  sentAt: string;
}

export interface Backend {
  url: string;
  clave: string;
  secreto: string;
  base: Base;
  cliente(): SupabaseClient;
  mails(para?: string): Promise<Mail[]>;
  /**
   * The next `veces` calls of procedure `rpc` that succeed commit and then lose their answer:
   * the connection drops and the client sees a network failure. A failed call does not count.
   */
  cortarTrasCommit(rpc: string, veces?: number): Promise<void>;
  /**
   * The backend goes down: its port closes, every HTTP and WebSocket connection drops, calls
   * meet a refused connection. The data stay; the feed's database side keeps running.
   */
  caer(): Promise<void>;
  /** Back up on the same port and data; clients reconnect by themselves. */
  levantar(): Promise<void>;
}

/** Tables of config.toml to merge over the project's own, key by key. */
export type CambiosConfig = Record<string, unknown>;

function fusionar(base: Record<string, unknown>, cambios: CambiosConfig): Record<string, unknown> {
  const r = { ...base };
  for (const [k, v] of Object.entries(cambios)) {
    const previo = r[k];
    r[k] =
      v && typeof v === 'object' && !Array.isArray(v) && previo && typeof previo === 'object'
        ? fusionar(previo as Record<string, unknown>, v as CambiosConfig)
        : v;
  }
  return r;
}

/** supabase/config.toml with `cambios` merged over it, as TOML text. */
export function configCon(cambios: CambiosConfig): string {
  return stringify(fusionar(parse(readFileSync(CONFIG_TOML, 'utf8')), cambios));
}

function iniciarProceso(
  env: Record<string, string>,
): Promise<{ hijo: ChildProcess; url: string; clave: string; control: string }> {
  const hijo = spawn(process.execPath, ['--import', 'tsx', SERVIDOR], {
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let salida = '';
    let errores = '';
    hijo.stderr!.on('data', (d) => (errores += d));
    hijo.on('exit', (c) => reject(new Error(`el backend terminó (${c}): ${errores}`)));
    hijo.stdout!.on('data', (d) => {
      salida += d;
      const url = salida.match(/^EXPO_PUBLIC_SUPABASE_URL=(\S+)$/m);
      const clave = salida.match(/^EXPO_PUBLIC_SUPABASE_KEY=(\S+)$/m);
      const control = salida.match(/^TARSEL_CONTROL=(\S+)$/m);
      if (url && clave && control) {
        resolve({ hijo, url: url[1], clave: clave[1], control: control[1] });
      }
    });
  });
}

/**
 * The suites sign up and in many accounts from one address, far past the hosted limits a
 * backend applies when config.toml sets none: each backend gets room unless its test sets a
 * limit itself.
 */
export const HOLGURA = {
  email_sent: 1_000_000,
  sign_in_sign_ups: 1_000_000,
  token_refresh: 1_000_000,
  token_verifications: 1_000_000,
};

function conHolgura(config: CambiosConfig): CambiosConfig {
  return fusionar({ auth: { rate_limit: HOLGURA } }, config);
}

export interface OpcionesBackend {
  /** Settings other than config.toml's, merged over it (`{ auth: { enable_signup: false } }`). */
  config?: CambiosConfig;
}

/**
 * Starts a backend before the tests of the file (or of the describe block it is called in)
 * and stops it after them. Its faults and its down-and-up control are on.
 */
export function usarBackend(opciones: OpcionesBackend = {}): Backend {
  const secreto = randomBytes(32).toString('base64url');
  const clientes: SupabaseClient[] = [];
  let hijo: ChildProcess | undefined;
  let cluster: Cluster;
  let control = '';
  let carpeta: string | undefined;
  const ctx = { secreto } as Backend;
  const ordenar = async (ruta: string, cuerpo?: unknown) => {
    const r = await red()(`${control}${ruta}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    });
    if (r.status !== 204) throw new Error(`control ${ruta}: ${r.status} ${await r.text()}`);
  };
  ctx.cortarTrasCommit = (rpc, veces = 1) => ordenar('/cortar-tras-commit', { rpc, veces });
  ctx.caer = () => ordenar('/caer');
  ctx.levantar = () => ordenar('/levantar');
  ctx.cliente = () => {
    const c = createClient(ctx.url, ctx.clave, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
      global: { fetch: red() },
    });
    clientes.push(c);
    return c;
  };
  ctx.mails = async (para) => {
    const todos = (await (await red()(`${ctx.url}/outbox.json`)).json()) as Mail[];
    return para ? todos.filter((m) => m.to === para) : todos;
  };
  beforeAll(async () => {
    cluster = Cluster.deJest();
    ctx.base = await cluster.nuevaBase();
    const env: Record<string, string> = {
      TARSEL_PG_URL: `postgres://postgres:${cluster.clave}@127.0.0.1:${cluster.puerto}/${ctx.base.nombre}`,
      TARSEL_JWT_SECRETO: secreto,
      TARSEL_CON_PADRE: '1',
      TARSEL_FALLAS: '1',
      PORT: '0',
    };
    carpeta = mkdtempSync(path.join(tmpdir(), 'tarsel-config-'));
    env.TARSEL_CONFIG = path.join(carpeta, 'config.toml');
    writeFileSync(env.TARSEL_CONFIG, configCon(conHolgura(opciones.config ?? {})));
    const p = await iniciarProceso(env);
    hijo = p.hijo;
    ctx.url = p.url;
    ctx.clave = p.clave;
    control = p.control;
  }, 60_000);
  afterAll(async () => {
    await Promise.all(clientes.map((c) => c.removeAllChannels()));
    if (hijo && hijo.exitCode === null) {
      await new Promise<void>((resolve) => {
        hijo!.removeAllListeners('exit');
        hijo!.on('exit', () => resolve());
        hijo!.stdin!.end();
      });
    }
    if (ctx.base) await cluster.borrar(ctx.base);
    if (carpeta) rmSync(carpeta, { recursive: true, force: true });
  }, 60_000);
  return ctx;
}

/** An HS256 token signed with `secreto`: the project's own, or a forger's. */
export function firmarToken(claims: Record<string, unknown>, secreto: string): string {
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const cuerpo = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}`;
  return `${cuerpo}.${createHmac('sha256', secreto).update(cuerpo).digest('base64url')}`;
}

/** Where a link of the outbox leads, and the parameters in that address's fragment. */
export async function seguirEnlace(
  link: string,
): Promise<{ destino: string; fragmento: URLSearchParams }> {
  const r = await red()(link, { redirect: 'manual' });
  const destino = r.headers.get('location') ?? '';
  return {
    destino: destino.split('#')[0],
    fragmento: new URLSearchParams(destino.split('#')[1] ?? ''),
  };
}

let serie = 0;

/** A fresh address for this file's accounts. */
export function emailNuevo(nombre: string): string {
  return `${nombre}.${process.pid}.${++serie}@tarsel.test`;
}

/** Signs up, confirms through the outbox as a person would, and signs in. */
export async function cuentaConfirmada(
  b: Backend,
  email: string,
  clave = 'clave-segura-1',
): Promise<{ cliente: SupabaseClient; id: string }> {
  const cliente = b.cliente();
  const alta = await cliente.auth.signUp({ email, password: clave });
  if (alta.error) throw alta.error;
  const [mail] = await b.mails(email);
  await seguirEnlace(mail.link);
  const entrada = await cliente.auth.signInWithPassword({ email, password: clave });
  if (entrada.error) throw entrada.error;
  return { cliente, id: entrada.data.user.id };
}

/**
 * A client in the session the newest one-time e-mail link for `email` opens, as the person
 * opening it gets: asked for now, unless the outbox holds it already (the invitation's).
 */
export async function clienteDelEnlace(
  b: Backend,
  email: string,
  pedir = true,
): Promise<SupabaseClient> {
  if (pedir) {
    const pedido = await b.cliente().auth.signInWithOtp({ email });
    if (pedido.error) throw pedido.error;
  }
  const [mail] = await b.mails(email);
  if (!mail) throw new Error(`no hay mail para ${email}`);
  const { fragmento } = await seguirEnlace(mail.link);
  const enlace = b.cliente();
  const s = await enlace.auth.setSession({
    access_token: fragmento.get('access_token') ?? '',
    refresh_token: fragmento.get('refresh_token') ?? '',
  });
  if (s.error) throw s.error;
  return enlace;
}

/**
 * Joins the studios that invited `email` as the invitee does: the e-mail link's session
 * claims. The account's sessions opened before count no more: sign them in again.
 */
export async function unirsePorEnlace(
  b: Backend,
  email: string,
  pedir = true,
): Promise<SupabaseClient> {
  const enlace = await clienteDelEnlace(b, email, pedir);
  const r = await enlace.rpc('reclamar_invitaciones');
  if (r.error) throw new Error(r.error.message);
  // A password session counts from the second after the claim (the app waits that second):
  // the set-up takes the claim as made a second earlier instead.
  await b.base.sql(
    "update cuentas_probadas set desde = desde - interval '1 second' where user_id = (select id from auth.users where lower(email) = lower($1))",
    [email],
  );
  return enlace;
}

export interface LocalRemoto {
  id: string;
  dueno: SupabaseClient;
  pro: SupabaseClient;
  /** The professional's id in the studio. */
  proId: string;
}

/** A studio made through the procedures: its owner, and one professional invited and claimed. */
export async function montarLocalRemoto(b: Backend, nombre: string): Promise<LocalRemoto> {
  const { cliente: dueno } = await cuentaConfirmada(b, emailNuevo(`dueno.${nombre}`));
  const local = await dueno.rpc('crear_local', { p_nombre: `Tarsel ${nombre}` });
  if (local.error) throw new Error(local.error.message);
  const email = emailNuevo(`pro.${nombre}`);
  const inv = await dueno.rpc('invitar_profesional', {
    p_local: local.data,
    p_nombre: 'Tomás Herrera',
    p_rubro: 'Barbero',
    p_email: email,
  });
  if (inv.error) throw new Error(inv.error.message);
  const { cliente: pro, id } = await cuentaConfirmada(b, email);
  await unirsePorEnlace(b, email);
  const entrada = await pro.auth.signInWithPassword({ email, password: 'clave-segura-1' });
  if (entrada.error) throw entrada.error;
  const [fila] = await b.base.sql<{ profesional_id: string }>(
    'select profesional_id from miembros where user_id = $1',
    [id],
  );
  return { id: local.data as string, dueno, pro, proId: fila.profesional_id };
}

/** A date key `dias` days from today, in the studio's zone (Buenos Aires). */
export function enDias(dias: number): string {
  return new Date(Date.now() - 3 * 3_600_000 + dias * 86_400_000).toISOString().slice(0, 10);
}
