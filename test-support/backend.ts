// The local backend for a test file: its own server process on a free port over a copy of
// the template database, and supabase-js clients made as the app makes them.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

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
  type: 'signup' | 'recovery';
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
}

function iniciarProceso(
  env: Record<string, string>,
): Promise<{ hijo: ChildProcess; url: string; clave: string }> {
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
      if (url && clave) resolve({ hijo, url: url[1], clave: clave[1] });
    });
  });
}

/** Starts a backend before the file's first test and stops it after its last. */
export function usarBackend(): Backend {
  const secreto = randomBytes(32).toString('base64url');
  const clientes: SupabaseClient[] = [];
  let hijo: ChildProcess | undefined;
  let cluster: Cluster;
  const ctx = { secreto } as Backend;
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
    const p = await iniciarProceso({
      TARSEL_PG_URL: `postgres://postgres:${cluster.clave}@127.0.0.1:${cluster.puerto}/${ctx.base.nombre}`,
      TARSEL_JWT_SECRETO: secreto,
      TARSEL_CON_PADRE: '1',
      PORT: '0',
    });
    hijo = p.hijo;
    ctx.url = p.url;
    ctx.clave = p.clave;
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
  const claim = await pro.rpc('reclamar_invitaciones');
  if (claim.error) throw new Error(claim.error.message);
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
