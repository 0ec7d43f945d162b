// npm run remoto: remote mode on this machine. Starts the local backend with its e-mail
// links leading to the local app, builds the web export pointing at it (the app under
// /app, as the shipped build), serves it, and prints where to go. Ctrl-C (or any signal) stops
// it all; `-- --reset` starts the backend's data afresh. PORT moves the app (8081 by default),
// PUERTO_BACKEND the backend (config.toml's, 54321); a busy one stops it before anything starts.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { leerAjustes } from '../backend-local/ajustes';
import { exigirLibre, puertoDe } from './puerto';

const RAIZ = path.resolve(__dirname, '..');
const PUERTO_WEB = puertoDe(process.env.PORT, 8081, 'PORT');
const PUERTO_BACKEND = puertoDe(process.env.PUERTO_BACKEND, leerAjustes().puerto, 'PUERTO_BACKEND');
const BASE = '/app';
const APP = `http://127.0.0.1:${PUERTO_WEB}${BASE}`;
const DIST = path.join(RAIZ, '.tmp', 'remoto', 'dist');

const hijos: ChildProcess[] = [];

// PORT is the web server's: the backend gets its own.
const entorno: NodeJS.ProcessEnv = { ...process.env };
delete entorno.PORT;
delete entorno.PUERTO_BACKEND;

function lanzar(cmd: string, args: string[], env: Record<string, string>): ChildProcess {
  const hijo = spawn(cmd, args, {
    cwd: RAIZ,
    env: { ...entorno, ...env },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  hijos.push(hijo);
  return hijo;
}

/** Starts the backend and waits for the build settings it prints. */
function backend(): Promise<Record<string, string>> {
  const args = ['--import', 'tsx', 'backend-local/servidor.ts'];
  if (process.argv.includes('--reset')) args.push('--reset');
  const hijo = lanzar(process.execPath, args, {
    TARSEL_SITE_URL: APP,
    TARSEL_CON_PADRE: '1',
    PORT: String(PUERTO_BACKEND),
  });
  return new Promise((resolve, reject) => {
    let salida = '';
    hijo.on('exit', (c) => reject(new Error(`el backend terminó (${c})`)));
    hijo.stdout!.on('data', (d) => {
      process.stdout.write(d);
      salida += d;
      const ajustes = Object.fromEntries(
        [...salida.matchAll(/^(EXPO_PUBLIC_[A-Z_]+)=(\S+)$/gm)].map((m) => [m[1], m[2]]),
      );
      if (Object.keys(ajustes).length === 3) resolve(ajustes);
    });
  });
}

function correr(cmd: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const hijo = spawn(cmd, args, { cwd: RAIZ, env: { ...entorno, ...env }, stdio: 'inherit' });
    hijos.push(hijo);
    hijo.on('exit', (c) => (c === 0 ? resolve() : reject(new Error(`${cmd} terminó con ${c}`))));
  });
}

let terminando = false;

/**
 * Stops every child: those tied to their standard input go when it closes (the backend stops
 * its database first), and a signal reaches each one too, so none is left holding a port.
 */
function terminar(codigo: number): void {
  if (terminando) return;
  terminando = true;
  const vivos = hijos.filter((h) => h.exitCode === null && h.signalCode === null);
  for (const h of vivos) {
    h.stdin?.end();
    h.kill('SIGTERM');
  }
  const fin = setTimeout(() => process.exit(codigo), 15_000);
  Promise.all(vivos.map((h) => new Promise((ok) => h.once('exit', ok)))).then(() => {
    clearTimeout(fin);
    process.exit(codigo);
  });
}

async function principal(): Promise<void> {
  // Both before the backend starts and the build (a minute or more) runs.
  await exigirLibre({
    puerto: PUERTO_WEB,
    host: '127.0.0.1',
    variable: 'PORT',
    comando: 'remoto',
    para: 'la app',
  });
  await exigirLibre({
    puerto: PUERTO_BACKEND,
    host: '127.0.0.1',
    variable: 'PUERTO_BACKEND',
    comando: 'remoto',
    para: 'el backend',
  });
  const ajustes = await backend();
  console.log('Backend local listo. Compilando la app web…');
  await correr('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'], {
    ...ajustes,
    TARSEL_BASE_WEB: BASE,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  });
  const web = lanzar(process.execPath, ['--import', 'tsx', 'scripts/serve-web.ts'], {
    DIST_DIR: DIST,
    PORT: String(PUERTO_WEB),
    BASE_WEB: BASE,
    TARSEL_CON_PADRE: '1',
  });
  web.on('exit', () => terminar(1));
  await new Promise<void>((resolve) => web.stdout!.once('data', () => resolve()));
  console.log(`\nLa app (puerto ${PUERTO_WEB}): ${APP}/`);
  console.log(
    `Los correos (altas y contraseñas; backend en el puerto ${PUERTO_BACKEND}): ` +
      `${ajustes.EXPO_PUBLIC_SUPABASE_URL}/outbox`,
  );
  console.log('Ctrl-C para terminar.');
}

for (const senal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(senal, () => terminar(0));
principal().catch((e) => {
  console.error((e as Error).message);
  terminar(1);
});
