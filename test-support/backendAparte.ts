// The local backend on a database the test owns outside Jest's shared cluster (one it kills
// and brings back, or the backend's own cluster in a temp folder), as processes the test
// can kill: started as `npm run backend` starts it, with its faults' control on.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { red, type Backend, type Mail } from './backend';
import { Base } from './postgres';

const RAIZ = path.resolve(__dirname, '..');
const SERVIDOR = path.join(RAIZ, 'backend-local', 'servidor.ts');
const PG_APARTE = path.join(__dirname, 'pgAparte.ts');

export interface Proceso {
  hijo: ChildProcess;
  /** What it wrote to stderr so far. */
  errores(): string;
  /** Resolves with its exit code once it has ended. */
  fin: Promise<number | null>;
}

function lanzar(script: string, args: string[], env: Record<string, string> = {}): Proceso {
  const hijo = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: RAIZ,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let errores = '';
  hijo.stderr!.on('data', (d) => (errores += d));
  const fin = new Promise<number | null>((r) => hijo.on('exit', (c) => r(c)));
  return { hijo, errores: () => errores, fin };
}

/** Waits until the process prints what `buscar` finds, or fails if it ends first. */
function esperarSalida<T>(
  p: Proceso,
  buscar: (salida: string) => T | null,
  ms = 40_000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let salida = '';
    const plazo = setTimeout(() => reject(new Error(`no arrancó a tiempo: ${p.errores()}`)), ms);
    p.fin.then((c) => {
      clearTimeout(plazo);
      reject(new Error(`terminó (${c}): ${p.errores()}`));
    });
    p.hijo.stdout!.on('data', (d) => {
      salida += d;
      const hallado = buscar(salida);
      if (hallado !== null) {
        clearTimeout(plazo);
        resolve(hallado);
      }
    });
  });
}

/** Ends a process by its standard input (as its parent going away does) or, past `ms`, by force. */
export async function terminar(p: Proceso, ms = 10_000): Promise<number> {
  if (p.hijo.exitCode !== null || p.hijo.signalCode !== null) return 0;
  const t0 = performance.now();
  p.hijo.stdin!.end();
  const forzar = setTimeout(() => p.hijo.kill('SIGKILL'), ms);
  await p.fin;
  clearTimeout(forzar);
  return performance.now() - t0;
}

export function vive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export interface PgAparte {
  dir: string;
  puerto: number;
  clave: string;
  /** The postmaster's process id. */
  pid: number;
  proceso: Proceso;
}

/** A cluster of the test's own in `dir` on `puerto` (kept data: it can be brought back). */
export async function arrancarPg(dir: string, puerto: number): Promise<PgAparte> {
  const proceso = lanzar(PG_APARTE, [dir, String(puerto)]);
  const r = await esperarSalida(proceso, (s) => {
    const linea = s.split('\n').find((l) => l.startsWith('{'));
    return linea
      ? (JSON.parse(linea) as { puerto: number; clave: string; pid: number; error?: string })
      : null;
  });
  if (r.error) throw new Error(r.error);
  return { dir, puerto: r.puerto, clave: r.clave, pid: r.pid, proceso };
}

export interface BackendAparte extends Backend {
  proceso: Proceso;
}

/** Starts `servidor.ts` with `env` (and `args`); resolves once it serves. */
export async function arrancarBackend(
  env: Record<string, string>,
  args: string[] = [],
): Promise<{ proceso: Proceso; url: string; clave: string; control: string }> {
  const proceso = lanzar(SERVIDOR, args, {
    TARSEL_CON_PADRE: '1',
    TARSEL_FALLAS: '1',
    PORT: '0',
    ...env,
  });
  const r = await esperarSalida(proceso, (s) => {
    const url = s.match(/^EXPO_PUBLIC_SUPABASE_URL=(\S+)$/m);
    const clave = s.match(/^EXPO_PUBLIC_SUPABASE_KEY=(\S+)$/m);
    const control = s.match(/^TARSEL_CONTROL=(\S+)$/m);
    return url && clave && control ? { url: url[1], clave: clave[1], control: control[1] } : null;
  });
  return { proceso, ...r };
}

/** Runs `servidor.ts` with `env` and `args` to its end (a start that is refused). */
export async function correrBackend(
  env: Record<string, string>,
  args: string[] = [],
  ms = 30_000,
): Promise<{ codigo: number | null; errores: string }> {
  const p = lanzar(SERVIDOR, args, { PORT: '0', ...env });
  const forzar = setTimeout(() => p.hijo.kill('SIGKILL'), ms);
  const codigo = await p.fin;
  clearTimeout(forzar);
  return { codigo, errores: p.errores() };
}

/**
 * What the shared helpers (`cuentaConfirmada`, `montarLocalRemoto`…) need of a backend, over
 * a running process and the database it serves.
 */
export function comoBackend(
  p: { proceso: Proceso; url: string; clave: string; control: string },
  base: Base,
  secreto = '',
): BackendAparte {
  const clientes: SupabaseClient[] = [];
  const ordenar = async (ruta: string, cuerpo?: unknown) => {
    const r = await red()(`${p.control}${ruta}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    });
    if (r.status !== 204) throw new Error(`control ${ruta}: ${r.status} ${await r.text()}`);
  };
  return {
    url: p.url,
    clave: p.clave,
    secreto,
    base,
    proceso: p.proceso,
    cliente() {
      const c = createClient(p.url, p.clave, {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: WebSocket as never },
        global: { fetch: red() },
      });
      clientes.push(c);
      return c;
    },
    async mails(para?: string) {
      const todos = (await (await red()(`${p.url}/outbox.json`)).json()) as Mail[];
      return para ? todos.filter((m) => m.to === para) : todos;
    },
    cortarTrasCommit: (rpc, veces = 1) => ordenar('/cortar-tras-commit', { rpc, veces }),
    caer: () => ordenar('/caer'),
    levantar: () => ordenar('/levantar'),
  };
}

/** A temp folder, removed by `borrar`. */
export function carpeta(prefijo: string): { dir: string; borrar(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), prefijo));
  return { dir, borrar: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The database a backend's own cluster in `dir` serves, as its owner. */
export function baseDeCarpeta(dir: string): Base {
  const puerto = Number(
    readFileSync(path.join(dir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[3],
  );
  const clave = readFileSync(path.join(dir, 'clave-postgres'), 'utf8').trim();
  return new Base('tarsel', puerto, clave);
}

/** The postmaster of the cluster in `dir`, 0 when there is none. */
export function postmasterDe(dir: string): number {
  try {
    return Number(readFileSync(path.join(dir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[0]) || 0;
  } catch {
    return 0;
  }
}

export const secretoNuevo = () => randomBytes(32).toString('base64url');
